/** The app's typeface. */
export { POPPINS } from './fonts';
