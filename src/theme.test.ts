/*
 * Checks the theme's fixed values against computed ones: the colour roles against a scheme
 * generated from the seed, and the focus ring against contrast and size minimums. The contrast
 * checks pass through two helpers, luminance for each colour and then the ratio of the pair, which
 * are themselves tried on known colours.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { BUTTON_COLOR, FOCUS_RING, SEED_COLOR, colors } from './theme';

it('holds the light tonal-spot Material 3 scheme of the seed, as the generator makes it', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  // The expected object takes its keys from `colors`, so a newly added role is compared too; upper
  // case matters because the generator's hex is lower case.
  expect(colors).toEqual(
    Object.fromEntries(
      Object.keys(colors).map((role) => [
        role,
        hexFromArgb(scheme[role as keyof typeof colors]).toUpperCase(),
      ]),
    ),
  );
});

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    // Undoes the sRGB curve: 0x77 is 119 / 255 = 0.467, which becomes about 0.184.
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG's contrast ratio of two colours, from 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the argument order doesn't matter and the ratio never falls below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the focus ring of Continue and Retry', () => {
  it('reads the ratios of known colours as WCAG does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(contrast(BUTTON_COLOR, '#FFFFFF')).toBeCloseTo(4.2, 1);
  });

  it.each([
    ['the page around the button', colors.surface],
    ['the button green', BUTTON_COLOR],
  ])('stands out by at least 3 : 1 from %s', (_name, next) => {
    expect(contrast(FOCUS_RING.color, next)).toBeGreaterThanOrEqual(3);
  });

  it('is a ring a stroke of at least 2 wide, outside the button', () => {
    expect(FOCUS_RING.width).toBeGreaterThanOrEqual(2);
    expect(FOCUS_RING.gap).toBeGreaterThan(0);
  });
});
