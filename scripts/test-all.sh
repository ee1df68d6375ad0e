#!/usr/bin/env bash
# Every test of the project: type check, lint, unit and view tests, the demo
# site's own tests, the device builds (both native projects and both device
# bundles), the web build, and the browser tests against it.
set -euo pipefail
cd "$(dirname "$0")/.."

out=.test-results
rm -rf "$out" && mkdir -p "$out"
step() { printf '\n== %s\n' "$*"; }

step "type check"
npx tsc --noEmit -p .

step "lint"
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn

step "unit and view tests"
npx jest --ci --json --outputFile="$out/jest.json"

step "demo content site"
node --test demo/ | tee "$out/demo.tap"

step "device builds"
# expo prebuild of both native projects in a copy of the tree, and the Android
# and iOS bundles as Hermes bytecode (scripts/device_builds.test.mjs), with the
# tests of the app's config plugins.
if ! node --test plugins/ scripts/device_builds.test.mjs | tee "$out/device.tap"; then
  echo "device builds: FAILED, a station's device build cannot be made from this tree (see the failing test above)" >&2
  exit 1
fi

step "web build"
# The browser tests' build: with their hook, for the settings asset's address.
unset ZOR_SETTINGS_ASSET
EXPO_OFFLINE=1 ZOR_WEB_TEST_HOOKS=1 npx expo export --platform web --output-dir dist >/dev/null

step "browser tests"
node --test --test-concurrency=1 e2e/ | tee "$out/e2e.tap"

node -e '
const fs = require("fs");
const jest = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
let passed = jest.numPassedTests, failed = jest.numFailedTests, skipped = jest.numPendingTests;
for (const f of process.argv.slice(2)) {
  const tap = fs.readFileSync(f, "utf8");
  const n = (k) => Number((tap.match(new RegExp("^# " + k + " (\\d+)$", "m")) || [0, 0])[1]);
  passed += n("pass"); failed += n("fail"); skipped += n("skipped");
}
console.log(`\nall: ${passed} passed, ${failed} failed, ${skipped} skipped`);
' "$out/jest.json" "$out/demo.tap" "$out/e2e.tap"
