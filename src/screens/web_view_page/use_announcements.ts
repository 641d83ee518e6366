import { useEffect, useRef, type RefObject } from 'react';

import { pageAnnouncement, type PageShown } from '../../page_announcement';
import { ScreenReader, type ViewInstance } from '../../platform/announcer';
import type { WebViewHandle } from '../../platform/web_view';

/**
 * What TalkBack is told, and where its focus goes, when the welcome screen
 * or a failure screen leaves the page in sight (page_announcement).
 * `pageStop` is the page's own TalkBack stop.
 */
export function usePageAnnouncements(
  covered: boolean,
  failureTitle: string | null,
  pageStop: RefObject<ViewInstance | null>,
  handle: RefObject<WebViewHandle | null>,
) {
  const _shownBefore = useRef<PageShown>({ covered, failure: failureTitle });
  useEffect(() => {
    const now: PageShown = { covered, failure: failureTitle };
    const told = pageAnnouncement(_shownBefore.current, now);
    _shownBefore.current = now;
    if (told.focusPage) {
      // Where the failure screen's Retry had the focus: TalkBack's on the page's stop, the keyboard's in the page.
      ScreenReader.moveFocus(pageStop.current);
      handle.current?.focus().catch(() => undefined);
    }
    if (told.say !== null) ScreenReader.announce(told.say);
  }, [covered, failureTitle, pageStop, handle]);
}
