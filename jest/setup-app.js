require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Device-only modules sit behind src/platform; only those adapters are replaced here.
jest.mock('@/platform/appVersion', () => ({ installedVersion: jest.fn(async () => '1.0.0') }));
jest.mock('@/platform/installer', () => ({
  openPackage: jest.fn(async () => ({ kind: 'done', message: '' })),
}));
jest.mock('@/platform/network', () => ({ wifiAddress: jest.fn(async () => undefined) }));

// Real HTTP on loopback (see jest/app-env.js), in place of the polyfills installed above.
for (const [name, value] of Object.entries(globalThis.__nodeHttp ?? {})) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// No native side reports the safe area here: fixed phone-sized metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
