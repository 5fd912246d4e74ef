import type { ExpoConfig } from 'expo/config';

// The update server is fixed at build time: LUMBRA_UPDATE_SERVER=https://host[:port]
const updateServer = process.env.LUMBRA_UPDATE_SERVER ?? '';

const config: ExpoConfig = {
  name: 'lumbra',
  slug: 'lumbra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/brand/icon.png',
  android: {
    package: 'app.lumbra.remote',
    versionCode: 1,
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
  plugins: [['expo-build-properties', { android: { usesCleartextTraffic: true } }]],
  extra: { updateServer },
};

export default config;
