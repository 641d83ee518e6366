/** The focus ring a keyboard user sees. */
export { useFocusCue } from './focus_cue';
