#!/usr/bin/env bash
# Runs the unit and server tests with the clock of every process they start moved to the hours
# where a day, a month or a year turns over in the server's zone (Asia/Shanghai), each under three
# process zones; then the browser tests at 16:00:20 and 16:30 UTC, early in a Shanghai day.
#
#   scripts/test-any-hour.sh          both parts
#   scripts/test-any-hour.sh unit     only the unit and server tests
#   scripts/test-any-hour.sh e2e      only the browser tests
#
# libfaketime moves the wall clock of each process and of its children (LD_PRELOAD is inherited);
# it is given as an offset from now so that every process agrees and the clock keeps running.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v faketime >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing faketime ..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq faketime >/dev/null
  else
    echo "Missing system package: faketime (e.g. 'sudo apt-get install faketime')." >&2
    exit 1
  fi
fi
[ -d node_modules ] || npm ci --no-audit --no-fund

what="${1:-all}"
# The offset moves the monotonic clock by the same constant, which timers never notice (leaving it
# unfaked makes Chromium start 40 times slower under libfaketime).
unset FAKETIME_DONT_FAKE_MONOTONIC

at() { # at <instant> <command...>: runs the command with the wall clock moved to the instant
  local target now
  target=$(date -u -d "$1" +%s)
  now=$(date -u +%s)
  shift
  faketime -f "+$((target - now))s" "$@"
}

failed=()
started=$(date +%s)

if [ "$what" = all ] || [ "$what" = unit ]; then
  instants=(
    "2026-06-15 15:59:30 UTC" # 23:59:30 in Shanghai
    "2026-06-15 16:00:30 UTC" # 00:00:30 in Shanghai
    "2026-04-30 15:59:30 UTC" # 23:59:30 in Shanghai on the last day of April
    "2026-12-31 16:00:30 UTC" # 00:00:30 in Shanghai on 1 January
  )
  for instant in "${instants[@]}"; do
    for zone in UTC Asia/Shanghai America/Los_Angeles; do
      echo "=== unit and server tests at $instant, TZ=$zone"
      if ! TZ="$zone" at "$instant" npx vitest run --reporter=dot; then
        failed+=("unit at $instant TZ=$zone")
      fi
    done
  done
fi

if [ "$what" = all ] || [ "$what" = e2e ]; then
  # The browser and the server keep their own zone; only the machine clock moves: to the first
  # minute of a Shanghai day (nothing sold, nothing recorded yet) and half an hour into it.
  day=$(date -u +%F)
  npx vite build >/dev/null
  for at_time in "16:00:20" "16:30:00"; do
    echo "=== browser tests at $day $at_time UTC"
    if ! at "$day $at_time UTC" npx vitest run -c vitest.e2e.config.ts; then
      failed+=("e2e at $at_time UTC")
    fi
  done
fi

echo "test-any-hour took $(( $(date +%s) - started )) s"
if [ ${#failed[@]} -gt 0 ]; then
  printf 'FAILED: %s\n' "${failed[@]}" >&2
  exit 1
fi
