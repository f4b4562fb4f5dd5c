#!/usr/bin/env bash
# Source this: makes sure the end-to-end journeys have a Chromium. Debian's `chromium` is installed
# when none is found and this machine allows it (root with apt-get); otherwise it says in one line
# what to install and fails.
_zav_has_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && return 0
  local name
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

if ! _zav_has_chromium; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the end-to-end journeys..."
    export DEBIAN_FRONTEND=noninteractive
    { apt-get update -qq && apt-get install -y -qq chromium; } >/dev/null ||
      { echo "Installing chromium with apt-get failed." >&2; return 1 2>/dev/null || exit 1; }
  else
    echo "Chromium is missing: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    return 1 2>/dev/null || exit 1
  fi
fi
unset -f _zav_has_chromium
