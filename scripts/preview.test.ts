/*
 * Checks the two functions that work on the files of a finished build, using small hand-written
 * folders instead of a real export. checkBuild is given a record and a bundle that may be absent
 * or disagree, and must refuse or accept port 8203. linkShellLogo is given a start page with its
 * logo copies and must rewrite and delete them, or throw.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBuild, linkShellLogo } from './preview';

describe('serving the last build (--no-build)', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-build-'));
  const record = path.join(dir, 'preview_build.json');
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  // The port appears twice, but only the address ending in /demo/index.html counts as a start URL,
  // so bundle(8203) yields exactly one.
  const bundle = (port: number) =>
    `var extra={startUrl:"http://127.0.0.1:${port}/demo/index.html",facebookDomain:"facebook.com",serviceOrigins:["http://127.0.0.1:${port}"]};`;

  // Columns are the name, the record's text, the bundle's text and the expected refusal. A null
  // text means that file is not written; a null refusal means the build is accepted.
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
    // The cases share one folder, so it is emptied first, or a case without a record or bundle
    // would read the previous one's.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(bundles, { recursive: true });
    if (contents !== null) fs.writeFileSync(record, contents);
    if (code !== null) fs.writeFileSync(path.join(bundles, 'index-1.js'), code);
    if (refusal === null) expect(() => checkBuild(8203, record)).not.toThrow();
    else expect(() => checkBuild(8203, record)).toThrow(refusal);
  });
});

describe("the launch screen's logo in a browser build", () => {
  // The logo's exported name must carry exactly 32 hex digits to be found.
  const HASH = '0cdeb307b58fb552f75f6fee87845b9b';
  const SHELL =
    '<img src="/korvel_logo.png" srcset="/korvel_logo.png 1x, /korvel_logo@2x.png 2x, /korvel_logo@3x.png 3x" />';

  function build(exported: string[]) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-shell-'));
    fs.mkdirSync(path.join(dir, 'assets', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), SHELL);
    // The page does not mention icon.png, so it has to survive the clean-up.
    for (const file of [
      'korvel_logo.png',
      'korvel_logo@2x.png',
      'korvel_logo@3x.png',
      'icon.png',
    ]) {
      fs.writeFileSync(path.join(dir, file), 'copy');
    }
    for (const file of exported) fs.writeFileSync(path.join(dir, 'assets', 'assets', file), 'app');
    return dir;
  }

  it("points at the app's own files and drops the unused copies", () => {
    const dir = build([
      `korvel_logo.${HASH}.png`,
      `korvel_logo.${HASH}@2x.png`,
      `korvel_logo.${HASH}@3x.png`,
      `splash.${'1'.repeat(32)}.png`,
    ]);
    linkShellLogo(dir);
    const at = (scale: string) => `/assets/assets/korvel_logo.${HASH}${scale}.png`;
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      `<img src="${at('')}" srcset="${at('')} 1x, ${at('@2x')} 2x, ${at('@3x')} 3x" />`,
    );
    expect(fs.readdirSync(dir).sort()).toEqual(['assets', 'icon.png', 'index.html']);
  });

  it('refuses a build without the exported logo of a scale', () => {
    const dir = build([`korvel_logo.${HASH}.png`, `korvel_logo.${HASH}@3x.png`]);
    expect(() => linkShellLogo(dir)).toThrow('no exported korvel_logo@2x.png');
  });
});
