#!/usr/bin/env bash
# Starts the app: the stand-in firm server with its demo data, serving the web build of the app
# on one address. Settings: HOST, PORT, and the server's own (see README).
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '==> %s\n' "$*"; }

step "Checking Node and the npm packages (installed when missing or out of date)"
source scripts/install.sh

export HOST="${HOST:-127.0.0.1}"
export PORT="${PORT:-8080}"
# The address the app calls is fixed in the build; it is the server's own unless set.
api_host="${EXPO_PUBLIC_API_HOST:-$HOST:$PORT}"
step "Building the web app into dist/ (about a minute the first time; skipped when up to date)"
node scripts/build-web.mjs --out dist --host "$api_host"

step "Starting the stand-in server on http://$HOST:$PORT"
export WEB_DIR="$PWD/dist"
exec node server/src/main.ts
