/*
 * Runs the Babel plugin over short snippets and compares the printed code with the expected text,
 * against a small source tree in a temporary directory. The tree is written once before the tests
 * and removed after them, so they share its files. The first groups check that a path and name are
 * rewritten, or that the code stays as it was. The last group edits the tree itself, and puts an
 * edited face back before the next test reads it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const facesPlugin = require('./babel_faces');

/**
 * A small tree: `links/` is a pure face over two files, one of them with a
 * browser twin; `screen.tsx` sits beside a folder of the same name, as
 * src/screens/web_view_page.tsx does; `busy/` has code of its own.
 */
const TREE: Record<string, string> = {
  'links/index.ts': [
    "export { decide, POLICY as NAVIGATION_POLICY } from './policy';",
    "export { WebView, type PageTouch } from './web_view';",
    "export type { Handle } from './contract';",
  ].join('\n'),
  'links/policy.ts': 'export const POLICY = 1; export function decide() {}',
  'links/web_view.tsx': 'export const WebView = 1;',
  'links/web_view.web.tsx': 'export const WebView = 2;',
  'links/contract.ts': 'export interface Handle {}',
  'screen.tsx': 'export const Screen = 1;',
  'screen/index.ts': "export { Part } from './part';",
  'screen/part.ts': 'export const Part = 1;',
  'busy/index.ts': "export { a } from './a';\nexport const b = 2;",
  'busy/a.ts': 'export const a = 1;',
  'outer/index.ts': "export { decide } from '../links';",
};

/**
 * Set in beforeAll, so it can be read inside a test but not in an it.each table, which is built
 * earlier, while the tests are being collected.
 */
let root: string;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-faces-'));
  for (const [file, text] of Object.entries(TREE)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** `code` as the plugin leaves it, for a file at `file` below the tree. */
function transform(code: string, file = 'app/main.ts'): string {
  // app/main.ts is not in the tree; its name just gives '../links' a place to resolve from.
  // Project Babel configuration is kept out, and TypeScript is parsed but not stripped, so casts
  // stay in the output.
  const result = transformSync(code, {
    filename: path.join(root, file),
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [facesPlugin],
  });
  return result?.code ?? '';
}

describe('imports through a face', () => {
  // In the rows with types, Handle has no `type` keyword in the import: it is dropped because the
  // face exports it as a type.
  it.each([
    [
      'names of two files, one renamed by the face',
      "import { decide, NAVIGATION_POLICY, WebView } from '../links';",
      [
        'import { decide, POLICY as NAVIGATION_POLICY } from "../links/policy";',
        'import { WebView } from "../links/web_view";',
      ],
    ],
    [
      'a local alias',
      "import { decide as ask } from '../links';",
      ['import { decide as ask } from "../links/policy";'],
    ],
    [
      'types dropped, values kept',
      "import { WebView, type PageTouch, Handle } from '../links';",
      ['import { WebView } from "../links/web_view";'],
    ],
    ['only types', "import { type PageTouch, Handle } from '../links';", []],
    [
      'a face named by its index',
      "import { decide } from '../links/index';",
      ['import { decide } from "../links/policy";'],
    ],
    [
      'a face over a face, down to the file',
      "import { decide } from '../outer';",
      ['import { decide } from "../links/policy";'],
    ],
    [
      'a re-export through a face',
      "export { decide as ask } from '../links';",
      ['export { decide as ask } from "../links/policy";'],
    ],
  ])('%s', (_case, code, expected) => {
    // An empty output splits into one empty string, which the filter drops, so it equals the empty
    // list of the types-only row.
    expect(transform(code).split('\n').filter(Boolean)).toEqual(expected);
  });

  it('keeps the platform twin to Metro: the target has no extension', () => {
    expect(transform("import { WebView } from './links';", 'main.ts')).toBe(
      'import { WebView } from "./links/web_view";',
    );
  });

  it('points a require of a face read for one name at its file', () => {
    // Path and property change together: policy.ts knows the value as POLICY, so the face's name
    // for it would be undefined there.
    expect(
      transform(
        "(require('../links') as typeof import('../links')).NAVIGATION_POLICY;",
        'app/x.ts',
      ),
    ).toBe('(require("../links/policy") as typeof import(\'../links\')).POLICY;');
  });
});

describe('left as written', () => {
  // One unknown name leaves the whole import alone, decide included. '../screen' means screen.tsx
  // rather than the folder's index.
  it.each([
    ['a namespace import', "import * as links from '../links';"],
    ['a default import', "import links from '../links';"],
    ['a name the face does not have', "import { decide, hidden } from '../links';"],
    ['a type-only import', "import type { Handle } from '../links';"],
    ['a file beside a folder of its name', "import { Screen } from '../screen';"],
    ['a face with code of its own', "import { a } from '../busy';"],
    ['a library', "import { View } from 'react-native';"],
    ['a require read whole', "const links = require('../links');"],
    ['a require of a name the face does not have', "require('../links').hidden;"],
  ])('%s', (_case, code) => {
    // Babel without the plugin prints the same code, so quotes or spacing set by the printer don't
    // count as a change.
    const written = transformSync(code, {
      filename: path.join(root, 'app/main.ts'),
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript'] },
    })?.code;
    expect(transform(code)).toBe(written);
  });
});

it('leaves a library as it was published', () => {
  // Both importers sit two folders below the root, so the path reaches the same links folder and
  // node_modules is the difference.
  const code = "import { decide } from '../../links';";
  expect(transform(code, 'node_modules/lib/main.ts')).toBe(code);
  expect(transform(code, 'app/lib/main.ts')).toBe('import { decide } from "../../links/policy";');
});

describe('facesDigest', () => {
  it('changes when a face changes, and only then', () => {
    const before = facesPlugin.facesDigest(root);
    // policy.ts lies behind a face and is not one itself, so its text must not count in the
    // digest.
    fs.writeFileSync(path.join(root, 'links/policy.ts'), 'export const POLICY = 2;');
    expect(facesPlugin.facesDigest(root)).toBe(before);
    const face = path.join(root, 'screen/index.ts');
    const text = fs.readFileSync(face, 'utf8');
    fs.writeFileSync(face, `${text}\nexport { Part as Piece } from './part';`);
    try {
      expect(facesPlugin.facesDigest(root)).not.toBe(before);
    } finally {
      // Runs even when the expectation fails, because the next test starts from this same face.
      fs.writeFileSync(face, text);
    }
  });

  it('reads a face again when it changes', () => {
    const face = path.join(root, 'screen/index.ts');
    const text = fs.readFileSync(face, 'utf8');
    // The path needs '/index', as '../screen' would mean screen.tsx. This first run lets the
    // plugin see the old face before it is rewritten.
    expect(transform("import { Part } from '../screen/index';")).toBe(
      'import { Part } from "../screen/part";',
    );
    fs.writeFileSync(face, "export { Part } from './other';");
    try {
      expect(transform("import { Part } from '../screen/index';")).toBe(
        'import { Part } from "../screen/other";',
      );
    } finally {
      fs.writeFileSync(face, text);
    }
  });
});
