#!/usr/bin/env bash
# Builds the test build (simulated native side) and runs Playwright on it.
# Each run builds into its own folder and serves it on a free port, so two
# runs on one machine never disturb each other.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser
out="$(mktemp -d "${TMPDIR:-/tmp}/tallora-e2e.XXXXXX")"
trap 'rm -rf "$out"' EXIT
VITE_SIMULATED_NATIVE=1 ./node_modules/.bin/vite build --outDir "$out" --emptyOutDir >/dev/null
port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
E2E_DIST="$out" E2E_PORT="$port" ./node_modules/.bin/playwright test "$@"
