// @ts-check
/**
 * Folder faces cost nothing at run time. Each folder of src/ has an index.ts
 * that only re-exports the names the rest of the app may use, and ESLint keeps
 * imports going through it (config/eslint_faces.js). In a bundle, though, a
 * face is one more module and a getter per name for every read (live
 * bindings), about 9 KB of Hermes bytecode over the app's 22 faces. This plugin
 * points each named import of a face at the file the face takes the name
 * from, so the faces stay in the source and drop out of the bundle.
 *
 * Written for this app rather than taken from a barrel plugin: those resolve
 * the target to a concrete file, which would pin `./web_view` to one of
 * `web_view.tsx` and `web_view.web.tsx`; here the target keeps its
 * extensionless specifier, so Metro still picks the platform's file.
 *
 * A face is a folder's index.ts of `export { … } from './file'` and
 * `export type` lines only. Anything else (a default or namespace import, a
 * name the face does not re-export, a face with code of its own) is left as
 * written, and the face is bundled as before.
 */
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

/** What a specifier may name as a file, before a folder: Metro's order. */
const FILE_ENDINGS = ['.ts', '.tsx', '.js', '.jsx', '.json'].flatMap((ext) =>
  ['', '.android', '.ios', '.native', '.web'].map((platform) => platform + ext),
);

/**
 * @typedef {{ from: string; name: string }} Target  the file (absolute,
 *   extensionless) and the name it exports
 * @typedef {{ values: Map<string, Target>; types: Set<string> }} Face
 */

/** @type {Map<string, { text: string; face: Face | null }>} */
const faces = new Map();

/**
 * The face a specifier of `fromFile` names, or null when it names a file or
 * anything but a pure face.
 * @param {string} fromFile
 * @param {string} specifier
 * @returns {Face | null}
 */
function faceOf(fromFile, specifier) {
  // The app's own files only: a library is bundled as it was published.
  if (!specifier.startsWith('.') || fromFile.split(path.sep).includes('node_modules')) return null;
  const target = path.resolve(path.dirname(fromFile), specifier);
  let file;
  if (path.basename(target) === 'index') file = `${target}.ts`;
  else if (FILE_ENDINGS.some((ending) => fs.existsSync(target + ending))) return null;
  else file = path.join(target, 'index.ts');
  if (!fs.existsSync(file)) return null;
  const text = fs.readFileSync(file, 'utf8');
  const known = faces.get(file);
  if (known?.text === text) return known.face;
  const face = readFace(file, text);
  faces.set(file, { text, face });
  return face;
}

/** @param {import('@babel/core').types.Identifier | import('@babel/core').types.StringLiteral} node */
const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

/**
 * @param {string} file
 * @param {string} text
 * @returns {Face | null}
 */
function readFace(file, text) {
  const program = parse(text, { sourceType: 'module', plugins: ['typescript'] }).program;
  /** @type {Face} */
  const face = { values: new Map(), types: new Set() };
  for (const statement of program.body) {
    if (statement.type !== 'ExportNamedDeclaration' || !statement.source) return null;
    if (statement.declaration) return null;
    const from = path.resolve(path.dirname(file), statement.source.value);
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ExportSpecifier') return null;
      const exported = nameOf(specifier.exported);
      if (statement.exportKind === 'type' || specifier.exportKind === 'type') {
        face.types.add(exported);
      } else if (specifier.local.type === 'Identifier') {
        face.values.set(exported, { from, name: specifier.local.name });
      } else {
        return null;
      }
    }
  }
  return face;
}

/** A relative specifier from `fromFile`'s folder to `target`. */
function relative(/** @type {string} */ fromFile, /** @type {string} */ target) {
  const link = path.relative(path.dirname(fromFile), target).split(path.sep).join('/');
  return link.startsWith('.') ? link : `./${link}`;
}

/**
 * The import or re-export specifiers of `names` (`[imported, local]`) as
 * declarations of the files the face takes them from, by `make`; null when
 * one of the names is not a value the face re-exports.
 * @template T
 * @param {string} filename
 * @param {Face} face
 * @param {[string, string][]} names
 * @param {(link: string, pairs: [string, string][]) => T} make
 * @returns {T[] | null}
 */
