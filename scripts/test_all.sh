#!/usr/bin/env bash
# The whole suite, as CI runs it: typecheck, lint, the check that a production
# build carries no test code, unit and component tests, the Android side's
# plain-Java tests and compile check, the cloud backend's
# tests on the emulators (contract, rules, browser), and the browser tests on
# the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "== typecheck"; ./node_modules/.bin/tsc -p tsconfig.json --noEmit
echo "== lint"; ./node_modules/.bin/eslint . --concurrency 4 --max-warnings 0
echo "== format"; ./node_modules/.bin/prettier --check . --log-level warn
echo "== production bundle"
bundle="$(mktemp -d "${TMPDIR:-/tmp}/tallora-bundle.XXXXXX")"
trap 'rm -rf "$bundle"' EXIT
./node_modules/.bin/vite build --outDir "$bundle" --emptyOutDir >/dev/null
node scripts/check_bundle.mjs "$bundle"
echo "== unit and component tests"; ./node_modules/.bin/vitest run
echo "== android side (JUnit, compile check)"; bash scripts/test_android.sh
echo "== cloud emulator tests"; node scripts/run_emulator_tests.mjs
echo "== browser tests"; bash scripts/e2e.sh
