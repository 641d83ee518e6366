/**
 * A `data:` URL read in the page itself, with no request: a page whose policy
 * keeps `fetch` to its own origin (`connect-src 'self'`) blocks the page's
 * own `fetch` of one. Read by scanning, as the Fetch standard reads it.
 */
export type DataUrlContent =
  | { kind: 'bytes'; mime: string; bytes: Uint8Array }
  /** Larger than `limit` bytes: not decoded at all. */
  | { kind: 'too large'; mime: string; size: number };

// The type a `data:` URL without one stands for.
const DEFAULT_MIME = 'text/plain;charset=US-ASCII';

const isSpace = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/** `%XX` escapes as bytes, every other character as its own code (a URL is ASCII). */
function percentDecoded(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const high = code === 0x25 && i + 2 < text.length ? hexValue(text.charCodeAt(i + 1)) : -1;
    const low = high >= 0 ? hexValue(text.charCodeAt(i + 2)) : -1;
    if (low >= 0) {
      bytes[length] = high * 16 + low;
      i += 2;
    } else {
      bytes[length] = code & 0xff;
    }
    length += 1;
  }
  return bytes.subarray(0, length);
}

/** Whether the media type part ends in `;base64` (any case, spaces around it allowed). */
function endsInBase64(media: string): boolean {
  let end = media.length;
  while (end > 0 && isSpace(media.charCodeAt(end - 1))) end -= 1;
  const word = media.slice(end - 6, end).toLowerCase();
  if (end < 6 || word !== 'base64') return false;
  let at = end - 6;
  while (at > 0 && isSpace(media.charCodeAt(at - 1))) at -= 1;
  return at > 0 && media.charCodeAt(at - 1) === 0x3b;
}

function mimeOf(media: string): string {
  let start = 0;
  let end = media.length;
  while (start < end && isSpace(media.charCodeAt(start))) start += 1;
  while (end > start && isSpace(media.charCodeAt(end - 1))) end -= 1;
  const type = media.slice(start, end);
  return type === '' || type.charCodeAt(0) === 0x3b ? DEFAULT_MIME : type;
}

/**
 * The content of a `data:` URL; null when it is not one or its base64 is not
 * base64. `decodeBase64` is the page's `atob`, taken before the page could
 * replace it.
 */
export function readDataUrl(
  url: string,
  limit: number,
  decodeBase64: (text: string) => string,
): DataUrlContent | null {
  if (url.slice(0, 5).toLowerCase() !== 'data:') return null;
  const comma = url.indexOf(',', 5);
  if (comma < 0) return null;
  // A fragment is not part of the content.
  const hash = url.indexOf('#', comma);
  const body = url.slice(comma + 1, hash < 0 ? url.length : hash);
  let media = url.slice(5, comma);
  const base64 = endsInBase64(media);
  if (base64) media = media.slice(0, media.lastIndexOf(';'));
  const mime = mimeOf(media);
  // At most three bytes for four characters of base64, one for each of text.
  const most = base64 ? Math.floor((body.length * 3) / 4) : body.length;
  if (most > limit) return { kind: 'too large', mime, size: most };
  if (!base64) return { kind: 'bytes', mime, bytes: percentDecoded(body) };
  // `atob` itself drops the spaces that base64 may have.
  const text = body.indexOf('%') < 0 ? body : latin1(percentDecoded(body));
  let binary: string;
  try {
    binary = decodeBase64(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return { kind: 'bytes', mime, bytes };
}

/** Bytes as a string of one character each, in slices that no engine's argument limit refuses. */
function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += LATIN1_SLICE) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + LATIN1_SLICE) as never));
  }
  return parts.join('');
}
const LATIN1_SLICE = 8192;