function pointed(filename, face, names, make) {
  /** @type {Map<string, [string, string][]>} */
  const byFile = new Map();
  for (const [imported, local] of names) {
    if (face.types.has(imported)) continue;
    const target = face.values.get(imported);
    if (!target) return null;
    const link = relative(filename, target.from);
    byFile.set(link, [...(byFile.get(link) ?? []), [target.name, local]]);
  }
  return [...byFile].map(([link, pairs]) => make(link, pairs));
}

/** @param {{ types: typeof import('@babel/core').types }} babel */
module.exports = function facesPlugin({ types: t }) {
  return {
    name: 'kz-faces',
    visitor: {
      /** `import { a, b as c } from '../face'` */
      ImportDeclaration(
        /** @type {import('@babel/core').NodePath<import('@babel/core').types.ImportDeclaration>} */ declaration,
        /** @type {{ filename?: string }} */ state,
      ) {
        const node = declaration.node;
        if (!state.filename || node.importKind === 'type' || node.specifiers.length === 0) return;
        const face = faceOf(state.filename, node.source.value);
        if (!face) return;
        /** @type {[string, string][]} */
        const names = [];
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') return;
          if (specifier.importKind === 'type') continue;
          names.push([nameOf(specifier.imported), specifier.local.name]);
        }
        const declarations = pointed(state.filename, face, names, (link, pairs) =>
          t.importDeclaration(
            pairs.map(([name, local]) =>
              t.importSpecifier(t.identifier(local), t.identifier(name)),
            ),
            t.stringLiteral(link),
          ),
        );
        if (declarations) declaration.replaceWithMultiple(declarations);
      },
      /** `export { a } from '../face'` */
      ExportNamedDeclaration(
        /** @type {import('@babel/core').NodePath<import('@babel/core').types.ExportNamedDeclaration>} */ declaration,
        /** @type {{ filename?: string }} */ state,
      ) {
        const node = declaration.node;
        if (!state.filename || !node.source || node.exportKind === 'type') return;
        const face = faceOf(state.filename, node.source.value);
        if (!face) return;
        /** @type {[string, string][]} */
        const names = [];
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ExportSpecifier' || specifier.local.type !== 'Identifier') return;
          if (specifier.exportKind === 'type') continue;
          names.push([specifier.local.name, nameOf(specifier.exported)]);
        }
        const declarations = pointed(state.filename, face, names, (link, pairs) =>
          t.exportNamedDeclaration(
            null,
            pairs.map(([name, exported]) =>
              t.exportSpecifier(t.identifier(name), t.identifier(exported)),
            ),
            t.stringLiteral(link),
          ),
        );
        if (declarations) declaration.replaceWithMultiple(declarations);
      },
      /** `require('../face').name`, the app's loads after the first frame */
      CallExpression(
        /** @type {import('@babel/core').NodePath<import('@babel/core').types.CallExpression>} */ call,
        /** @type {{ filename?: string }} */ state,
      ) {
        const [argument] = call.node.arguments;
        if (
          !state.filename ||
          !t.isIdentifier(call.node.callee, { name: 'require' }) ||
          call.node.arguments.length !== 1 ||
          !t.isStringLiteral(argument) ||
          call.scope.hasBinding('require')
        ) {
          return;
        }
        const face = faceOf(state.filename, argument.value);
        if (!face) return;
        /** @type {import('@babel/core').NodePath} */
        let outer = call;
        while (
          outer.parentPath &&
          (outer.parentPath.isTSAsExpression() ||
            outer.parentPath.isTSNonNullExpression() ||
            outer.parentPath.isParenthesizedExpression())
        ) {
          outer = outer.parentPath;
        }
        const member = outer.parentPath;
        if (!member?.isMemberExpression() || member.node.object !== outer.node) return;
        if (member.node.computed || !t.isIdentifier(member.node.property)) return;
        const target = face.values.get(member.node.property.name);
        if (!target) return;
        argument.value = relative(state.filename, target.from);
        member.node.property = t.identifier(target.name);
      },
    },
  };
};

/** A digest of every face under `root` and of this plugin, for the build caches' keys. */
module.exports.facesDigest = function facesDigest(/** @type {string} */ root) {
  // This file is hashed too: a cached transform follows a change of the rewrite.
  const hash = require('node:crypto').createHash('sha256').update(fs.readFileSync(__filename));
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name === 'index.ts') {
        // Relative, so that every clone of the project shares its cached transforms.
        hash.update(path.relative(root, file)).update(fs.readFileSync(file));
      }
    }
  };
  walk(root);
  return hash.digest('hex').slice(0, 16);
};
