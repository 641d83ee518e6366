/**
 * expo-print on Android: `printAsync` settles as soon as the print dialog is
 * asked for (`PrintModule.kt` resumes right after `PrintManager.print`), not
 * when the user is done with it; a page that cannot be rendered fails it, and
 * so (patched) does a print whose dialog never started. A `uri` is a PDF file
 * that the print job copies as it is (`PrintDocumentAdapter.kt`).
 * The dialog itself then covers the app, which goes to the background until
 * the user leaves the dialog (see `fakePrintDialog.close`).
 */
export const fakePrintDialog = {
  printed: [] as { html?: string; uri?: string }[],
  /** Makes the next print fail, as a page that cannot be rendered or a dialog that cannot start does. */
  failNext: false,
  reset() {
    this.printed = [];
    this.failNext = false;
  },
};

export const printAsync = jest.fn(async (options: { html?: string; uri?: string }) => {
  if (fakePrintDialog.failNext) {
    fakePrintDialog.failNext = false;
    throw new Error('There was an error while trying to print HTML');
  }
  fakePrintDialog.printed.push(options);
});
