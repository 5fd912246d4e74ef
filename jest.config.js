const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|@material/material-color-utilities|lossless-json))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// The app's builds run the React Compiler over the app's code; its component tests do too.
const androidTransform = require('jest-expo/android/jest-preset').transform;
const [babelJest, babelOptions] = androidTransform['\\.[jt]sx?$'];
const appTransform = {
  ...androidTransform,
  '\\.[jt]sx?$': [
    babelJest,
    { ...babelOptions, caller: { ...babelOptions.caller, supportsReactCompiler: true } },
  ],
};
// Every run refuses connections outside loopback.
const setupFilesAfterEnv = ['<rootDir>/jest/after-env.js'];

module.exports = {
  // Many tests talk real HTTP and draw whole screens; on a busy machine they take several times
  // their quiet time (a network search that waits out its 4 s by design read 4.0 s, 15 checks
  // of a screen 2.6 s, under jest's 5 s default). A test that must be quick says so itself.
  testTimeout: 15_000,
  projects: [
    {
      // Records, store, client and update check: plain Node, real HTTP on loopback.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup-node.js'],
      setupFilesAfterEnv,
    },
    {
      // Screens and widgets.
      displayName: 'app',
      preset: 'jest-expo/android',
      transform: appTransform,
      testEnvironment: '<rootDir>/jest/app-env.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      resolver: 'react-native-reanimated/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup-app.js'],
      // The screen's clean-up goes first: its afterEach runs before those registered after it.
      setupFilesAfterEnv: ['<rootDir>/jest/after-env-app.js', ...setupFilesAfterEnv],
    },
  ],
};
