#!/usr/bin/env bash
# Runs the benchmarks (figures only, no pass or fail on a number).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/install.sh
exec node bench/run.mjs "$@"
