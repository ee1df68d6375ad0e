#!/usr/bin/env bash
# Builds the web app and serves it with the demo content site.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
echo "Building the web app..."
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
exec node demo/server.mjs
