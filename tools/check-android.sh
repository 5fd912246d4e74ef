#!/usr/bin/env bash
# Checks the Android build without an Android SDK: runs the offline prebuild in throw-away copies
# of the project and inspects the generated native project (manifest, configuration changes,
# network security with and without an update server, icons, release signing, version code),
# then compiles the Android JavaScript bundle with Hermes, which resolves the imports, platform
# files and syntax that only the Android build sees. Nothing else is built.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d "${TMPDIR:-/tmp}/lumbra-prebuild.XXXXXX")"
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
# The main copy builds without an update server; a copy below sets one.
unset LUMBRA_UPDATE_SERVER
failed=0

# The helpers: copies, prebuilds, Gradle blocks and the ok / FAILED lines.
# shellcheck source=tools/android-check-helpers.sh
source "$root/tools/android-check-helpers.sh"

app="$work/app"
copy_project "$app"
prebuild "$app" || {
  cat "$app/prebuild.log"
  echo "check-android: expo prebuild failed"
  exit 1
}

android="$app/android"
manifest="$android/app/src/main/AndroidManifest.xml"
gradle="$android/app/build.gradle"
res="$android/app/src/main/res"

cp "$gradle" "$work/build.gradle.first"
prebuild "$app" || {
  cat "$app/prebuild.log"
  echo "check-android: the second expo prebuild failed"
  exit 1
}

# Permissions: the release manifest asks for these and nothing else; what the template and the
# libraries' own manifests would add is removed at the merge.
granted_permissions() {
  grep -o '<uses-permission [^>]*>' "$manifest" | grep -v 'tools:node="remove"' |
    sed -E 's/.*android:name="android\.permission\.([A-Z_]+)".*/\1/' | sort | tr '\n' ' '
}
wanted="ACCESS_LOCAL_NETWORK ACCESS_NETWORK_STATE ACCESS_WIFI_STATE INTERNET REQUEST_INSTALL_PACKAGES VIBRATE "
expect "the manifest asks only for ${wanted% }" test "$(granted_permissions)" = "$wanted"
expect "ACCESS_LOCAL_NETWORK declared, which Android 17 asks for at run time" \
  grep -q '<uses-permission android:name="android.permission.ACCESS_LOCAL_NETWORK"/>' "$manifest"
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  expect "$permission removed at the merge" \
    grep -Eq "<uses-permission android:name=\"android\.permission\.$permission\" tools:node=\"remove\"/>" "$manifest"
done
expect 'usesCleartextTraffic="true" on <application>' \
  grep -q 'android:usesCleartextTraffic="true"' "$manifest"
expect "launcher icon in the manifest" grep -q 'android:icon="@mipmap/ic_launcher"' "$manifest"
expect "launcher icon images" test -n "$(find "$res" -path '*mipmap-*' -name 'ic_launcher.*' -print -quit)"
expect "adaptive icon foreground images" \
  test -n "$(find "$res" -path '*mipmap-*' -name 'ic_launcher_foreground.*' -print -quit)"
expect "adaptive icon definition" test -f "$res/mipmap-anydpi-v26/ic_launcher.xml"
expect "black adaptive icon background" \
  grep -qi '<color name="iconBackground">#000000</color>' "$res/values/colors.xml"

# Dark stays dark: expo-system-ui holds userInterfaceStyle on a phone set to light.
expect "expo-system-ui applies userInterfaceStyle (no prebuild warning)" \
  bash -c '! grep -q "Install expo-system-ui" "$1"' _ "$app/prebuild.log"
expect "user interface style dark in strings.xml" \
  grep -q '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>' \
  "$res/values/strings.xml"

# The cold start: Android's splash screen, black, with the brand mark in place of the
# template's placeholder grid.
splash_style="$(awk '/<style name="Theme.App.SplashScreen"/,/<\/style>/' "$res/values/styles.xml")"
expect "the launch activity starts in Theme.App.SplashScreen" \
  grep -q 'android:name=".MainActivity"[^>]*android:theme="@style/Theme.App.SplashScreen"' "$manifest"
expect "the splash theme is Android's splash screen" \
  in_block "$splash_style" 'name="Theme.App.SplashScreen" parent="Theme.SplashScreen"'
expect "the app's own theme follows the splash screen" \
  in_block "$splash_style" 'postSplashScreenTheme">@style/AppTheme<'
expect "the splash background is the splash colour" \
  in_block "$splash_style" 'windowSplashScreenBackground">@color/splashscreen_background<'
for values in values values-night; do
  expect "black splash background in $values/colors.xml" \
    grep -qi '<color name="splashscreen_background">#000000</color>' "$res/$values/colors.xml"
