import type { ExpoConfig } from 'expo/config';

const SPLASH_BG = '#FCF8E9';

const config: ExpoConfig = {
  name: 'Tolvena de Quelis',
  slug: 'tolvena-de-quelis',
  scheme: 'tolvena',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'cu.tolvenadequelis.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: SPLASH_BG },
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: SPLASH_BG },
    ],
    './plugins/withApkInstall',
  ],
  experiments: { typedRoutes: false },
};

export default config;
