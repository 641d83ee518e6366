import { main } from './src/main';
import { appLinkInbox } from './src/app_links/app_link_inbox';
import { checkNativeRegistration } from './src/platform/native_registration/native_registration';
import { keepSystemSplash } from './src/platform/system_splash/system_splash';

checkNativeRegistration();
keepSystemSplash();
// Listening from the start, so that a link handed to the app during the splash is kept.
appLinkInbox();
main();
