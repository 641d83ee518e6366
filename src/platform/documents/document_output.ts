import type { Notice } from './document_message';

/** A file of the page on its way to the user: its copy, named and typed. */
export interface DocumentCopy {
  readonly name: string;
  readonly mime: string;
}

/** What each platform does with the files, prints and notices of the page. */
export interface DocumentOutput {
  /** False while a share sheet or print dialog is up, or the app is not in front. */
  mayPresent(): boolean;
  /** Starts the copy of a new file, replacing the last one's; null when it cannot be made. */
  beginCopy(name: string, mime: string): DocumentCopy | null;
  /** Adds a piece to the copy; false when it could not be written. */
  appendToCopy(copy: DocumentCopy, base64: string): boolean;
  /** Removes a copy that will not be offered. */
  dropCopy(copy: DocumentCopy): void;
  /** Offers the whole copy to the user; settles once the app may present again. */
  shareCopy(copy: DocumentCopy): Promise<void>;
  /** Opens the print dialog with the page as it prints; settles once the app may present again. */
  printPage(html: string): Promise<void>;
  /** A short notice of a file or print that did not arrive. */
  tell(notice: Notice): void;
}
