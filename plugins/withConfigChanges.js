// A change of the system font size (fontScale) or display size (density) would otherwise make
// Android destroy and rebuild the activity, and with it the whole app: the start-up check runs
// again and an open form loses what was typed. Declared here, the change reaches the running
// app instead (ReactActivity.onConfigurationChanged), and React Native lays its text out again at
// the new size and reports it through the dimensions change event.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const handledChanges = ['fontScale', 'density'];

/** The main activity's configChanges with `handledChanges` added, keeping what is there. */
function addConfigChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const declared = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  const missing = handledChanges.filter((change) => !declared.includes(change));
  activity.$['android:configChanges'] = [...declared, ...missing].join('|');
  return manifest;
}

function withConfigChanges(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = addConfigChanges(manifestConfig.modResults);
    return manifestConfig;
  });
}

module.exports = withConfigChanges;
