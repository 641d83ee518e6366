import { useState } from 'react';

import type { WebViewFailure } from './failure_recovery';
import { FAILURES } from './failures';
import { webViewRules } from './web_view_rules';

/**
 * The page's failure screens: the rules its web view runs by (read once),
 * the failure shown, its title, and the props of the page's TalkBack region,
 * which is hidden while a failure screen shows: that screen is then the
 * whole screen to TalkBack and the keyboard.
 */
export function useFailures() {
  const [failure, _setFailure] = useState<WebViewFailure | null>(null);
  const [rules] = useState(() => webViewRules(_setFailure));
  const hidden = {
    'aria-hidden': failure !== null,
    importantForAccessibility:
      failure === null ? ('auto' as const) : ('no-hide-descendants' as const),
  };
  const title = failure === null ? null : FAILURES[failure.cause].title;
  return { failure, rules, hidden, title };
}
