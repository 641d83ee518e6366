import { main } from './src/main';
import { keepLinksFromStart } from './src/platform/app_links/app_links';
import { keepSystemSplash } from './src/platform/system_splash/system_splash';

keepSystemSplash();
// A link handed to the app during the splash is kept from here until the inbox opens after the first frame.
keepLinksFromStart();
main();
