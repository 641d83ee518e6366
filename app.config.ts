import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/build_settings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KorvelZavurov',
  slug: 'korvel-zavurov',
  version: '1.0.0',
  extra: { ...readBuildSettings(process.env) },
  plugins: ['expo-web-browser', 'expo-font', 'expo-splash-screen'],
});
