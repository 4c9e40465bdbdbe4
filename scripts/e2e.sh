#!/usr/bin/env bash
# Builds the test build (simulated native side) and runs Playwright on it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser
VITE_SIMULATED_NATIVE=1 ./node_modules/.bin/vite build --outDir dist-e2e --emptyOutDir >/dev/null
exec ./node_modules/.bin/playwright test "$@"
