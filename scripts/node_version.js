// @ts-check
/**
 * Whether the Node that runs this is one the toolchain takes: `engines.node`
 * of package.json, which is React Native's and Metro's own range. The
 * preview, the end-to-end suite and the benchmark ask before they build, so
 * that an older Node stops them with a sentence rather than a stack trace
 * from inside Metro; `.ci/run` asks (`node scripts/node_version.js`) before it
 * installs anything, and brings its own Node when the answer is no.
 * Written for old Nodes too: it must run on the Node it turns away.
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const RANGE = require('../package.json').engines.node;

/** "22.13.0" (a leading "v" and a pre-release tag allowed) as [22, 13, 0]. @param {string} text */
function versionParts(text) {
  const core = text.trim().replace(/^v/, '').split('-')[0];
  const parts = core.split('.').map(Number);
  while (parts.length < 3) parts.push(0);
  if (parts.length > 3 || parts.some((part) => !Number.isInteger(part) || part < 0)) {
    throw new Error(`Not a version: ${text}`);
  }
  return parts;
}

/** @param {number[]} a @param {number[]} b */
function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether `version` lies in `range`: alternatives joined by `||`, each
 * `^X.Y.Z` (X.Y.Z up to the next major) or `>=X.Y.Z`, the only forms
 * `engines.node` uses here; any other form is an error, never a pass.
 * @param {string} version @param {string} range
 */
function satisfies(version, range) {
  const have = versionParts(version);
  return range.split('||').some((alternative) => {
    const text = alternative.trim();
    if (text.startsWith('^')) {
      const low = versionParts(text.slice(1));
      return have[0] === low[0] && compare(have, low) >= 0;
    }
    if (text.startsWith('>=')) return compare(have, versionParts(text.slice(2))) >= 0;
    throw new Error(`Unsupported Node range in package.json: ${text}`);
  });
}

/**
 * What is wrong with this Node, or null when nothing is.
 * @param {string} [version]
 */
function nodeProblem(version = process.versions.node) {
  if (satisfies(version, RANGE)) return null;
  const nvmrc = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  return (
    `Node ${version} cannot build this app: React Native and Metro need Node ${RANGE}. ` +
    `Use Node ${nvmrc}, which .nvmrc names (\`nvm use\`); \`bash .ci/run\` installs it by itself.`
  );
}

/** Stops the process with the problem, if there is one. */
function requireSupportedNode() {
  const problem = nodeProblem();
  if (problem === null) return;
  console.error(problem);
  process.exit(1);
}

if (require.main === module) requireSupportedNode();

module.exports = { satisfies, nodeProblem, requireSupportedNode, RANGE };
