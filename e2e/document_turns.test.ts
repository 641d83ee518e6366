/**
 * Files in their turn, in the preview through the app: several saved in a
 * row all arrive, and a frame's own `data:` document reaches nobody.
 */
import fs from 'node:fs';
import type { Download, Page } from 'playwright-core';

import * as h from './harness';

h.usePreview();

const RECEIPTS = 4;
// A PDF the frame makes itself, as an advert's frame would.
const FRAME_PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 advert').toString('base64')}`;

/**
 * Documents by path, handed to `openApp` for the preview to serve. The number of receipts is
 * written into the script, so page and expectations stay in step, and `JSON.stringify` turns the
 * `data:` address into a quoted script string.
 */
const PAGES = {
  '/demo/turns.html': `<!doctype html><title>turns</title><h1 id="turns">Receipts</h1>
    <button id="save-all" type="button">Save all</button>
    <iframe id="inner" src="/demo/turns_inner.html"></iframe>
    <script>
      // As FileSaver saves: a link made for one click, one file after another.
      document.getElementById('save-all').onclick = function () {
        for (var i = 1; i <= ${RECEIPTS}; i += 1) {
          var link = document.createElement('a');
          link.href = URL.createObjectURL(new Blob(['receipt ' + i], { type: 'application/pdf' }));
          link.download = 'receipt ' + i + '.pdf';
          link.click();
        }
      };
    </script>`,
  '/demo/turns_inner.html': `<!doctype html><title>inner</title><h1 id="inner-page">inner</h1>
    <button id="to-data" type="button">Open</button>
    <script>
      document.getElementById('to-data').onclick = function () {
        window.location.href = ${JSON.stringify(FRAME_PDF)};
      };
    </script>`,
};

async function openTurns() {
  const { page, context, errors } = await h.openApp({ pages: PAGES });
  await h.uncover(page);
  // The frame is sent there by script, after the start page is uncovered, since the receipts page
  // exists only in `PAGES`.
  await h.frame(page).evaluate(() => window.location.assign('/demo/turns.html'));
  await h.frame(page).locator('#turns').waitFor();
  // One array for both listeners and the test: they add to it in order of arrival while the test
  // polls its length. They are attached before any button is pressed, so no early download is
  // missed.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  // Playwright reports a download on the page it came from, so one started in a newly opened tab
  // would go unseen without a listener on that tab.
  context.on('page', (other) => other.on('download', (download) => downloads.push(download)));
  return { page, context, errors, downloads };
}

/**
 * Finds the frame afresh by its address at each call, so a frame that had moved to the `data:`
 * document would no longer be found.
 */
const inner = (page: Page) =>
  h.waitForFrame(page, (f) => f.url().includes('/turns_inner'), 'inner');

describe('files in their turn', () => {
  it('four receipts saved in a row all arrive, in order, byte for byte', async () => {
    const { page, context, errors, downloads } = await openTurns();
    await h.frame(page).locator('#save-all').click();
    // Stops at four or more, so a surplus file does not keep it waiting; the comparison of the
    // whole list afterwards catches it.
    await h.eventually(
      page,
      async () => downloads.length,
      (count) => count >= RECEIPTS,
    );
    expect(downloads.map((download) => download.suggestedFilename())).toEqual(
      Array.from({ length: RECEIPTS }, (_, i) => `receipt ${i + 1}.pdf`),
    );
    // `path()` waits for the download to finish, and `Promise.all` keeps the order of the list
    // whichever file is done first, so the contents line up with the names.
    const bytes = await Promise.all(
      downloads.map(async (download) => fs.readFileSync(await download.path()).toString()),
    );
    expect(bytes).toEqual(Array.from({ length: RECEIPTS }, (_, i) => `receipt ${i + 1}`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a frame's own data: document is held back without a word, and the page still saves", async () => {
    const { page, context, errors, downloads } = await openTurns();
    const frame = await inner(page);
    await frame.locator('#inner-page').waitFor();
    await frame.locator('#to-data').click();
    // The page's own file comes after it: by then the frame's would have come too.
    await h.frame(page).locator('#save-all').click();
    await h.eventually(
      page,
      async () => downloads.length,
      (count) => count >= RECEIPTS,
    );
    expect(downloads.map((download) => download.suggestedFilename())).not.toContain('download.pdf');
    // The count catches an extra file under any name, which the check for one particular name
    // cannot.
    expect(downloads).toHaveLength(RECEIPTS);
    // The inner frame is still at its own address, so the `data:` document did not take its place
    // either.
    expect((await inner(page)).url()).toMatch(/\/demo\/turns_inner\.html$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
