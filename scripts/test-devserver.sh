#!/usr/bin/env bash
# Node 20's test runner takes no glob patterns, so the files are listed here.
set -euo pipefail
cd "$(dirname "$0")/.."
mapfile -t files < <(find devserver -name '*.test.ts' -not -path '*/node_modules/*' | sort)
if [ ${#files[@]} -eq 0 ]; then
  echo "No devserver tests found under devserver/" >&2
  exit 1
fi
# Each test process seeds its databases, whose password hashes run on libuv's pool: one thread per
# core, as the devserver itself starts with.
export UV_THREADPOOL_SIZE="${UV_THREADPOOL_SIZE:-$(node -p 'Math.max(4, require("os").availableParallelism())')}"
exec node --import tsx --test "$@" "${files[@]}"
