import type { PageDocument, PrintRequest } from './document_message';

/** Where the files and print requests of the page go: the phone's sheets, the browser's downloads. */
export interface DocumentOutput {
  /** Removes what an earlier run left behind. */
  clearDocumentLeftovers(): void;
  deliverDocument(document: PageDocument): Promise<void>;
  printPage(request: PrintRequest): Promise<void>;
  /** Tells the user a file was too large to take. */
  tellTooLarge(): void;
}
