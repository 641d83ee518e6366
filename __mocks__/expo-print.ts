/** expo-print on Android: `printAsync` settles when the print dialog is done with, or fails. */
export const fakePrintDialog = {
  printed: [] as { html?: string; uri?: string }[],
  pending: [] as { resolve: () => void; reject: (error: Error) => void }[],
  finish() {
    this.pending.shift()?.resolve();
  },
  fail() {
    this.pending.shift()?.reject(new Error('There was an error while trying to print HTML'));
  },
  reset() {
    this.printed = [];
    this.pending = [];
  },
};

export const printAsync = jest.fn(
  (options: { html?: string; uri?: string }) =>
    new Promise<void>((resolve, reject) => {
      fakePrintDialog.printed.push(options);
      fakePrintDialog.pending.push({ resolve, reject });
    }),
);
