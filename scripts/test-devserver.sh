#!/usr/bin/env bash
# Node 20's test runner takes no glob patterns, so the files are listed here.
set -euo pipefail
cd "$(dirname "$0")/.."
mapfile -t files < <(find devserver -name '*.test.ts' -not -path '*/node_modules/*' | sort)
if [ ${#files[@]} -eq 0 ]; then
  echo "No devserver tests found under devserver/" >&2
  exit 1
fi
exec node --import tsx --test "$@" "${files[@]}"
