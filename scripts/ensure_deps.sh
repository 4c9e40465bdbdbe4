#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: npm packages from the
# lockfile and, when asked (--browser, as npm test does), Debian's Chromium
# for the browser tests and Debian's junit5 for the Android side's tests.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.tallora-lock-stamp
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  echo "ensure_deps: installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi

# Debian's JUnit 5 for the Android side's plain-Java tests (scripts/test_android.sh).
if [ "${1:-}" = "--browser" ] && [ ! -f /usr/share/java/junit-platform-console-standalone.jar ]; then
  echo "ensure_deps: installing Debian's junit5 for the Android side's tests"
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq junit5 >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq junit5 >/dev/null
  fi
fi

if [ "${1:-}" = "--browser" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "ensure_deps: installing Debian's chromium for the browser tests"
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi
