#!/usr/bin/env bash
# Starts the development backend (migrated and seeded on first start) and the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

export PORT="${PORT:-4000}"
export HOST="${HOST:-127.0.0.1}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_DEV_API_URL="${EXPO_PUBLIC_DEV_API_URL:-http://localhost:${PORT}/api}"
web_app="http://localhost:${WEB_PORT}"

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap cleanup EXIT INT TERM

node_modules/.bin/tsx server/src/main.ts &
backend=$!
pids+=("$backend")

# Started directly (not through npx) so that stopping this script stops Metro too.
EXPO_OFFLINE=1 node_modules/.bin/expo start --web --port "$WEB_PORT" &
metro=$!
pids+=("$metro")

# The address is printed once the app opens there: Metro serves its page at
# once but builds the first bundle only when asked, which the wait does.
# One process (not tsx's launcher and its child), ended with this subshell.
(
  node --import tsx scripts/wait-for-web.ts "$web_app" &
  waiter=$!
  trap 'kill "$waiter" 2>/dev/null' TERM
  wait "$waiter"
  echo ""
  echo "  Lumbara backend:  http://localhost:${PORT}/api"
  echo "  Lumbara web app:  ${web_app}   (open this)"
  echo ""
) &
pids+=($!)

# Ends when the backend or Metro does, not when the address has been printed.
wait -n "$backend" "$metro"
