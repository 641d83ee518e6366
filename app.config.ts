import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appLinkIntentFilters } from './config/app_links';
import { BRAND } from './config/brand';
import { readBuildSettings } from './config/build_settings';

// The in-app splash's page colour, so the system splash hands over seamlessly.
const SPLASH_BACKGROUND = BRAND.surface;
const BRAND_GREEN = BRAND.green;
const POPPINS_FILES = {
  medium: './assets/fonts/Poppins_500Medium.ttf',
  bold: './assets/fonts/Poppins_700Bold.ttf',
};

const appConfig = (
  config: ConfigContext['config'],
  settings: ReturnType<typeof readBuildSettings>,
): ExpoConfig => ({
  ...config,
  name: BRAND.appName,
  slug: 'korvel-zavurov',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  backgroundColor: SPLASH_BACKGROUND,
  primaryColor: BRAND_GREEN,
  android: {
    package: settings.androidPackage,
    versionCode: 1,
    // The web view keeps the service's cookies and storage in the app's data
    // folder: a signed-in session must not travel in cloud backups.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon.png',
      backgroundColor: BRAND_GREEN,
    },
    // Permissions that the template and libraries ask for and that this app never uses.
    // WRITE_EXTERNAL_STORAGE is declared up to Android 9 only, by plugins/with_phone_manifest.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    // Links of the service's own hosts open in the app (verified App Links); the main
    // activity is singleTask, so a link to the running app arrives as a new intent.
    intentFilters: appLinkIntentFilters(settings),
  },
  // The browser build's favicon.ico, made from the launcher icon by the export.
  web: { name: BRAND.appName, backgroundColor: SPLASH_BACKGROUND, favicon: './assets/icon.png' },
  extra: { ...settings },
  plugins: [
    'expo-web-browser',
    // Dark clock and battery icons over the light splash, welcome screen and pages:
    // React Native's edge to edge sets the navigation bar's icons, not the status bar's.
    ['expo-status-bar', { style: 'dark' }],
    [
      'expo-font',
      {
        // One family with two weights, so `fontWeight` picks the face.
        android: {
          fonts: [
            {
              fontFamily: 'Poppins',
              fontDefinitions: [
                { path: POPPINS_FILES.medium, weight: 500 },
                { path: POPPINS_FILES.bold, weight: 700 },
              ],
            },
          ],
        },
        ios: { fonts: [POPPINS_FILES.medium, POPPINS_FILES.bold] },
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: SPLASH_BACKGROUND,
        primaryColor: BRAND_GREEN,
        // The in-app logo's drawing at 4 × imageWidth (scripts/make_android_pictures.js): the
        // densest phones draw the logo at 4 pixels a dp, and a smaller source would be enlarged.
        image: './assets/system_splash_logo.png',
        imageWidth: 120,
        resizeMode: 'contain',
      },
    ],
    // Lossless WebP in place of prebuild's PNG splash logos and icons, pixel for pixel the same.
    './plugins/with_webp_pictures',
    './plugins/with_link_queries',
    './plugins/with_phone_manifest',
    './plugins/with_cookie_flush',
    // Android 7.0 lacks Let's Encrypt's root: the system's certificates and it, no cleartext.
    './plugins/with_network_security',
  ],
});

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(config, readBuildSettings(process.env));
