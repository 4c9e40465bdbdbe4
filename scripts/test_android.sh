#!/usr/bin/env bash
# The Android side's checks that need no Android SDK: the plain-Java capture
# classes with their JUnit 5 tests (Debian's junit5), and a compile of the
# Android-facing classes against the compile-only stand-ins in
# android/stubs, so that a renamed method is caught here. The APK itself is
# built with the Android SDK (docs/android.md).
set -euo pipefail
cd "$(dirname "$0")/.."
junit=/usr/share/java/junit-platform-console-standalone.jar
if ! command -v javac >/dev/null 2>&1 || [ ! -f "$junit" ]; then
  echo "test_android: skipped (needs javac and $junit: apt-get install -y junit5)"
  exit 0
fi
out="$(mktemp -d "${TMPDIR:-/tmp}/tallora-android.XXXXXX")"
trap 'rm -rf "$out"' EXIT
src=android/plugin/src/main/java
# The shipped classes are compiled against Java 8's library, which is about
# what Android 7 (the app's minimum, API 24) offers: a later method such as
# List.of fails here rather than on an older phone. The tests use Java 17.
shipped=(-Xlint:all,-options,-processing -Werror --release 8)

echo "test_android: JUnit tests of the capture classes"
find "$src/app/tallora/capture" -name '*.java' > "$out/core.txt"
javac "${shipped[@]}" -d "$out/core" @"$out/core.txt"
find android/plugin/src/test/java -name '*.java' > "$out/tests.txt"
javac -Xlint:all -Werror --release 17 -cp "$out/core:$junit" -d "$out/tests" @"$out/tests.txt"
java -jar "$junit" --disable-banner --disable-ansi-colors --details=summary \
  --fail-if-no-tests -cp "$out/core:$out/tests" --select-package app.tallora.capture

echo "test_android: compile of the Android-facing classes against android/stubs"
find android/stubs -name '*.java' > "$out/stubs.txt"
javac -Xlint:-options --release 8 -d "$out/stubs" @"$out/stubs.txt"
find "$src/app/tallora/nativeside" -name '*.java' > "$out/shell.txt"
javac "${shipped[@]}" -cp "$out/core:$out/stubs" -d "$out/shell" @"$out/shell.txt"
echo "test_android: $(wc -l < "$out/shell.txt") Android-facing classes compile"
