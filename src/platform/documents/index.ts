/** Where the page's documents end: the share sheet, the files, the print dialog, and what the user hears of them. */
export { documents } from './documents';
export type { DocumentCopy, DocumentOutput, Notice, UserNotice } from './documents_contract';