done
template="$work/template"
mkdir -p "$template"
tar -xzf "$root/node_modules/expo/template.tgz" -C "$template"
template_res="$template/package/android/app/src/main/res"
# Settings changes the running app takes itself: the template's, and the font and display size,
# which would otherwise rebuild the app from scratch and lose an open form.
config_changes_of() { # manifest: the main activity's configChanges, one a line
  grep -o '<activity android:name=".MainActivity"[^>]*>' "$1" |
    sed -nE 's/.*android:configChanges="([^"]*)".*/\1/p' | tr '|' '\n'
}
config_changes="$(config_changes_of "$manifest")"
handles_change() { test "$(grep -cx "$1" <<<"$config_changes")" -eq 1; }
for change in $(config_changes_of "$template/package/android/app/src/main/AndroidManifest.xml") \
  fontScale density; do
  expect "MainActivity handles $change once in configChanges" handles_change "$change"
done
brand_splash() { # density: the splash image is there and is not the template's
  local image="$res/drawable-$1/splashscreen_logo.png"
  test -s "$image" && ! cmp -s "$image" "$template_res/drawable-$1/splashscreen_logo.png"
}
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  expect "splash image for $density is the brand mark, not the template's" brand_splash "$density"
done

# Network security: without an update server, no configuration (usesCleartextTraffic alone).
network_security="res/xml/network_security_config.xml"
no_network_security() { # project folder
  local main="$1/android/app/src/main"
  ! grep -q 'android:networkSecurityConfig' "$main/AndroidManifest.xml" &&
    test ! -e "$main/$network_security"
}
expect "no network security config without LUMBRA_UPDATE_SERVER" no_network_security "$app"

# With one, cleartext stays allowed in general and is refused for the update server's host.
update_host=updates.example.org
secured="$work/secured"
copy_project "$secured"
secured_prebuild() { LUMBRA_UPDATE_SERVER="$1" prebuild "$secured"; }
# Prints the cleartext rule for every host and the hosts refused cleartext, as the XML reads.
cleartext_rules() { # network security config file
  (cd "$root" && node -e '
    const { XML } = require("expo/config-plugins");
    XML.readXMLAsync({ path: process.argv[1] }).then((xml) => {
      const config = xml["network-security-config"];
      const base = config["base-config"].map((each) => each.$.cleartextTrafficPermitted);
      const refused = config["domain-config"]
        .filter((each) => each.$.cleartextTrafficPermitted === "false")
        .flatMap((each) => each.domain.map((domain) => domain._ ?? domain));
      console.log(`base ${base.join(",")}; refused ${refused.join(",")}`);
    });' "$1")
}
secured_config() {
  local main="$secured/android/app/src/main"
  grep -q "<application [^>]*android:networkSecurityConfig=\"@xml/network_security_config\"" \
    "$main/AndroidManifest.xml" &&
    grep -q 'android:usesCleartextTraffic="true"' "$main/AndroidManifest.xml" &&
    test "$(cleartext_rules "$main/$network_security")" = "base true; refused $update_host"
}
with_update_server() { secured_prebuild "https://$update_host:8443/" && secured_config; }
expect "LUMBRA_UPDATE_SERVER=https://$update_host:8443/ refuses cleartext to $update_host only" \
  with_update_server
without_update_server() { secured_prebuild "" && no_network_security "$secured"; }
expect "a prebuild without LUMBRA_UPDATE_SERVER drops that configuration again" \
  without_update_server
loopback_rehearsal() { secured_prebuild "http://127.0.0.1:8787" && no_network_security "$secured"; }
expect "a plain-HTTP rehearsal on this machine (http://127.0.0.1:8787) gets none" loopback_rehearsal
not_an_address() {
  ! secured_prebuild "$update_host" &&
    grep -q 'LUMBRA_UPDATE_SERVER is not an address' "$secured/prebuild.log"
}
expect "a LUMBRA_UPDATE_SERVER that is no address stops the prebuild with the reason" not_an_address

# Release APK: the two phone ABIs only.
expect "reactNativeArchitectures=arm64-v8a,armeabi-v7a in gradle.properties" \
  grep -Eq '^reactNativeArchitectures=arm64-v8a,armeabi-v7a$' "$android/gradle.properties"

# Release signing.
release_type="$(gradle_block /android/buildTypes/release "$gradle")"
debug_type="$(gradle_block /android/buildTypes/debug "$gradle")"
release_signing="$(gradle_block /android/signingConfigs/release "$gradle")"
never_debug_key() { [ -n "$release_type" ] && ! grep -q 'signingConfigs\.debug' <<<"$release_type"; }
expect "release build type signs with signingConfigs.release" \
  in_block "$release_type" '^\s*signingConfig signingConfigs\.release$'
expect "release build type never uses the debug signing config" never_debug_key
# R8 shrinks and optimises the release build's Java and Kotlin code; it stays on.
expect "release build type minifies with R8" \
  in_block "$release_type" '^\s*minifyEnabled enableMinifyInReleaseBuilds$'
expect "android.enableMinifyInReleaseBuilds=true in gradle.properties" \
  grep -Eq '^android\.enableMinifyInReleaseBuilds=true$' "$android/gradle.properties"
expect "debug build type keeps the debug key" \
  in_block "$debug_type" '^\s*signingConfig signingConfigs\.debug$'
for field in storeFile storePassword keyAlias keyPassword; do
  expect "release signing config sets $field from the upload settings" \
    in_block "$release_signing" "^\s*$field (file\()?lumbraUpload\.LUMBRA_UPLOAD_"
done
for setting in STORE_FILE STORE_PASSWORD KEY_ALIAS KEY_PASSWORD; do
  expect "release signing reads LUMBRA_UPLOAD_$setting" grep -q "'LUMBRA_UPLOAD_$setting'" "$gradle"
done
expect "each setting is a Gradle property first, then an environment variable" \
  grep -Fq 'findProperty(name) ?: System.getenv(name)' "$gradle"
expect "a release task without the upload key stops with a GradleException" \
  grep -Eq '^\s*throw new GradleException\(' "$gradle"
expect "a second prebuild leaves build.gradle as it was" cmp -s "$work/build.gradle.first" "$gradle"
for tag in lumbra-release-signing lumbra-release-signing-config; do
  expect "one generated block $tag" test "$(grep -c "@generated begin $tag -" "$gradle")" -eq 1
done

# Version code, derived from the version name.
version_code_of() {
  node -e 'console.log(require(process.argv[1]).versionCodeOf(process.argv[2]))' \
    "$root/tools/versionCode.js" "$1"
}
version="$(cd "$app" && npx expo config --json --type public | node -e '
  let s = "";
  process.stdin.on("data", (d) => (s += d)).on("end", () => console.log(JSON.parse(s).version));')" || {
  echo "check-android: expo config failed"
  exit 1
}
code="$(version_code_of "$version")"
expect "versionName \"$version\"" grep -Eq "^\s*versionName \"${version//./\\.}\"$" "$gradle"
expect "versionCode $code, derived from $version" grep -Eq "^\s*versionCode $code$" "$gradle"

