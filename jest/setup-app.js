require('react-native-reanimated').setUpTests();

// Jest resolves Worklets to its web files, which have no UI runtime; Gesture Handler 3 asks for
// it when it loads, so tests get an empty holder (its native bindings are mocked anyway).
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Device-only modules sit behind src/platform; only those adapters are replaced here.
jest.mock('@/platform/appVersion', () => ({ installedVersion: jest.fn(async () => '1.0.0') }));
jest.mock('@/platform/installer', () => ({
  openPackage: jest.fn(async () => ({ kind: 'done', message: '' })),
}));
jest.mock('@/platform/network', () => ({
  wifiState: jest.fn(async () => ({ onWifi: undefined, address: undefined })),
}));
jest.mock('@/platform/keepAwake', () => ({ keepScreenOn: jest.fn() }));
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
// The hand's feel of a command: nothing vibrates here; tests read the calls.
jest.mock('@/platform/haptics', () => ({
  feelCommand: jest.fn(jest.requireActual('@/platform/haptics.node').feelCommand),
}));
// No frames here either for a list's next batch of rows: it is laid out at once, inside the
// act() of whatever drew the list, not on a 50 ms timer that may land after the test's end.
// That batch belongs to the commit that drew the list, so it is never reported on its own. A
// commit outside act() comes either from an update React has reported already, or from one made
// while a waitFor/findBy had act() off, which the test rightly waited through; when the latter
// committed just after the wait turned act() back on, the list's batch alone read as an update
// outside act(). Inside act() nothing changes.
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
const reactInternals =
  require('react').__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleAtOnce() {
  if (reactInternals?.actQueue !== null) {
    this._updateCellsToRender();
    return;
  }
  const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    this._updateCellsToRender();
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
};
// No frames here, so every moment is idle: the work runs at once.
jest.mock('@/platform/idle', () => ({
  whenIdle: (work) => {
    work();
    return () => undefined;
  },
}));

// Real HTTP on loopback (see jest/app-env.js), in place of the polyfills installed above.
for (const [name, value] of Object.entries(globalThis.__nodeHttp ?? {})) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// No native side reports the safe area here: fixed phone-sized metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native's and Reanimated's Animated ask the Fabric renderer for a view's native node;
// under the test renderer's root, that renderer takes every view for a strict-mode one and
// warns (findNodeHandle, findHostInstance_DEPRECATED). Only this warning is dropped.
const consoleError = console.error;
const strictModeFind = /^(findNodeHandle|findHostInstance_DEPRECATED) is deprecated in StrictMode/;
console.error = (...args) => {
  if (strictModeFind.test(require('node:util').format(...args))) return;
  consoleError(...args);
};
