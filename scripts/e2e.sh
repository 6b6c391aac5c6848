#!/usr/bin/env bash
# Builds the web app three times for a backend on a fixed local port — the app
# as users get it, the same app as a development build, and the development kit
# gallery — and runs the browser tests, which start that backend.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_API_PORT="${E2E_API_PORT:-4123}"
export E2E_DIST_DIR="${E2E_DIST_DIR:-dist-e2e}"
export E2E_KIT_DIST_DIR="${E2E_KIT_DIST_DIR:-dist-e2e-kit}"
export E2E_DEV_DIST_DIR="${E2E_DEV_DIST_DIR:-dist-e2e-dev}"
# The sign-in providers' stand-in, whose pages the web build is pointed at.
export E2E_PROVIDER_PORT="${E2E_PROVIDER_PORT:-4124}"
api="http://127.0.0.1:${E2E_API_PORT}/api"
providers="http://127.0.0.1:${E2E_PROVIDER_PORT}"
# A request left unanswered ends after this many milliseconds, not the 30 s of real
# builds: short enough for the failure matrix to wait out, longer than the 10 s answer
# of the slow-order story.
export E2E_API_TIMEOUT_MS="${E2E_API_TIMEOUT_MS:-12000}"
# The app's settings, the same for its release and its development build.
app_settings=(
  EXPO_PUBLIC_ENV=DEV EXPO_PUBLIC_DEV_API_URL="$api" EXPO_PUBLIC_API_TIMEOUT_MS="$E2E_API_TIMEOUT_MS"
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID=stub-web-client EXPO_PUBLIC_FACEBOOK_APP_ID=stub-fb-app
  EXPO_PUBLIC_GOOGLE_AUTHORIZE_URL="$providers/google/authorize"
  EXPO_PUBLIC_FACEBOOK_AUTHORIZE_URL="$providers/facebook/dialog/oauth"
  EXPO_PUBLIC_MAP_TILE_URL="$providers/tiles/{z}/{x}/{y}.png"
)
# While working on a few stories: E2E_SKIP_BUILD=1 reuses the builds already made for
# these settings, and E2E_FILES names the test files to run (all by default).
if [ -z "${E2E_SKIP_BUILD:-}" ]; then
# --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ value.
env "${app_settings[@]}" \
  node_modules/.bin/expo export --clear --platform web --output-dir "$E2E_DIST_DIR" >/dev/null
# The development build, where the state tree warns of every read of a record it has
# replaced. One bundle: a development export names every lazily loaded chunk by the hash
# of an empty text, so chunks from files of the same name overwrite each other. Not
# minified: minifying takes most of the export's time, and stacks stay readable.
env "${app_settings[@]}" EXPO_NO_BUNDLE_SPLITTING=1 \
  node_modules/.bin/expo export --clear --dev --no-minify --platform web \
  --output-dir "$E2E_DEV_DIST_DIR" >/dev/null
EXPO_PUBLIC_ENV=DEV EXPO_PUBLIC_KIT_GALLERY=1 EXPO_PUBLIC_DEV_API_URL="$api" \
  node_modules/.bin/expo export --clear --platform web --output-dir "$E2E_KIT_DIST_DIR" >/dev/null
fi
# shellcheck disable=SC2086 # the list of files is split on purpose
node --import tsx --test --test-concurrency=1 ${E2E_FILES:-e2e/*.test.ts}
