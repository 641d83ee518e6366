/*
 * Checks that `require.resolve` under Jest picks the package entry that Metro picks for Android.
 * Installed packages are resolved first and compared by their path below `node_modules`. Made-up
 * packages, written to one temp folder that their cases share, then pin the order in which the
 * entry fields count.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const modules = path.resolve(__dirname, '..', 'node_modules');

describe('module resolution for the tests', () => {
  // Each a package whose entry for Metro's Android bundle is not its `main`.
  it.each([
    ['react-native-webview', 'react-native-webview/src/index.ts'],
    ['react-native-screens', 'react-native-screens/src/index.tsx'],
    ['react-native-safe-area-context', 'react-native-safe-area-context/src/index.tsx'],
    ['react-freeze', 'react-freeze/src/index.tsx'],
    ['lottie-react-native', 'lottie-react-native/src/index.tsx'],
    ['invariant', 'invariant/browser.js'],
  ])('takes %s from the file the Android bundle holds, %s', (name, file) => {
    expect(path.relative(modules, require.resolve(name))).toBe(file);
  });

  describe('a package entry, read as Metro reads it', () => {
    let dir: string;
    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-resolver-'));
    });
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    it.each<[string, Record<string, unknown>, string]>([
      [
        'the react-native field first',
        { 'react-native': 'src/index.js', browser: 'b.js', main: 'index.js' },
        'src/index.js',
      ],
      ['then the browser field', { browser: 'browser.js', main: 'index.js' }, 'browser.js'],
      ['then main', { main: 'main.js' }, 'main.js'],
      [
        'not a browser field that maps files',
        { browser: { './index.js': './b.js' }, main: 'index.js' },
        'index.js',
      ],
      ['index.js for a package without entry fields', {}, 'index.js'],
    ])('%s', (name, fields, file) => {
      // The case's title becomes the folder name, "then main" giving `then-main`, so each case
      // resolves a package of its own in the shared folder.
      const pkg = path.join(dir, 'node_modules', name.replace(/\W+/g, '-'));
      fs.mkdirSync(path.join(pkg, 'src'), { recursive: true });
      fs.writeFileSync(path.join(pkg, 'package.json'), JSON.stringify({ name, ...fields }));
      // Every candidate exists in every package, so the fields alone decide the result, never a
      // fallback from a missing file.
      for (const each of ['src/index.js', 'b.js', 'browser.js', 'main.js', 'index.js']) {
        fs.writeFileSync(path.join(pkg, each), '');
      }
      // `paths` starts the lookup at the temp folder, whose `node_modules` holds the package.
      expect(path.relative(pkg, require.resolve(path.basename(pkg), { paths: [dir] }))).toBe(file);
    });
  });
});
