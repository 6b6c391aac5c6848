#!/usr/bin/env bash
# Every test: unit and component (jest), the development backend's contract
# tests, the start and build scripts' tests, the browser tests against the
# web build, and a smoke run of the browser benchmark.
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
run "benchmark harness tests" node --import tsx --test bench/browser/*.test.ts
# Every step of the benchmark once, on small catalogues, so that none of them rots.
bench_dir=$(mktemp -d "${TMPDIR:-/tmp}/lumbara-bench-smoke.XXXXXX")
run "benchmark smoke run" env BENCH_SMOKE=1 BENCH_BUILD_DIR="$bench_dir" node_modules/.bin/tsx bench/browser/main.ts
rm -rf "$bench_dir"

echo ""
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}"
  exit 1
fi
echo "All test groups passed."
