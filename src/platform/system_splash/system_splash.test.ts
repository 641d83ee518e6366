/*
 * Compares each logo in `public` with its original in `assets` byte for byte, so a changed logo
 * must be copied to both folders.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

it("draws the browser's launch screen with the app's own logo files", () => {
  const shell = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
  for (const file of ['korvel_logo.png', 'korvel_logo@2x.png', 'korvel_logo@3x.png']) {
    expect(shell).toContain(`/${file}`);
    expect(fs.readFileSync(path.join(root, 'public', file))).toEqual(
      fs.readFileSync(path.join(root, 'assets', file)),
    );
  }
});
