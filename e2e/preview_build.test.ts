/**
 * Two clones building the preview at once share the system's temp folder, and
 * with it Metro's transform cache: each bundle must still carry its own start URL.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { builtStartUrls, startUrlFor } from '../scripts/preview';

const root = path.resolve(__dirname, '..');
jest.setTimeout(240_000);

function build(port: number, outputDir: string, tmp: string) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env: { ...process.env, TMPDIR: tmp, KZ_START_URL_OVERRIDE: startUrlFor(port) },
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(log) : reject(new Error(log))));
  });
}

it('gives each of two overlapping builds its own start URL, and reuses a build of the same settings', async () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-shared-tmp-'));
  const out = (name: string) => path.join(tmp, name);
  try {
    const first = build(8301, out('a'), tmp);
    // A few seconds apart, as two developers' builds would be.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const second = build(8302, out('b'), tmp);
    await Promise.all([first, second]);
    expect(builtStartUrls(out('a'))).toEqual([startUrlFor(8301)]);
    expect(builtStartUrls(out('b'))).toEqual([startUrlFor(8302)]);

    const again = await build(8301, out('c'), tmp);
    expect(builtStartUrls(out('c'))).toEqual([startUrlFor(8301)]);
    expect(again).not.toMatch(/cache is empty/i);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});
