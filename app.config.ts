import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'KOVA TAREL',
  slug: 'kova-tarel',
  scheme: 'kovatarel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'org.kovatarel.app',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'en-US',
  },
  plugins: ['expo-secure-store'],
};

export default config;
