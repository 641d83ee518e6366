/*
 * Tests the bench script's size sums: bytes per source file from a source map, picture and font
 * bytes by kind, and the app's own code as one bundle size less another. The inputs are small
 * literals, and a local VLQ encoder builds the mappings, so each expected number can be worked out
 * by hand.
 */
import { bytesPerSource, ownCode, resourceBytes } from './bench';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 VLQ of a source-map segment's fields. */
function vlq(fields: number[]): string {
  return fields
    .map((field) => {
      // The sign goes in the lowest bit: 20 becomes 40 and is written 'oB', while -1 becomes 3 and
      // is written 'D'.
      let value = field < 0 ? (-field << 1) | 1 : field << 1;
      let out = '';
      // The body runs once even for 0, which must still give a character ('A').
      do {
        let digit = value & 31;
        value >>= 5;
        if (value > 0) digit |= 32;
        out += BASE64[digit];
      } while (value > 0);
      return out;
    })
    .join('');
}

describe('bytes per source file of a Hermes bundle', () => {
  it('charges each span to its segment and counts what no segment places apart', () => {
    // Segments at bytes 10 (a.js), 30 (b.js), 50 (no source), 60 (a.js), of 100 bytes.
    const mappings = [vlq([10, 0, 0, 0]), vlq([20, 1, 0, 0]), vlq([20]), vlq([10, -1, 0, 0])].join(
      ',',
    );
    // a.js gets bytes 10 to 30 and b.js 30 to 50. The last segment steps back to a.js with -1, but
    // nothing after it bounds its span, so bytes 60 to 100 stay unplaced.
    const { bytes, unplaced } = bytesPerSource({ mappings, sources: ['a.js', 'b.js'] }, 100);
    expect(bytes).toEqual([20, 20]);
    // Before the first segment, after the one without a source, and after the last.
    expect(unplaced).toBe(10 + 10 + 40);
  });

  it('refuses a map of more than one line', () => {
    expect(() => bytesPerSource({ mappings: 'A;A', sources: [] }, 1)).toThrow('one-line map');
  });
});

describe("the package's share of prebuild's res/", () => {
  it('counts what the APK carries as it is, by kind, and leaves compiled XML out', () => {
    const entries: [string, number][] = [
      ['drawable-mdpi/splashscreen_logo.webp', 100],
      ['drawable-xxxhdpi/splashscreen_logo.png', 200],
      ['mipmap-hdpi/ic_launcher.webp', 10],
      ['mipmap-anydpi-v26/ic_launcher.xml', 999],
      ['font/poppins_medium.ttf', 1000],
      ['font/xml_poppins.xml', 999],
      ['drawable/rn_edit_text_material.xml', 999],
      ['drawable-hdpi/splashscreen_logo_night.jpg', 7],
      ['values/colors.xml', 999],
    ];
    // 300 is 100 + 200 over two densities and formats. The night logo falls under otherPictures,
    // and the four entries of 999 are XML, absent from the total.
    expect(resourceBytes(entries.map(([file, size]) => ({ file, size })))).toEqual({
      splashLogos: 300,
      launcherIcons: 10,
      fonts: 1000,
      otherPictures: 7,
      total: 1317,
    });
  });
});

describe("the app's own code: what it adds to its floor's bundle", () => {
  it.each<[string, number, number, { bytes: number; share: number } | null]>([
    // Every byte over the floor counts, whether the source map places it in src/ or not.
    ['an app over its floor', 1_000, 930, { bytes: 70, share: 0.07 }],
    ['a floor larger than the app, which would hide its code', 1_000, 1_200, null],
    ['a floor that did not build', 1_000, 0, null],
    ['a floor of no size at all', 1_000, Number.NaN, null],
  ])('%s', (_name, app, floor, expected) => {
    if (expected === null) expect(() => ownCode(app, floor)).toThrow("The floor app's bundle");
    else expect(ownCode(app, floor)).toEqual(expected);
  });
});
