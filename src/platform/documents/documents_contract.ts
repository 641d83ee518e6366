/** What the user is told of a file that does not arrive. */
export type Notice =
  | 'too large'
  | 'empty'
  | 'unreadable'
  | 'out of reach'
  | 'not allowed'
  | 'print too large'
  /** The page could not be printed: its copy could not be made, or the print dialog not opened. */
  | 'print failed';

/** What the user is told of a file or print that does not reach them. */
export type UserNotice =
  | Notice
  /** A page in a loop: more files at once than the app takes. */
  | 'too many'
  /** The share sheet could not open. */
  | 'not opened';

/** A file of the page on its way to the user: its copy, named and typed. */
export interface DocumentCopy {
  readonly name: string;
  readonly mime: string;
}

/** What each platform does with the files, prints and notices of the page. */
export interface DocumentOutput {
  /** Settles once the app is in front, so that a sheet or dialog can be put before the user. */
  untilFree(): Promise<void>;
  /** Starts the copy of a new file beside the others; null when it cannot be made. */
  beginCopy(name: string, mime: string): DocumentCopy | null;
  /** Adds a piece to the copy; false when it could not be written. */
  appendToCopy(copy: DocumentCopy, base64: string): boolean;
  /** Removes a copy that will not be offered. */
  dropCopy(copy: DocumentCopy): void;
  /**
   * Offers the whole copy to the user; settles once the app may present
   * again, with false when the sheet could not open. The copy stays for the
   * app it went to until the next is offered.
   */
  shareCopy(copy: DocumentCopy): Promise<boolean>;
  /** Opens the print dialog with a PDF copy, all its pages; settles as `shareCopy` does. */
  printCopy(copy: DocumentCopy): Promise<boolean>;
  /** Opens the print dialog with the page as it prints; settles as `shareCopy` does. */
  printPage(html: string): Promise<boolean>;
  /** A short notice of a file or print that did not arrive. */
  tell(notice: UserNotice): void;
}
