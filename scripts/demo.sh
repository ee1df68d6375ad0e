#!/usr/bin/env bash
# Builds the web app and serves it with the demo content site until stopped.
#
#   npm run demo                    http://127.0.0.1:8940/ (the settings asset's address)
#   DEMO_PORT=9000 npm run demo     http://127.0.0.1:9000/, with an app built for that port
#
# The demo has its own build (dist-demo/, without the browser tests' hook), so
# it keeps running while `npm test` rebuilds dist/ and serves it on 8940.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci

out=dist-demo
unset ZOR_WEB_TEST_HOOKS ZOR_SETTINGS_ASSET
if [ -n "${DEMO_PORT:-}" ]; then
  if ! [[ "$DEMO_PORT" =~ ^[0-9]+$ ]] || [ "$DEMO_PORT" -lt 1 ] || [ "$DEMO_PORT" -gt 65535 ]; then
    echo "DEMO_PORT must be a port number from 1 to 65535 (the app is built for it)" >&2
    exit 2
  fi
  # The settings asset with the site's port (and the pixel host, when it is the site) changed.
  mkdir -p .demo-build
  node demo/tools/settings_for_port.mjs assets/cfg/app-config.json .demo-build/app-config.json "$DEMO_PORT"
  export ZOR_SETTINGS_ASSET=.demo-build/app-config.json
fi

echo "Building the web app into $out/..."
EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" >/dev/null
DEMO_WEB_DIR="$out" exec node demo/server.mjs
