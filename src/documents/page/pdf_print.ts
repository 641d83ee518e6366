/**
 * What the page script tells of a PDF from its bytes: whether it is one, and
 * whether it asks to be printed as it opens (jsPDF's `autoPrint()` writes a
 * named Print action, or a document script that calls `print`). Scans by
 * index, never with a pattern that could backtrack.
 */

/** How much of a PDF's end is searched for a print action: jsPDF writes it after every page and resource. */
export const PRINT_ACTION_SCAN_BYTES = 64 * 1024;

const PDF_MAGIC = '%PDF-';

/** Whether `head`, the first bytes of a file, start a PDF. */
export function startsPdf(head: Uint8Array): boolean {
  if (head.length < PDF_MAGIC.length) return false;
  for (let i = 0; i < PDF_MAGIC.length; i += 1) {
    if (head[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  }
  return true;
}

// PDF's white-space and delimiter characters: a name ends at any of them.
const ENDS_NAME = ' \t\n\f\r\0()<>[]{}/%';
const isWhite = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d || code === 0;

function indexOfText(bytes: Uint8Array, text: string, from: number): number {
  const first = text.charCodeAt(0);
  const last = bytes.length - text.length;
  for (let i = from; i <= last; i += 1) {
    if (bytes[i] !== first) continue;
    let j = 1;
    while (j < text.length && bytes[i + j] === text.charCodeAt(j)) j += 1;
    if (j === text.length) return i;
  }
  return -1;
}

/** Whether a name token ends at `end`: the file ends there or a delimiter follows. */
function nameEndsAt(bytes: Uint8Array, end: number): boolean {
  return end >= bytes.length || ENDS_NAME.indexOf(String.fromCharCode(bytes[end])) >= 0;
}

/** Whether the token before `at`, across white space, is the name `/N` (a `/` always starts a name). */
function afterActionName(bytes: Uint8Array, at: number): boolean {
  let i = at - 1;
  while (i >= 0 && isWhite(bytes[i])) i -= 1;
  return i >= 1 && bytes[i] === 0x4e && bytes[i - 1] === 0x2f;
}

/**
 * Whether the PDF whose last bytes are `tail` asks to print as it opens: a
 * named action `/N /Print`, or a JavaScript action that calls `print`.
 */
export function asksToPrint(tail: Uint8Array): boolean {
  for (let at = indexOfText(tail, '/Print', 0); at >= 0; at = indexOfText(tail, '/Print', at + 1)) {
    // `/PrintScaling` and the like are other names.
    if (nameEndsAt(tail, at + 6) && afterActionName(tail, at)) return true;
  }
  return indexOfText(tail, '/JavaScript', 0) >= 0 && callsPrint(tail);
}

/** Whether a script in the PDF calls `print(`; in a PDF string the parenthesis may be escaped. */
function callsPrint(bytes: Uint8Array): boolean {
  for (let at = indexOfText(bytes, 'print', 0); at >= 0; at = indexOfText(bytes, 'print', at + 1)) {
    const next = at + 5;
    if (bytes[next] === 0x28 || (bytes[next] === 0x5c && bytes[next + 1] === 0x28)) return true;
  }
  return false;
}
