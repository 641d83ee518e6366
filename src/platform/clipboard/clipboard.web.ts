import { ScreenReader } from '../announcer';
import { COPY_TEXTS, type Clipboard } from './clipboard_contract';

/**
 * The browser's clipboard, from the app's own window: the framed page's own
 * is refused (the frame is given no clipboard), as the phone's web view
 * refuses its page's. The preview shows no toast; the notice goes to the
 * screen reader's live region.
 */
export const clipboard: Clipboard = {
  writeText: (text) =>
    navigator.clipboard === undefined
      ? Promise.resolve(false)
      : navigator.clipboard.writeText(text).then(
          () => true,
          () => false,
        ),
  tell(notice) {
    ScreenReader.announce(COPY_TEXTS[notice]);
  },
};
