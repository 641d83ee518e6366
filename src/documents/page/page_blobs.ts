import { MAX_DOCUMENT_BYTES } from '../document_message';
import { readDataUrl } from './data_url';
import type { PageFile, PageTools } from './page_core';

/** How long a revoked Blob stays readable: long enough for the app to hold back its navigation and ask. */
export const REVOKED_BLOB_KEEP_MS = 30_000;
/**
 * Bytes of revoked Blobs the script keeps, in all: the newest that fit. A
 * larger file than the app takes could not be taken anyway; of one, only
 * its size is kept, so that the user hears that it is too large.
 */
export const REVOKED_BLOB_KEEP_BYTES = MAX_DOCUMENT_BYTES;
/** Revoked Blobs the script keeps at most: empty ones weigh nothing, but a page in a loop makes them without end. */
export const MAX_REVOKED_BLOBS = 64;

/** The files the page makes into URLs, kept so that they are read without the page's network. */
export interface BlobStore {
  /** A Blob the page made into `url`. */
  keep(url: string, blob: Blob): void;
  /** The page revoked `url`: its Blob stays a little longer for a read under way, if it fits. */
  revoked(url: string): void;
  /** The file behind a `blob:` or `data:` URL, read at once. */
  grab(url: string): Promise<PageFile>;
}

/*
 * A Blob whose URL is alive is held by the page itself (the browser keeps
 * it for the URL), so holding it here costs nothing, and every one is
 * kept, however many the page makes. A revoked one would be the page's
 * to let go: it stays only while the app may still ask for it (a page that
 * navigates to its Blob and revokes it at once), for a while and within a
 * budget; insertion order is age, the first entry the oldest.
 */
export function makeBlobStore(
  tools: Pick<PageTools, 'setTimeout' | 'clearTimeout' | 'atob' | 'makeBlob' | 'fetch'>,
): BlobStore {
  const live = new Map<string, Blob>();
  const revokedFiles = new Map<string, { file: PageFile; bytes: number; timer: unknown }>();
  let revokedBytes = 0;
  const keep = (url: string, blob: Blob) => {
    live.set(url, blob);
  };
  const letGo = (url: string) => {
    const entry = revokedFiles.get(url);
    if (entry === undefined) return;
    tools.clearTimeout(entry.timer);
    revokedBytes -= entry.bytes;
    revokedFiles.delete(url);
  };
  const revoked = (url: string) => {
    const blob = live.get(url);
    if (blob === undefined) return;
    live.delete(url);
    const file: PageFile =
      blob.size > MAX_DOCUMENT_BYTES ? { size: blob.size, type: blob.type, tooLarge: true } : blob;
    const bytes = file === blob ? blob.size : 0;
    while (
      revokedFiles.size > 0 &&
      (revokedFiles.size >= MAX_REVOKED_BLOBS || revokedBytes + bytes > REVOKED_BLOB_KEEP_BYTES)
    ) {
      letGo(revokedFiles.keys().next().value as string);
    }
    const timer = tools.setTimeout(() => letGo(url), REVOKED_BLOB_KEEP_MS);
    revokedFiles.set(url, { file, bytes, timer });
    revokedBytes += bytes;
  };

  const grab = (url: string): Promise<PageFile> => {
    const kept = live.get(url) ?? revokedFiles.get(url)?.file;
    if (kept !== undefined) return Promise.resolve(kept);
    if (url.slice(0, 5).toLowerCase() === 'data:') {
      const content = readDataUrl(url, MAX_DOCUMENT_BYTES, tools.atob);
      if (content === null) return Promise.reject(new Error('not base64'));
      if (content.kind === 'too large') {
        return Promise.resolve({ size: content.size, type: content.mime, tooLarge: true as const });
      }
      return Promise.resolve(tools.makeBlob([content.bytes as BlobPart], content.mime));
    }
    // A URL made before the script ran (a web view that injects it late).
    return tools.fetch(url).then((response) => response.blob());
  };
  return { keep, revoked, grab };
}
