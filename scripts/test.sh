#!/usr/bin/env bash
# Runs every check and test: typecheck, lint, Expo's dependency checks, the app's unit and screen
# tests, the stand-in server's API tests, both again at other moments, the Android bundle build,
# the end-to-end journeys in Chromium (now and minutes before midnight), and the PDF journey over a
# plain `expo export` of a fresh clone.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/install.sh
# The journeys need a browser and the runs at other moments libfaketime; checked first, so a
# missing one fails at once, not at the end.
source scripts/chromium.sh
source scripts/faketime.sh

step() { printf '\n== %s\n' "$*"; }

step "Typecheck"
npx tsc --noEmit
(cd server && npx tsc --noEmit -p .)

step "Lint and format"
npx eslint . --max-warnings=0
npx prettier --check . --log-level=warn

step "Native modules and SDK versions"
# One copy of every native module and every module at the version of the app's Expo SDK: a native
# build links one copy, and one of another SDK fails at build or run time.
node scripts/expo-doctor.mjs
npx expo install --check

step "Unit and screen tests"
npx jest --ci

step "Stand-in server API tests"
(cd server && npm test)

step "Server and unit tests at other hours, zones and days (libfaketime)"
node scripts/clockSweep.mjs server jest

step "Android bundle"
node scripts/check-android-export.mjs

step "End-to-end journeys"
node e2e/run.mjs

step "End-to-end journeys minutes before midnight (libfaketime)"
node scripts/clockSweep.mjs e2e

step "Plain web export of a fresh clone"
node scripts/check-plain-web-export.mjs
