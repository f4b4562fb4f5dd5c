#!/usr/bin/env bash
# Source this file to get a Node.js the Expo toolchain accepts (>= 22.13) first on PATH.
# The system node is used when it is new enough; otherwise node@24 from the npm registry
# is installed once into .tools/node24 (git-ignored) and put first on PATH.

_zav_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

_zav_node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  node -e 'const [a,b]=process.versions.node.split(".").map(Number);process.exit(a>22||(a===22&&b>=13)?0:1)' 2>/dev/null
}

if ! _zav_node_ok; then
  _zav_local="$_zav_root/.tools/node24"
  if [ ! -x "$_zav_local/node_modules/.bin/node" ]; then
    echo "Installing Node 24 into .tools/node24 (the system node is older than 22.13)..." >&2
    # npm's notice about the node package's install script reads like an error and is not one:
    # npm's output is shown only when the install fails.
    _zav_log="$(mktemp)"
    if ! npm install --prefix "$_zav_local" --no-save --no-audit --no-fund --loglevel=error node@24 >"$_zav_log" 2>&1; then
      cat "$_zav_log" >&2
      rm -f "$_zav_log"
      return 1 2>/dev/null || exit 1
    fi
    rm -f "$_zav_log"
  fi
  export PATH="$_zav_local/node_modules/.bin:$PATH"
  if ! _zav_node_ok; then
    echo "Node >= 22.13 is required; found $(node --version 2>/dev/null || echo none)." >&2
    return 1 2>/dev/null || exit 1
  fi
fi
unset -f _zav_node_ok
unset _zav_root _zav_local _zav_log
