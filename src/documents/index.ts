/*
 * The documents protocol, as the rest of the app reaches it: the script each
 * page runs, the channel that takes its files, prints and copies to the
 * user, and the check of who sent them. The share sheet, the files and the
 * print dialog they end in are src/platform/documents/.
 */
export { COPY_BURST, DocumentChannel, type DocumentNavigation } from './document_channel';
export { MAX_COPY_BYTES, PAGE_MESSAGE, isFormPostReport } from './document_message';
export { ackScript, pageScript, reloadFrameScript, takeScript, CHUNK_BYTES } from './page_script';
export { RATE_REFILL_MS } from './rate_limit';
export { fromService, originOf } from './sender_check';
