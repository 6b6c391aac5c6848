#!/usr/bin/env bash
# Every test: unit and component (jest), the development backend's contract
# tests, the start and build scripts' tests, and the browser tests against the
# web build.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

failed=()
run() {
  local name=$1
  shift
  echo ""
  echo "━━ $name"
  if ! "$@"; then failed+=("$name"); fi
}

run "unit and component tests" node_modules/.bin/jest --ci
run "backend contract tests" node --import tsx --test server/test/*.test.ts
run "start and build script tests" node --import tsx --test scripts/*.test.ts
run "browser tests" bash scripts/e2e.sh

echo ""
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}"
  exit 1
fi
echo "All test groups passed."
