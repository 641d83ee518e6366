import type { PageTools } from './page_core';
import { PRINT_ACTION_SCAN_BYTES, asksToPrint, startsPdf } from './pdf_print';

/** Reads a Blob with the page's FileReader (which no Content-Security-Policy stops). */
export interface BlobReading {
  /** A piece of a file as base64. */
  base64(blob: Blob): Promise<string>;
  /** Whether the file starts as a PDF does. */
  isPdf(blob: Blob): Promise<boolean>;
  /** Whether a file opened in a window goes to the print dialog: a PDF that asks to print as it opens. */
  opensPrinting(blob: Blob): Promise<boolean>;
}

export function makeReading(tools: Pick<PageTools, 'makeReader'>): BlobReading {
  const read = (blob: Blob, as: 'base64' | 'bytes') =>
    new Promise<string | Uint8Array>((resolve, reject) => {
      const reader = tools.makeReader();
      reader.onload = () => {
        if (as === 'bytes') {
          resolve(new Uint8Array(reader.result as ArrayBuffer));
          return;
        }
        const text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      if (as === 'bytes') reader.readAsArrayBuffer(blob);
      else reader.readAsDataURL(blob);
    });
  const isPdf = (blob: Blob) =>
    read(blob.slice(0, 8), 'bytes').then((bytes) => startsPdf(bytes as Uint8Array));
  const opensPrinting = (blob: Blob) =>
    isPdf(blob).then((pdf) =>
      pdf
        ? read(blob.slice(Math.max(0, blob.size - PRINT_ACTION_SCAN_BYTES)), 'bytes').then((tail) =>
            asksToPrint(tail as Uint8Array),
          )
        : false,
    );
  return {
    base64: (blob) => read(blob, 'base64') as Promise<string>,
    isPdf,
    opensPrinting,
  };
}
