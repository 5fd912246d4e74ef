// Signs release builds with the upload key, never with the template's public debug key: Android
// refuses an update signed with another key, so a release signed with the wrong one strands
// every installed copy. The key's settings are read when Gradle runs and never enter the project.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

/**
 * These names also appear literally in `signingConfigBlock`, so renaming one means changing both
 * places.
 */
const uploadSettingNames = [
  'LUMBRA_UPLOAD_STORE_FILE',
  'LUMBRA_UPLOAD_STORE_PASSWORD',
  'LUMBRA_UPLOAD_KEY_ALIAS',
  'LUMBRA_UPLOAD_KEY_PASSWORD',
];

/**
 * Goes in above `android {` because the signing config reads `lumbraUploadComplete`. An unset or
 * empty setting becomes null, so one gap among the four makes the set incomplete. The task check
 * looks at the final signing config, not at these settings, which is how credentials filled in
 * elsewhere pass.
 */
const settingsBlock = `// The upload key's settings: a Gradle property (~/.gradle/gradle.properties, -P) first, then
// the environment variable of the same name.
def lumbraUploadSettingNames = [${uploadSettingNames.map((name) => `'${name}'`).join(', ')}]
def lumbraUpload = lumbraUploadSettingNames.collectEntries { name ->
    def value = findProperty(name) ?: System.getenv(name)
    [(name): value ? value.toString() : null]
}
def lumbraUploadComplete = lumbraUpload.values().every { it }

// A release task stops before it starts rather than sign with another key. Debug builds and
// builds whose release signing is filled in elsewhere (a cloud build's credentials) go on.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    def signing = android.signingConfigs.release
    def signingComplete = signing.storeFile && signing.storePassword && signing.keyAlias && signing.keyPassword
    if (releaseTasks && !signingComplete) {
        def missing = lumbraUploadSettingNames.findAll { !lumbraUpload[it] }
        throw new GradleException(
            "Release builds are signed with the upload key only, and its settings are missing: " +
            (missing ?: lumbraUploadSettingNames).join(', ') +
            ". Set them in ~/.gradle/gradle.properties or in the environment (see the README).")
    }
}`;

/**
 * With incomplete settings the config stays empty, so a debug build can still be configured
 * without the key; the task check then finds no `storeFile` and stops release tasks.
 */
const signingConfigBlock = `        release {
            if (lumbraUploadComplete) {
                storeFile file(lumbraUpload.LUMBRA_UPLOAD_STORE_FILE)
                storePassword lumbraUpload.LUMBRA_UPLOAD_STORE_PASSWORD
                keyAlias lumbraUpload.LUMBRA_UPLOAD_KEY_ALIAS
                keyPassword lumbraUpload.LUMBRA_UPLOAD_KEY_PASSWORD
            }
        }`;

// The release build type's own signingConfig line, past any comment lines that open the block.
const releaseSigningLine = (config) =>
  new RegExp(
    `(\\n\\s*release \\{\\n(?:\\s*//[^\\n]*\\n)*\\s*)signingConfig signingConfigs\\.${config}\\b`,
  );

/**
 * Inserts `newSrc` at the line matching `anchor`: offset 0 puts it before that line, 1 after it.
 * The tag marks the inserted block, so applying it again does not add a second copy.
 */
function merge(src, tag, newSrc, anchor, offset) {
  try {
    return CodeGenerator.mergeContents({ src, newSrc, tag, anchor, offset, comment: '//' })
      .contents;
  } catch (error) {
    throw new Error(`withReleaseSigning: app/build.gradle has no line matching ${anchor}`, {
      cause: error,
    });
  }
}

/** app/build.gradle with release signing from the upload key; the same text when already applied. */
function applyReleaseSigning(contents) {
  let gradle = merge(contents, 'lumbra-release-signing', settingsBlock, /^android \{/, 0);
  gradle = merge(
    gradle,
    'lumbra-release-signing-config',
    signingConfigBlock,
    /^\s*signingConfigs \{/,
    1,
  );

  // This searches the whole text, so it needs the `m` flag; the merge anchors are tested line by
  // line.
  const buildTypes = gradle.search(/^\s*buildTypes \{/m);
  if (buildTypes < 0) {
    throw new Error('withReleaseSigning: app/build.gradle has no buildTypes block');
  }
  // Only the text from `buildTypes` on is edited, since `signingConfigs` above now holds a
  // `release {` of its own.
  const head = gradle.slice(0, buildTypes);
  const types = gradle
    .slice(buildTypes)
    .replace(releaseSigningLine('debug'), '$1signingConfig signingConfigs.release');
  // Checks the outcome, not the replacement: on a second run nothing is replaced, yet the line
  // already names `release`. If another setting comes before `signingConfig` in the block, neither
  // pattern matches and this throws.
  if (!releaseSigningLine('release').test(types)) {
    throw new Error(
      'withReleaseSigning: the release build type of app/build.gradle sets no signingConfig',
    );
  }
  return head + types;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: only a Groovy app/build.gradle is supported');
    }
    gradleConfig.modResults.contents = applyReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withReleaseSigning;
// Exposed separately so the edit can be run on plain text, without an Expo config.
module.exports.applyReleaseSigning = applyReleaseSigning;
