/**
 * The longest link the app reads, at the door of every decision on a link
 * (the web view's navigations, hand-off links, intent links, the launches
 * they make): a longer one is refused unread, at once, whatever it holds.
 *
 * 64 KiB (65,536 UTF-16 units). The web view sends links of up to 2 MiB
 * (Chromium's `url::kMaxURLChars`, 2 × 1024 × 1024: a longer URL becomes an
 * empty one at its IPC boundary), so the cap must come from the other side:
 * a link the app hands on crosses Binder in an Intent (its data as a UTF-16
 * string, 2 bytes a unit) through a transaction buffer of 1 MB shared by the
 * whole process, where a 2 MiB link (4 MB) cannot pass at all and even half
 * a megabyte would fail beside any other traffic. 64 Ki units are 128 KB of
 * it, with room to spare, and far beyond any real link (a USSD code is tens
 * of characters, a payment intent with its fallback a few hundred, a
 * WhatsApp text link a few kilobytes). Every reading of a link within it is
 * a single pass, so a decision at the cap takes milliseconds on the phone's
 * interpreter; past it, none.
 */
export const MAX_LINK_LENGTH = 64 * 1024;

/** Whether a link is past {@link MAX_LINK_LENGTH}: decided (refused) unread. */
export function tooLongToRead(link: string): boolean {
  return link.length > MAX_LINK_LENGTH;
}
