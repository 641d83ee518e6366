import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBuild } from './preview';

describe('serving the last build (--no-build)', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-build-'));
  const record = path.join(dir, 'preview_build.json');
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundle = (port: number) =>
    `var extra={startUrl:"http://127.0.0.1:${port}/demo/index.html",facebookDomain:"facebook.com"};`;

  it.each<[string, string | null, string | null, RegExp | null]>([
    ['no build at all', null, null, /no browser build yet: run `npm run preview`/],
    [
      'a build for another port',
      '{"port":8080}',
      bundle(8080),
      /made for port 8080, not 8203: run `npm run preview -- --port 8203`/,
    ],
    ['a record that is not JSON', 'port=8203', bundle(8203), /no browser build yet/],
    // Another build's transforms: the record says 8203, the bundle starts elsewhere.
    [
      'a record for this port beside a bundle for another',
      '{"port":8203}',
      bundle(8080),
      /starts at http:\/\/127\.0\.0\.1:8080\/demo\/index\.html, not .*8203/,
    ],
    ['a record without its bundle', '{"port":8203}', null, /starts at no demo page/],
    ['a build for this port', '{"port":8203}', bundle(8203), null],
  ])('%s', (_name, contents, code, refusal) => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(bundles, { recursive: true });
    if (contents !== null) fs.writeFileSync(record, contents);
    if (code !== null) fs.writeFileSync(path.join(bundles, 'index-1.js'), code);
    if (refusal === null) expect(() => checkBuild(8203, record)).not.toThrow();
    else expect(() => checkBuild(8203, record)).toThrow(refusal);
  });
});