# A copy with the next version must get the next code; one with a version that gives no valid
# code must not prebuild at all.
raised="$(node -e '
  const [major, minor, patch] = process.argv[1].split(".").map(Number);
  if (patch < 99) console.log(`${major}.${minor}.${patch + 1}`);
  else if (minor < 99) console.log(`${major}.${minor + 1}.0`);
  else console.log(`${major + 1}.0.0`);' "$version")"
raised_code="$(version_code_of "$raised")"
copy_project "$work/raised"
set_version "$work/raised" "$raised"
raised_prebuild() {
  prebuild "$work/raised" &&
    grep -Eq "^\s*versionCode $raised_code$" "$work/raised/android/app/build.gradle"
}
expect "version $raised gives versionCode $raised_code in the prebuild" raised_prebuild
expect "versionCode $raised_code of $raised is above $code of $version" test "$raised_code" -gt "$code"

copy_project "$work/refused"
set_version "$work/refused" 1.100.0
refused_prebuild() {
  ! prebuild "$work/refused" && grep -q 'gives no Android version code' "$work/refused/prebuild.log"
}
expect "version 1.100.0 (minor above 99) stops the prebuild with the reason" refused_prebuild

# The Android JavaScript bundle, compiled with Hermes.
bundle_dir="$work/bundle"
if (cd "$app" && npx expo export -p android --output-dir "$bundle_dir") >"$work/export.log" 2>&1; then
  bundle="$(find "$bundle_dir/_expo/static/js/android" -name '*.hbc' -print -quit 2>/dev/null || true)"
  # Hermes bytecode opens with the magic number 0x1F1903C103BC1FC6, little-endian.
  expect "android bundle is Hermes bytecode" \
    test -n "$bundle" -a "$(head -c 8 "$bundle" 2>/dev/null | od -An -tx1 | tr -d ' \n')" = c61fbc03c103191f
  if [ -n "$bundle" ]; then
    echo "android bundle: $(awk -v b="$(wc -c <"$bundle")" 'BEGIN { printf "%.1f MB", b / 1e6 }')"
  fi
else
  tail -n 40 "$work/export.log"
  echo "FAILED  expo export -p android (Hermes bundle)"
  failed=1
fi

if [ "$failed" -ne 0 ]; then
  echo "check-android: the Android build misses what the lines marked FAILED name"
  exit 1
fi
echo "check-android: all checks passed in ${SECONDS} s"
