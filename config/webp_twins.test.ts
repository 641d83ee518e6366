/*
 * Runs the plugin on empty files in a temporary directory, which is enough because webpTwins asks
 * whether each twin exists and does not read it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro plugin, in CommonJS
const webpTwins = require('./webp_twins');

describe('the WebP twins of the app’s pictures', () => {
  // Made while the tests are being collected, not in a beforeAll, because the table below already
  // needs its paths.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-twins-'));
  const file = (name: string) => path.join(dir, name);
  fs.mkdirSync(file('webp'));
  for (const name of ['logo.png', 'logo@2x.png', 'webp/logo.webp', 'webp/logo@2x.webp']) {
    fs.writeFileSync(file(name), '');
  }
  // Two densities but one twin: a single missing file has to leave the whole asset as PNG.
  fs.writeFileSync(file('half.png'), '');
  fs.writeFileSync(file('half@2x.png'), '');
  fs.writeFileSync(file('webp/half.webp'), '');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'every density twinned',
      { type: 'png', files: [file('logo.png'), file('logo@2x.png')] },
      { type: 'webp', files: [file('webp/logo.webp'), file('webp/logo@2x.webp')] },
    ],
    [
      'a density without its twin',
      { type: 'png', files: [file('half.png'), file('half@2x.png')] },
      { type: 'png', files: [file('half.png'), file('half@2x.png')] },
    ],
    [
      'not a PNG',
      { type: 'json', files: [file('logo.json')] },
      { type: 'json', files: [file('logo.json')] },
    ],
  ])('%s', (_name, asset, expected) => {
    // The name is added to both sides to show that fields other than type and files are carried
    // over.
    expect(webpTwins({ name: 'x', ...asset })).toEqual({ name: 'x', ...expected });
  });
});
