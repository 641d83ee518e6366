import { main } from './src/main';
import { checkNativeRegistration } from './src/platform/native_registration';
import { keepSystemSplash } from './src/platform/system_splash';

checkNativeRegistration();
keepSystemSplash();
main();
