import type { ExpoConfig } from 'expo/config';

import { projectVersion } from './scripts/appVersion';

const SPLASH_BG = '#FCF8E9';
/** The shop's terracotta, the logo's ground. */
const BRAND = '#B35842';
const { versionName, versionCode } = projectVersion(__dirname);

const config: ExpoConfig = {
  name: 'Tolvena de Quelis',
  slug: 'tolvena-de-quelis',
  scheme: 'tolvena',
  version: versionName,
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'cu.tolvenadequelis.app',
    versionCode,
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: SPLASH_BG },
    // The shopper's details and orders stay on the phone, out of cloud backups and device transfers.
    allowBackup: false,
    // Added by libraries; the app never draws over others, touches shared storage or receives pushes.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
  },
  web: { output: 'server', bundler: 'metro', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: SPLASH_BG },
    ],
    './plugins/withApkInstall',
    ['./plugins/withLocalNotices', { color: BRAND }],
    [
      'expo-build-properties',
      {
        android: {
          // Every megabyte is paid for by every shopper on every update.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          useLegacyPackaging: true,
          enableBundleCompression: true,
          buildArchs: ['arm64-v8a', 'armeabi-v7a'],
          // Release builds reach the store over https only; debug builds allow http again for a store on the LAN.
          usesCleartextTraffic: false,
          // expo-notifications' push code stays in its module, its library left out (plugins/withLocalNotices).
          extraProguardRules: '-dontwarn com.google.firebase.**\n-dontwarn com.google.android.gms.**',
        },
      },
    ],
    './plugins/withAndroidRelease',
    './plugins/withAppLinks',
  ],
  experiments: { typedRoutes: false },
  // The store draws each page from its current data, with the same screens the app then takes over.
  // No /_sitemap: the router's list of every route is a developer's page, not the shop's.
  extra: { router: { unstable_useServerRendering: true, sitemap: false } },
};

export default config;
