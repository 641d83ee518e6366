/** The check that the native halves of the libraries are in the build. */
export { checkNativeRegistration } from './native_registration';
