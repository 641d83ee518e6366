/*
 * Checks the byte scans that recognise a PDF and its request to print. Documents made by jsPDF
 * show that the scan finds what the library really writes, and short handwritten texts pin down
 * the edges of the name and script matching.
 */
import type { jsPDF as Doc } from 'jspdf';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { PRINT_ACTION_SCAN_BYTES, asksToPrint, startsPdf } from './pdf_print';

/**
 * jsPDF's Node build; the PNG reader inside it asks for a latin1 decoder,
 * which the test environment's own (UTF-8 only) does not give.
 */
function loadJsPdf(): typeof Doc {
  const own = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the decoder is in place
    return require('jspdf/dist/jspdf.node.min.js').jsPDF;
  } finally {
    // Put back even when the load throws, so that the rest of the tests see the environment's own
    // decoder.
    globalThis.TextDecoder = own;
  }
}
const JsPdf = loadJsPdf();
/** The last bytes of a PDF that jsPDF makes, as the page script reads them. */
function tailOf(make: (doc: Doc) => void): Uint8Array {
  const doc = new JsPdf();
  doc.text('Receipt: N500', 10, 10);
  make(doc);
  const bytes = new Uint8Array(doc.output('arraybuffer'));
  // A document shorter than the scan length is kept whole, since the start is held at 0.
  return bytes.subarray(Math.max(0, bytes.length - PRINT_ACTION_SCAN_BYTES));
}
const ascii = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

describe('a PDF that asks to print as it opens', () => {
  it.each<[string, (doc: Doc) => void, boolean]>([
    ['jsPDF autoPrint()', (doc) => doc.autoPrint(), true],
    [
      'jsPDF autoPrint() with a document script',
      (doc) => doc.autoPrint({ variant: 'javascript' }),
      true,
    ],
    ['a plain jsPDF document', () => undefined, false],
    [
      'one whose viewer preferences name PrintScaling',
      (doc) => doc.viewerPreferences({ PrintScaling: 'None' }),
      false,
    ],
  ])('%s', (_name, make, prints) => {
    // The plain print action is found by its name, the script variant by `/JavaScript` together
    // with a `print(` call.
    expect(asksToPrint(tailOf(make))).toBe(prints);
  });

  it.each<[string, string, boolean]>([
    ['a named action written tight', '<</S/Named/N/Print>>', true],
    ['on the last bytes of the file', '/N /Print', true],
    ['another name that starts alike', '/N /PrintIt', false],
    ['/Print after a name other than /N', '/AN /Print', false],
    ['a document script that does not print', '/S /JavaScript /JS (app.alert(1))', false],
    ['a document script that prints', '/S /JavaScript /JS (this.print\\({}\\);)', true],
    ['print( with no script', '(print(1))', false],
  ])('%s', (_name, text, prints) => {
    // In the tight action `/Print` starts at byte 12; `>` at byte 18 ends the name and bytes 10
    // and 11 are `/N`, so it counts. In `/AN /Print` an `A` stands before the `N`, so it does not.
    expect(asksToPrint(ascii(text))).toBe(prints);
  });

  it.each<[string, boolean]>([
    ['%PDF-1.7\n', true],
    ['%PDF', false],
    ['<html>', false],
  ])('%j starts a PDF: %s', (head, pdf) => {
    // `%PDF` has four bytes where five are needed and is turned down by its length alone.
    expect(startsPdf(ascii(head))).toBe(pdf);
  });
});
