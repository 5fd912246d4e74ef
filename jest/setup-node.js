// Preferences live in AsyncStorage's in-memory stand-in; HTTP stays real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
