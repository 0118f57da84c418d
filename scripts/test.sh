#!/usr/bin/env bash
# Installs what the tests need, then runs type check, lint, unit and server tests, and the
# browser tests against the real stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each stage's wall time, printed at the end whether the run passes or stops at a failure.
stages=()
report() {
  local rc=$?
  if [ ${#stages[@]} -gt 0 ]; then
    echo
    echo "Stage times ($(nproc) cores):"
    printf '  %s\n' "${stages[@]}"
  fi
  exit $rc
}
trap report EXIT
stage() {
  local name=$1 start=$SECONDS rc=0
  shift
  "$@" || rc=$?
  stages+=("$(printf '%-28s %4d s%s' "$name" $((SECONDS - start)) "$([ $rc -eq 0 ] || echo '  (failed)')")")
  return $rc
}

need=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then need+=(chromium); fi
if ! (command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'); then need+=(fonts-noto-cjk); fi
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${need[*]} ..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
  else
    echo "Missing system packages: ${need[*]}. Install them (e.g. 'sudo apt-get install ${need[*]}') or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

stage 'npm ci' npm ci --no-audit --no-fund
stage 'type check' npm run typecheck
stage 'lint' npm run lint
stage 'unit and server tests' npx vitest run
stage 'browser tests' npm run test:e2e

# The Android project stays as committed after a sync of the native build (Capacitor's CLI runs
# on a Node 22 from npm).
# (Inside a stage errexit is off, hence the explicit returns.)
android_unchanged() {
  npm run android:sync || return 1
  git diff --exit-code -- android/ || return 1
  if [ -n "$(git status --porcelain --untracked-files=all -- android/)" ]; then
    git status --short --untracked-files=all -- android/
    echo "cap sync left files in android/ that are not committed" >&2
    return 1
  fi
}
stage 'android sync' android_unchanged

# The JavaScript that "/" loads before the first screen stays within its budget and holds no
# code of the lazily loaded screens.
stage 'bundle check' npm run check:bundle
