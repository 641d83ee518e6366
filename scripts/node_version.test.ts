import fs from 'node:fs';
import path from 'node:path';

import { nodeProblem, RANGE, satisfies } from './node_version';

const root = path.resolve(__dirname, '..');
const nvmrc = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();

describe('the Node range of package.json', () => {
  it("is React Native's own, and .nvmrc names a Node inside it", () => {
    expect(RANGE).toBe(jest.requireActual('react-native/package.json').engines.node);
    expect(satisfies(nvmrc, RANGE)).toBe(true);
  });

  it.each<[string, boolean]>([
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['v22.24.0', true],
    ['23.11.0', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['27.1.0-nightly20270101', true],
  ])('Node %s: %s', (version, fits) => {
    expect(satisfies(version, RANGE)).toBe(fits);
    expect(nodeProblem(version) === null).toBe(fits);
  });

  it('says what to use instead of an old Node', () => {
    expect(nodeProblem('20.20.2')).toBe(
      `Node 20.20.2 cannot build this app: React Native and Metro need Node ${RANGE}. ` +
        `Use Node ${nvmrc}, which .nvmrc names (\`nvm use\`); \`bash .ci/run\` installs it by itself.`,
    );
  });

  it.each(['~22.13.0', '22.x', '<26'])('refuses a range form it cannot read: %s', (range) => {
    expect(() => satisfies('22.24.0', range)).toThrow('Unsupported Node range');
  });
});
