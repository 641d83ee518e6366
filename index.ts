import { main } from './src/main';
import { checkNativeRegistration } from './src/platform/native_registration';

checkNativeRegistration();
main();
