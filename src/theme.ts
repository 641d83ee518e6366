import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { Easing } from 'react-native';

/** The brand green, the seed of the whole colour scheme. */
export const SEED_COLOR = 0xff248e38;

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);

/** The light Material 3 tonal-spot scheme generated from the seed, as #RRGGBB. */
export const colors = {
  primary: hexFromArgb(scheme.primary),
  onPrimary: hexFromArgb(scheme.onPrimary),
  surface: hexFromArgb(scheme.surface),
  onSurface: hexFromArgb(scheme.onSurface),
  outlineVariant: hexFromArgb(scheme.outlineVariant),
} as const;

/** #RRGGBB text of an opaque 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The ease-in-out curve of the app's motion: cubic Bézier (0.42, 0, 0.58, 1). */
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
