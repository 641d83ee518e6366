import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBuild } from './preview';

describe('serving the last build (--no-build)', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-build-'));
  const record = path.join(dir, 'preview_build.json');

  it.each<[string, string | null, RegExp | null]>([
    ['no build at all', null, /no browser build yet: run `npm run preview`/],
    [
      'a build for another port',
      '{"port":8080}',
      /made for port 8080, not 8203: run `npm run preview -- --port 8203`/,
    ],
    ['a record that is not JSON', 'port=8203', /no browser build yet/],
    ['a build for this port', '{"port":8203}', null],
  ])('%s', (_name, contents, refusal) => {
    fs.rmSync(record, { force: true });
    if (contents !== null) fs.writeFileSync(record, contents);
    if (refusal === null) expect(() => checkBuild(8203, record)).not.toThrow();
    else expect(() => checkBuild(8203, record)).toThrow(refusal);
  });
});
