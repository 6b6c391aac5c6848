#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages (again whenever the
# lock file changed) and, with --browser, a Chromium for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
# Before anything is installed: packages built for one Node.js fail on another.
node scripts/check-node.js

lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
marker=node_modules/.lumbara-lock-hash
if [ ! -f "$marker" ] || [ "$(cat "$marker")" != "$lock_hash" ]; then
  echo "› Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
  echo "$lock_hash" > "$marker"
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "› Installing Chromium for the browser tests…"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core fonts-noto-color-emoji >/dev/null
    else
      echo "Chromium is needed for the browser tests: install it, or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi
