import { Easing, StyleSheet } from 'react-native';

import { BRAND, cssColor } from '../config/brand';

export { cssColor };

/** The brand green, the seed of the whole colour scheme. */
export const SEED_COLOR = BRAND.seedColor;

/**
 * The roles the app uses of the light Material 3 tonal-spot scheme generated
 * from the seed, as #RRGGBB. Fixed here rather than generated at start-up;
 * theme.test.ts recomputes them with the generator.
 */
export const colors = {
  primary: '#39693B',
  onPrimary: '#FFFFFF',
  surface: BRAND.surface,
  onSurface: '#181D17',
  outlineVariant: '#C2C9BD',
} as const;

/** The green of the app's buttons (Continue, Retry): the seed itself. */
export const BUTTON_COLOR = BRAND.green;

/**
 * The app's filled buttons (Continue, Retry): the seed's green, rounded, the
 * label in the middle. Each screen adds its least size: with large text the
 * label grows the button rather than being cut.
 */
export const FILLED_BUTTON = {
  borderRadius: 20,
  backgroundColor: BUTTON_COLOR,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A screen that lies over the whole page with a message and its buttons (a
 * failure, an outdated web view): the page colour, centred, and scrolled when
 * large text needs the room. The buttons' least height lets large text grow them.
 */
export const MESSAGE_SCREEN_BUTTON_MIN_HEIGHT = 48;
export const MESSAGE_SCREEN_BUTTON_PADDING = 32;
export const MESSAGE_SCREEN_GAP = 16;
export const MESSAGE_SCREEN = {
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: MESSAGE_SCREEN_GAP,
    padding: 24,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.onSurface, textAlign: 'center' },
  hint: { fontSize: 16, color: colors.onSurface, textAlign: 'center' },
} as const;

/** A filled button's label. White on the button green is 4.2 : 1: enough only for large text, which 20 bold is. */
export const FILLED_BUTTON_LABEL = {
  color: 'white',
  fontSize: 20,
  fontWeight: '700',
  textAlign: 'center',
} as const;

/**
 * The cue of a button that has the keyboard's or the D-pad's focus: a ring
 * just outside it, with a gap of the page between. The ring is the scheme's
 * text colour, which stands out from the page around it (and from the
 * button green, should the gap be lost) by well over the 3 : 1 that WCAG
 * 1.4.11 asks of a focus cue; theme.test.ts computes both.
 */
export const FOCUS_RING = { color: colors.onSurface, width: 3, gap: 2 } as const;

/** The focus ring as a style: an outline, which takes no room in the layout. */
export const FOCUS_RING_STYLE = {
  outlineColor: FOCUS_RING.color,
  outlineWidth: FOCUS_RING.width,
  outlineOffset: FOCUS_RING.gap,
  outlineStyle: 'solid',
} as const;

/** The ease-in-out curve of the app's motion: cubic Bézier (0.42, 0, 0.58, 1). */
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
