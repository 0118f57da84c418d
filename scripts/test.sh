#!/usr/bin/env bash
# Installs what the tests need, then runs type check, lint, unit and server tests, and the
# browser tests against the real stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."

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

npm ci --no-audit --no-fund
npm run typecheck
npm run lint
npx vitest run
npm run test:e2e

# The Android project stays as committed after a sync of the native build (Capacitor's CLI runs
# on a Node 22 from npm).
npm run android:sync
git diff --exit-code -- android/
if [ -n "$(git status --porcelain --untracked-files=all -- android/)" ]; then
  git status --short --untracked-files=all -- android/
  echo "cap sync left files in android/ that are not committed" >&2
  exit 1
fi

# The JavaScript that "/" loads before the first screen stays within its budget and holds no
# code of the lazily loaded screens.
npm run check:bundle
