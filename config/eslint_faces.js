/**
 * Every folder of the app has one public face, its `index.ts`: from outside
 * the folder, its files are reached through that face alone, so a folder's
 * insides can change without touching the rest of the app. A folder is a
 * folder of src/ (src/links, src/documents with its page script), a facility
 * of src/platform (src/platform/toast) or a part of a screen
 * (src/screens/web_view_page); the files directly in src/, src/platform and
 * src/screens belong to no folder. A test may reach into the folder it sits in.
 */
const path = require('node:path');

const SRC = path.join(__dirname, '..', 'src');
// Folders of folders: their own files belong to none, their subfolders are folders.
const GROUPS = new Set(['platform', 'screens']);

/** The folder (absolute, without its trailing slash) `file` belongs to, or null. */
/** @param {string} file */
function folderOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  const depth = GROUPS.has(parts[0]) ? 2 : 1;
  // The folder itself (`../links`) is its face, not a file inside it.
  if (parts.length <= depth) return null;
  return path.join(SRC, ...parts.slice(0, depth));
}

const inside = (/** @type {string} */ file, /** @type {string} */ folder) =>
  file.startsWith(folder + path.sep);

/** The import of `folder`'s face as written in `importer`. */
/**
 * @param {string} importer
 * @param {string} folder
 */
function faceOf(importer, folder) {
  const relative = path.relative(path.dirname(importer), folder).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** The ESLint rule: no import from outside a folder of a file inside it other than its face. */
const onlyThroughFaces = {
  meta: {
    type: 'problem',
    docs: { description: "Reach a folder's files only through its index.ts from outside it." },
    schema: [],
    messages: {
      deep: "Import '{{source}}' through {{face}}, the face of its folder.",
    },
  },
  /** @param {import('eslint').Rule.RuleContext} context */
  create(context) {
    const importer = context.filename;
    /** @param {any} node */
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(importer), source);
      const folder = folderOf(target);
      if (folder === null || inside(importer, folder)) return;
      if (path.basename(target) === 'index' && path.dirname(target) === folder) return;
      context.report({
        node,
        messageId: 'deep',
        data: { source, face: faceOf(importer, folder) },
      });
    };
    return {
      ImportDeclaration: (/** @type {any} */ node) => check(node.source),
      ExportNamedDeclaration: (/** @type {any} */ node) => check(node.source),
      ExportAllDeclaration: (/** @type {any} */ node) => check(node.source),
      ImportExpression: (/** @type {any} */ node) => check(node.source),
      TSImportType: (/** @type {any} */ node) => check(node.argument?.literal ?? node.argument),
      CallExpression: (/** @type {any} */ node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node.arguments[0]);
      },
    };
  },
};

module.exports = { rules: { 'only-through-faces': onlyThroughFaces } };
