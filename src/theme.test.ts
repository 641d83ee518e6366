/*
 * Recomputes the fixed palette from its seed with the Material generator, so changing either alone
 * fails.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { SEED_COLOR, colors } from './theme';

it('holds the light tonal-spot Material 3 scheme of the seed, as the generator makes it', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  expect(SEED_COLOR).toBe(0xff248e38);
  // Expected values are built from the keys of colors, so each key must name a scheme role;
  // upper-casing matches the palette's notation.
  expect(colors).toEqual(
    Object.fromEntries(
      Object.keys(colors).map((role) => [
        role,
        hexFromArgb(scheme[role as keyof typeof colors]).toUpperCase(),
      ]),
    ),
  );
  // The page colour every screen and the system splash share.
  expect(colors.surface).toBe('#F7FBF1');
});

it('pages use the seed scheme’s surface, #F7FBF1', () => {
  expect(colors.surface.toUpperCase()).toBe('#F7FBF1');
});
