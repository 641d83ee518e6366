/*
 * Checks that both bundled Poppins files can draw the app's own wording and stay small. The texts
 * are gathered from the screens, the failure messages and the notices, so a changed wording is
 * checked without editing a list here. For each file a small reader walks the font's binary tables
 * into a set of code points, which is then compared with the characters those texts use.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line faces/only-through-faces -- the phone adapter's own, which its browser twin has not
import { NOTICE_TEXTS } from '../documents/documents';
import { AFTER_POST_HINT, AFTER_POST_WARNING, FAILURES, RETRY_TEXT } from '../../recovery';
import { CONTINUE_TEXT, DESCRIPTION_TEXT, WELCOME_TEXT } from '../../screens/onboarding_screen';
import {
  CONTINUE_ANYWAY_TEXT,
  OUTDATED_TITLE,
  UPDATE_TEXT,
  outdatedHint,
  storeClosedHint,
} from '../../screens/outdated_web_view_screen';
import { PROVIDER_NAMES } from '../web_view_version';

const FONTS = path.resolve(__dirname, '../../../assets/fonts');

/** The characters a TrueType font maps, from its `cmap` table (formats 4 and 12). */
function mappedCharacters(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  // Table records follow a 12-byte header, 16 bytes each: the third (i = 2) starts at 44, with its
  // tag there and its table's offset at 52.
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const mapped = new Set<number>();
  // Subtable offsets count from the start of `cmap`, not of the file. The set merges overlapping
  // subtables, and other formats add nothing.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        // 0xffff is excluded because the format closes its segment list with it; it is no real
        // character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          // Glyph 0 is the font's missing-glyph box, so such a code counts as unmapped.
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) {
          mapped.add(c);
        }
      }
    }
  }
  return mapped;
}

// Poppins has no naira sign (not even the full family): Android draws "₦" from
// the system font, and the subset script asks for none.
describe('the embedded Poppins faces', () => {
  const texts = [
    WELCOME_TEXT,
    DESCRIPTION_TEXT,
    CONTINUE_TEXT,
    ...Object.values(FAILURES).flatMap(({ title, hint }) => [title, hint]),
    AFTER_POST_WARNING,
    AFTER_POST_HINT,
    RETRY_TEXT,
    ...Object.values(NOTICE_TEXTS),
    OUTDATED_TITLE,
    UPDATE_TEXT,
    CONTINUE_ANYWAY_TEXT,
    ...Object.keys(PROVIDER_NAMES).flatMap((provider) => [
      outdatedHint(provider, 70, 80),
      storeClosedHint(provider),
    ]),
  ];

  it.each(['Poppins_500Medium.ttf', 'Poppins_700Bold.ttf'])(
    '%s maps every character of the app’s texts, and little more',
    (name) => {
      const mapped = mappedCharacters(path.join(FONTS, name));
      // Spreading the set splits by code point, so a surrogate pair stays one character.
      const missing = [...new Set(texts.join(''))].filter((c) => !mapped.has(c.codePointAt(0)!));
      expect(missing).toEqual([]);
      expect(mapped.size).toBeLessThan(120);
      expect(fs.statSync(path.join(FONTS, name)).size).toBeLessThan(40_000);
    },
  );
});
