#!/usr/bin/env bash
# Builds the app and serves it on 127.0.0.1 (local backend by default), with
# the security headers the build wrote (dist/_headers) on every response.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
./node_modules/.bin/vite build
port="${PORT:-4173}"
echo "Tallora is served at http://127.0.0.1:${port}/"
exec node scripts/static_server.mjs dist "$port"
