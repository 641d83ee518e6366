/** What the user is told of a text the page copied through the app. */
export type CopyNotice = 'copied' | 'not copied';

export const COPY_TEXTS: Record<CopyNotice, string> = {
  copied: 'Copied',
  'not copied': 'This text could not be copied.',
};

/** The system's clipboard, for text a page copies: written to, never read. */
export interface Clipboard {
  /** Puts `text` on the clipboard; false (never a failure) when it could not. */
  writeText(text: string): Promise<boolean>;
  /** Tells the user what came of a copy. */
  tell(notice: CopyNotice): void;
}
