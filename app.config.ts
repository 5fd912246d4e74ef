import type { ExpoConfig } from 'expo/config';

import { versionCodeOf } from './tools/versionCode';

// The update server is fixed at build time: LUMBRA_UPDATE_SERVER=https://host[:port]
const updateServer = process.env.LUMBRA_UPDATE_SERVER ?? '';

// The one number to raise for a release; the update check compares it, and Android's version
// code follows from it (a version that gives no valid code stops the build here).
const version = '1.0.0';

const config: ExpoConfig = {
  name: 'lumbra',
  slug: 'lumbra',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/brand/icon.png',
  android: {
    package: 'app.lumbra.remote',
    versionCode: versionCodeOf(version),
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: '#000000',
    },
    // Only what the app uses: the consoles and the update server, the installer hand-off, the
    // Wi-Fi state that "Buscar mesas" starts from, the local network where the consoles are,
    // which Android 17 grants at run time to apps that target it (asked in src/platform/
    // localNetwork.ts; older versions ignore the line), and vibration.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.ACCESS_LOCAL_NETWORK',
      // Live control ticks in the hand when the console takes a command (src/platform/haptics.ts).
      'android.permission.VIBRATE',
    ],
    // The template's overlay and storage (expo-file-system's own manifest): nothing here draws
    // over other apps or reads shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/lumbra-a.png',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: true,
          enableMinifyInReleaseBuilds: true,
          // Phones only: the emulators' x86 builds would double the download over venue Wi-Fi.
          // A development build still gets the connected device's own (expo run:android).
          buildArchs: ['arm64-v8a', 'armeabi-v7a'],
        },
      },
    ],
    // The cold start: the brand mark on black, as the app itself opens.
    [
      'expo-splash-screen',
      {
        backgroundColor: '#000000',
        image: './assets/brand/lumbra-a.png',
        imageWidth: 128,
        resizeMode: 'contain',
        dark: { backgroundColor: '#000000', image: './assets/brand/lumbra-a.png' },
      },
    ],
    './plugins/withReleaseSigning',
    // A font or display size change keeps the running app and what is on screen.
    './plugins/withConfigChanges',
    // Cleartext for the consoles, never for the update server's host.
    ['./plugins/withNetworkSecurity', { updateServer }],
  ],
  // Memoises components and hooks at build time.
  experiments: { reactCompiler: true },
  extra: { updateServer },
};

export default config;
