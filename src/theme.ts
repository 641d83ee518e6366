import { Easing } from 'react-native';

/** The brand green, the seed of the whole colour scheme. */
export const SEED_COLOR = 0xff248e38;

/**
 * The roles the app uses of the light Material 3 tonal-spot scheme generated
 * from the seed, as #RRGGBB. Fixed here rather than generated at start-up;
 * theme.test.ts recomputes them with the generator.
 */
export const colors = {
  primary: '#39693B',
  onPrimary: '#FFFFFF',
  surface: '#F7FBF1',
  onSurface: '#181D17',
  outlineVariant: '#C2C9BD',
} as const;

/** #RRGGBB text of an opaque 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The ease-in-out curve of the app's motion: cubic Bézier (0.42, 0, 0.58, 1). */
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
