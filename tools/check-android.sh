#!/usr/bin/env bash
# Runs the Android prebuild offline in a throw-away copy of the project and checks that the
# generated native project declares what the update hand-off and the consoles need. No Android
# SDK is needed; nothing is built.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d "${TMPDIR:-/tmp}/lumbra-prebuild.XXXXXX")"
trap 'rm -rf "$work"' EXIT

# The project without node_modules, android/ or build output; node_modules shared by a link.
tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./.git \
  --exclude=./.tmp -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

(cd "$work" && EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild -p android --no-install) \
  >"$work/prebuild.log" 2>&1 || {
  cat "$work/prebuild.log"
  echo "check-android: expo prebuild failed"
  exit 1
}

android="$work/android"
manifest="$android/app/src/main/AndroidManifest.xml"
gradle="$android/app/build.gradle"
res="$android/app/src/main/res"
missing=0

expect() { # description, command…
  local what="$1"
  shift
  if "$@" >/dev/null 2>&1; then
    echo "ok      $what"
  else
    echo "MISSING $what"
    missing=1
  fi
}

expect "REQUEST_INSTALL_PACKAGES permission" \
  grep -q 'android:name="android.permission.REQUEST_INSTALL_PACKAGES"' "$manifest"
expect "INTERNET permission" grep -q 'android:name="android.permission.INTERNET"' "$manifest"
expect 'usesCleartextTraffic="true" on <application>' \
  grep -q 'android:usesCleartextTraffic="true"' "$manifest"
expect 'versionName "1.0.0"' grep -Eq 'versionName "1\.0\.0"' "$gradle"
expect "launcher icon in the manifest" grep -q 'android:icon="@mipmap/ic_launcher"' "$manifest"
expect "launcher icon images" test -n "$(find "$res" -path '*mipmap-*' -name 'ic_launcher.*' -print -quit)"
expect "adaptive icon foreground images" \
  test -n "$(find "$res" -path '*mipmap-*' -name 'ic_launcher_foreground.*' -print -quit)"
expect "adaptive icon definition" test -f "$res/mipmap-anydpi-v26/ic_launcher.xml"
expect "black adaptive icon background" \
  grep -qi '<color name="iconBackground">#000000</color>' "$res/values/colors.xml"

if [ "$missing" -ne 0 ]; then
  echo "check-android: the generated Android project misses entries listed above"
  exit 1
fi
echo "check-android: all entries present"
