import { isIntentLink, parseIntentLink } from './intent_link';
import { schemeOf } from './link_policy';
import type { HandOffOutcome } from './system_links';

/** What the user hears of a link they tapped that no app on the phone takes. */
export const HAND_OFF_TEXTS = {
  whatsapp: 'WhatsApp is not installed on this phone.',
  calls: 'No app on this phone can make calls.',
  /** The store opens at the app's page after it. */
  storePage: 'The app for this link is not installed on this phone.',
  none: 'No app on this phone opens this link.',
} as const;

const WHATSAPP_SCHEME = 'whatsapp';
const WHATSAPP_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];
const TELEPHONE_SCHEME = 'tel';

/**
 * The short message for a tapped link that went nowhere (`nothing`) or to
 * the store page of the app it names (`store`), or null when an app, the
 * page's fallback or nothing the user should hear of (a busy launcher) took
 * it. WhatsApp is named when the link is for it (its scheme, or an intent
 * for its package); a telephone link says that the phone cannot make calls.
 */
export function handOffNotice(link: string, outcome: HandOffOutcome): string | null {
  if (outcome !== 'store' && outcome !== 'nothing') return null;
  const intent = isIntentLink(link) ? parseIntentLink(link) : null;
  const scheme = schemeOf(intent === null ? link : (intent.data ?? ''));
  const packageName = intent?.packageName ?? null;
  if (
    scheme === WHATSAPP_SCHEME ||
    (packageName !== null && WHATSAPP_PACKAGES.includes(packageName))
  ) {
    return HAND_OFF_TEXTS.whatsapp;
  }
  if (outcome === 'store') return HAND_OFF_TEXTS.storePage;
  return scheme === TELEPHONE_SCHEME ? HAND_OFF_TEXTS.calls : HAND_OFF_TEXTS.none;
}
