import type { FontFamily } from './fonts_contract';

/**
 * The Poppins family, Medium (500) and Bold (700). On Android and iOS the
 * expo-font config plugin embeds both faces in the build under this one family
 * name, so a style asks for `fontFamily` and `fontWeight` and gets that face.
 */
export const POPPINS: FontFamily = 'Poppins';
