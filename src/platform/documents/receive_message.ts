/**
 * Until each web view has its own document channel, messages are not taken:
 * without the sender's origin and a way to answer the page, none can be.
 */
export function receiveDocumentMessage(_data: unknown, _letFrameThrough: (url: string) => void) {}
