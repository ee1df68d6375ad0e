#!/usr/bin/env bash
# Every test of the project: type check, lint, unit and view tests, the demo
# site's own tests, the web build, and the browser tests against it.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "type check"
npx tsc --noEmit -p .

step "lint"
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn

step "unit and view tests"
npx jest --ci

step "demo content site"
node --test demo/

step "web build"
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null

step "browser tests"
node --test --test-concurrency=1 e2e/
