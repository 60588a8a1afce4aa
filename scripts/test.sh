#!/usr/bin/env bash
# Every check of the project, in the order that fails fastest: the browser check, formatting, type
# check, lint, unit and component tests, devserver tests, both exports, then the browser flows
# in the light and the dark scheme.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1
export CI="${CI:-1}"

summary=()
run_started=$(date +%s)

step() {
  local name="$1"
  shift
  printf '\n==> %s\n' "$name"
  local started=$(date +%s)
  local status=0
  "$@" || status=$?
  local took=$(($(date +%s) - started))
  if [ "$status" -ne 0 ]; then
    printf '==> %s FAILED after %ss (exit %s)\n' "$name" "$took" "$status"
    exit "$status"
  fi
  printf '==> %s: %ss\n' "$name" "$took"
  summary+=("$(printf '%-22s %5ss' "$name" "$took")")
}

step "browser for e2e" bash scripts/ensure-browser.sh
step "formatting" npx prettier --check .
step "type check" npx tsc --noEmit -p tsconfig.json
step "lint" npx eslint . --max-warnings 0
step "jest" npx jest --ci
step "devserver tests" npm run --silent test:devserver
step "web export" npm run --silent export:web
step "android export" npm run --silent export:android
# The flows run in both schemes (E2E_SCHEME=light for the light one only).
step "e2e" env E2E_SCHEME="${E2E_SCHEME:-both}" npm run --silent e2e

printf '\nAll checks passed in %ss\n' "$(($(date +%s) - run_started))"
printf '  %s\n' "${summary[@]}"
