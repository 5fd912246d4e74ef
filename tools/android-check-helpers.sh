# Helpers of tools/check-android.sh, which sources this file with $root set to the project and
# $failed counting the checks that failed.

copy_project() { # destination: the project without node_modules, android/ or build output
  mkdir -p "$1"
  tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./.git \
    --exclude=./.tmp -cf - . | tar -C "$1" -xf -
  ln -s "$root/node_modules" "$1/node_modules"
}

prebuild() { # project folder; the log goes to its prebuild.log
  (cd "$1" && npx expo prebuild -p android --no-install) >"$1/prebuild.log" 2>&1
}

set_version() { # project folder, version name
  local config="$1/app.config.ts"
  grep -q "^const version = '[^']*';$" "$config" || {
    echo "check-android: app.config.ts has no line const version = '…'; that the version checks set"
    exit 1
  }
  sed -i "s/^const version = '[^']*';$/const version = '$2';/" "$config"
}

# Prints the block at a path of named blocks, such as /android/buildTypes/release.
gradle_block() { # path, build.gradle
  awk -v want="$1" '
    function path(   i, p) { p = ""; for (i = 1; i <= depth; i++) p = p "/" stack[i]; return p }
    {
      was = inside
      if ($0 ~ /^[[:space:]]*[A-Za-z_][A-Za-z0-9_]*[[:space:]]*\{[[:space:]]*$/) {
        name = $0
        gsub(/[[:space:]{]/, "", name)
        stack[++depth] = name
        if (!inside && path() == want) { inside = 1; at = depth }
      } else {
        for (i = 1; i <= length($0); i++) {
          c = substr($0, i, 1)
          if (c == "{") stack[++depth] = ""
          else if (c == "}") { depth--; if (inside && depth < at) inside = 0 }
        }
      }
      if (was || inside) print
    }' "$2"
}

in_block() { grep -Eq "$2" <<<"$1"; } # block text, pattern

expect() { # description, command…
  local what="$1"
  shift
  if "$@" >/dev/null 2>&1; then
    echo "ok      $what"
  else
    echo "FAILED  $what"
    failed=1
  fi
}

