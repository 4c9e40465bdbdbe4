#!/usr/bin/env bash
# The whole suite, as CI runs it: typecheck, lint, unit and component tests,
# the cloud backend's tests on the emulators (contract, rules, browser), and
# the browser tests on the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "== typecheck"; ./node_modules/.bin/tsc -p tsconfig.json --noEmit
echo "== lint"; ./node_modules/.bin/eslint . --max-warnings 0
echo "== format"; ./node_modules/.bin/prettier --check . --log-level warn
echo "== unit and component tests"; ./node_modules/.bin/vitest run
echo "== cloud emulator tests"; node scripts/run_emulator_tests.mjs
echo "== browser tests"; bash scripts/e2e.sh
