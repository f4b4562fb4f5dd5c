#!/usr/bin/env bash
# Source this: `zav_debian_install PACKAGE PURPOSE HINT` installs Debian's PACKAGE when this machine
# allows it (root with apt-get); otherwise it prints HINT, one line saying what to install, and fails.
zav_debian_install() {
  local package="$1" purpose="$2" hint="$3"
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's $package for $purpose..."
    export DEBIAN_FRONTEND=noninteractive
    { apt-get update -qq && apt-get install -y -qq "$package"; } >/dev/null ||
      { echo "Installing $package with apt-get failed." >&2; return 1; }
  else
    echo "$hint" >&2
    return 1
  fi
}
