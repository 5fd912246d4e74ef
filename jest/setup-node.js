// Preferences live in AsyncStorage's in-memory stand-in; HTTP stays real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The developer log stays out of the test output; a test that reads it looks at the mock.
jest.mock('@/core/log', () => ({ debugLog: jest.fn() }));
// Files go to a fresh temporary directory of each test file, through the adapter's Node twin.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files.node'));
// The local-network permission: granted, unless a test stands in its own answer.
jest.mock('@/platform/localNetwork', () => ({
  localNetworkAllowed: jest.fn(
    jest.requireActual('@/platform/localNetwork.node').localNetworkAllowed,
  ),
}));
// Nothing vibrates here: the haptics adapter's Node twin.
jest.mock('@/platform/haptics', () => jest.requireActual('@/platform/haptics.node'));
