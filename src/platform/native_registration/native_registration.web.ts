import type { RegistrationCheck } from './native_registration_contract';

/** In the browser the web view is an iframe and links open in tabs: nothing native to check. */
export const checkNativeRegistration: RegistrationCheck['checkNativeRegistration'] = () => {};
