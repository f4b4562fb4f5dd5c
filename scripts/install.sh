#!/usr/bin/env bash
# Source this: puts Node >= 22.13 on PATH and installs the app's and the stand-in server's
# packages when they are missing or older than their lock files.
_zav_repo="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
# shellcheck source=scripts/node-env.sh
source "$_zav_repo/scripts/node-env.sh" || return 1 2>/dev/null || exit 1

_zav_install() {
  local dir="$1"
  [ -f "$dir/package-lock.json" ] || return 0
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "Installing packages in ${dir#"$_zav_repo"/}..." >&2
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error) || return 1
  fi
}

_zav_install "$_zav_repo" || { echo "npm ci failed in the app" >&2; return 1 2>/dev/null || exit 1; }
_zav_install "$_zav_repo/server" || { echo "npm ci failed in server/" >&2; return 1 2>/dev/null || exit 1; }
unset -f _zav_install
unset _zav_repo
