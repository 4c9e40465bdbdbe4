#!/usr/bin/env bash
# Builds the app and serves it on 127.0.0.1 (local backend by default).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
./node_modules/.bin/vite build
port="${PORT:-4173}"
echo "Tallora is served at http://127.0.0.1:${port}/"
exec ./node_modules/.bin/vite preview --host 127.0.0.1 --port "$port" --strictPort
