#!/usr/bin/env bash
# Starts the app: the stand-in firm server with its demo data, serving the web build of the app
# on one address. Settings: HOST, PORT, and the server's own (see README).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/install.sh

export HOST="${HOST:-127.0.0.1}"
export PORT="${PORT:-8080}"
# The address the app calls is fixed in the build; it is the server's own unless set.
api_host="${EXPO_PUBLIC_API_HOST:-$HOST:$PORT}"
node scripts/build-web.mjs --out dist --host "$api_host"
export WEB_DIR="$PWD/dist"
exec node server/src/main.ts
