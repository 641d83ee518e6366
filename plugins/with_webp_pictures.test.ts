/*
 * Builds a throwaway project on disk, runs placeWebpResources on it and compares the returned
 * list, the folder listings and a file's content. Plain text stands for the pictures, since the
 * function goes by file names and never reads the image data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { placeWebpResources } from './with_webp_pictures';

describe('placeWebpResources', () => {
  it('puts each committed WebP in place of the PNG of its name, and leaves the rest', () => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-webp-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      fs.writeFileSync(path.join(project, file), text);
    };
    const res = path.join(project, 'android/app/src/main/res');
    write('assets/android_res/drawable-mdpi/splashscreen_logo.webp', 'webp mdpi');
    // This density has no folder under res yet, so the copy must create it and tolerate there
    // being no PNG to remove.
    write('assets/android_res/drawable-xxxhdpi/splashscreen_logo.webp', 'webp xxxhdpi');
    // Lacks the .webp ending, so it must appear neither in the returned list nor in res.
    write('assets/android_res/drawable-xxxhdpi/notes.txt', 'not a picture');
    write('android/app/src/main/res/drawable-mdpi/splashscreen_logo.png', 'png mdpi');
    // No committed WebP shares this name, so the PNG has to survive.
    write('android/app/src/main/res/drawable-mdpi/other.png', 'other');

    expect(placeWebpResources(project, res)).toEqual([
      'drawable-mdpi/splashscreen_logo.webp',
      'drawable-xxxhdpi/splashscreen_logo.webp',
    ]);
    const listing = (folder: string) => fs.readdirSync(path.join(res, folder)).sort();
    expect(listing('drawable-mdpi')).toEqual(['other.png', 'splashscreen_logo.webp']);
    expect(listing('drawable-xxxhdpi')).toEqual(['splashscreen_logo.webp']);
    expect(fs.readFileSync(path.join(res, 'drawable-mdpi/splashscreen_logo.webp'), 'utf8')).toBe(
      'webp mdpi',
    );
    fs.rmSync(project, { recursive: true, force: true });
  });
});
