import path from 'node:path';

import { metroEntry } from './resolver';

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
    ['abort-controller', 'abort-controller/browser.js'],
  ])('takes %s from the file the Android bundle holds, %s', (name, file) => {
    expect(path.relative(modules, require.resolve(name))).toBe(file);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the react-native field first',
      { 'react-native': 'src/index.ts', browser: 'b.js', main: 'index.js' },
      'src/index.ts',
    ],
    ['then the browser field', { browser: 'browser.js', main: 'index.js' }, 'browser.js'],
    ['then main', { main: 'index.js' }, 'index.js'],
    [
      'not a browser field that maps files',
      { browser: { './a.js': './b.js' }, main: 'index.js' },
      'index.js',
    ],
    ['nothing for a package without entry fields', { name: 'x' }, undefined],
  ])('reads a package entry as Metro does: %s', (_case, pkg, main) => {
    expect(metroEntry(pkg).main).toEqual(main);
  });
});
