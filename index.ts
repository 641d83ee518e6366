import { main } from './src/main';
import { checkNativeRegistration } from './src/platform/native_registration/native_registration';
import { keepSystemSplash } from './src/platform/system_splash/system_splash';

checkNativeRegistration();
keepSystemSplash();
main();
