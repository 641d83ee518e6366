import { Asset } from 'expo-asset';

import type { FontFamily } from './fonts_contract';

/**
 * The Poppins family for the browser: the same font files as the native build,
 * served with the app and declared as one family with two weights.
 */
export const POPPINS: FontFamily = 'Poppins';

const FACES: [weight: number, file: number][] = [
  [500, require('../../../assets/fonts/Poppins_500Medium.ttf')],
  [700, require('../../../assets/fonts/Poppins_700Bold.ttf')],
];

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = FACES.map(
    ([weight, file]) =>
      `@font-face { font-family: '${POPPINS}'; font-weight: ${weight}; font-style: normal;` +
      ` font-display: block; src: url('${Asset.fromModule(file).uri}') format('truetype'); }`,
  ).join('\n');
  document.head.appendChild(style);
  // This module loads with the app screen, after the splash has painted: fetch
  // the faces now, so that the welcome text is set in them from its first frame.
  for (const [weight] of FACES)
    document.fonts?.load(`${weight} 16px '${POPPINS}'`).catch(() => undefined);
}
