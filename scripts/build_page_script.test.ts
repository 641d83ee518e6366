import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('the page script the web view injects', () => {
  it('is the bundle of the typed code as it is now', () => {
    // Its own process: esbuild's checks of its host fail inside jest's sandbox.
    expect(() =>
      execFileSync(process.execPath, [path.join(__dirname, 'build_page_script.js'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
