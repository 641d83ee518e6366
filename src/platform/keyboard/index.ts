/** The area that keeps clear of the on-screen keyboard. */
export { KeyboardAvoidingArea } from './keyboard';
