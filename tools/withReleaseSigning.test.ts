/*
 * Runs applyReleaseSigning on the build.gradle text of the installed Expo template, so a template
 * change that breaks the edit shows up here. The text is extracted once, as the module loads,
 * which needs `tar` on the PATH and fails the whole suite if extraction fails.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { applyReleaseSigning } from '../plugins/withReleaseSigning';

// The app/build.gradle that prebuild starts from, out of the installed Expo template.
const templateGradle = execFileSync(
  'tar',
  [
    '-xzOf',
    path.join(__dirname, '../node_modules/expo/template.tgz'),
    'package/android/app/build.gradle',
  ],
  { encoding: 'utf8' },
);

describe('applyReleaseSigning', () => {
  it('signs release builds with the upload key and leaves debug builds on the debug key', () => {
    const gradle = applyReleaseSigning(templateGradle);
    expect(gradle).toMatch(/release \{\n(\s*\/\/.*\n)*\s*signingConfig signingConfigs\.release\n/);
    expect(gradle).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug\n/);
    // One match in the whole file, already accounted for by the debug block, means the release
    // block's debug line is gone, not just preceded by the new one.
    expect(gradle.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
  });

  it('gives the same file when applied again', () => {
    const once = applyReleaseSigning(templateGradle);
    expect(applyReleaseSigning(once)).toBe(once);
  });

  it.each<[string, string, string]>([
    ['no android block', '\nandroid {\n', '\nandroid2 {\n'],
    ['no signingConfigs block', 'signingConfigs {', 'signingKeys {'],
    ['no buildTypes block', 'buildTypes {', 'flavors {'],
    [
      'a release build type without a signingConfig line',
      '            signingConfig signingConfigs.debug\n            def enableShrink',
      '            def enableShrink',
    ],
  ])('refuses a build.gradle with %s rather than keep the debug key', (_, from, to) => {
    // replace() returns the text unchanged when `from` is absent, so this check shows that the
    // case really altered the template.
    expect(templateGradle).toContain(from);
    expect(() => applyReleaseSigning(templateGradle.replace(from, to))).toThrow(
      /withReleaseSigning/,
    );
  });
});
