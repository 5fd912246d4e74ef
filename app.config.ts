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
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/lumbra-a.png',
  },
  plugins: [
    [
      'expo-build-properties',
      { android: { usesCleartextTraffic: true, enableMinifyInReleaseBuilds: true } },
    ],
    './plugins/withReleaseSigning',
  ],
  extra: { updateServer },
};

export default config;
