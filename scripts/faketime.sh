#!/usr/bin/env bash
# Source this: makes sure the tests at other moments (scripts/clockSweep.mjs) have Debian's
# `faketime` (libfaketime). It is installed when missing and this machine allows it (root with
# apt-get); otherwise this says in one line what to install and fails.
# shellcheck source=scripts/debianPackage.sh
source "$(dirname "${BASH_SOURCE[0]}")/debianPackage.sh"

if ! command -v faketime >/dev/null 2>&1; then
  zav_debian_install faketime "the tests at other moments" \
    "faketime is missing: install Debian's faketime (sudo apt-get install faketime)." ||
    return 1 2>/dev/null || exit 1
fi
