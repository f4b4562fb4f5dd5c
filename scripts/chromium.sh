#!/usr/bin/env bash
# Source this: makes sure the end-to-end journeys have a Chromium. Debian's `chromium` is installed
# when none is found and this machine allows it (root with apt-get); otherwise it says in one line
# what to install and fails.
# shellcheck source=scripts/debianPackage.sh
source "$(dirname "${BASH_SOURCE[0]}")/debianPackage.sh"

_zav_has_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && return 0
  local name
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

if ! _zav_has_chromium; then
  zav_debian_install chromium "the end-to-end journeys" \
    "Chromium is missing: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH." ||
    return 1 2>/dev/null || exit 1
fi
unset -f _zav_has_chromium
