#!/usr/bin/env bash
# Runs every check and test: typecheck, lint, the app's unit and screen tests, the stand-in
# server's API tests, the Android bundle build, the end-to-end journeys in Chromium, and the PDF
# journey over a plain `expo export` of a fresh clone.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/install.sh
# The journeys need a browser; checked first, so a missing one fails at once, not at the end.
source scripts/chromium.sh

step() { printf '\n== %s\n' "$*"; }

step "Typecheck"
npx tsc --noEmit
(cd server && npx tsc --noEmit -p .)

step "Lint and format"
npx eslint . --max-warnings=0
npx prettier --check . --log-level=warn

step "Unit and screen tests"
npx jest --ci

step "Stand-in server API tests"
(cd server && npm test)

step "Android bundle"
node scripts/check-android-export.mjs

step "End-to-end journeys"
node e2e/run.mjs

step "Plain web export of a fresh clone"
node scripts/check-plain-web-export.mjs
