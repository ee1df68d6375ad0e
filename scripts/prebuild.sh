#!/usr/bin/env bash
# The native projects, android/ and ios/, made afresh by `expo prebuild --clean`
# from app.json and its config plugins (plugins/), on the bare template of the
# installed SDK: the expo-template-bare-minimum devDependency, packed here
# because --template takes a tarball. Nothing is downloaded. Arguments go on to
# expo prebuild (--platform android, --no-install, ...).
set -euo pipefail
cd "$(dirname "$0")/.."

packed=$(mktemp -d)
trap 'rm -rf "$packed"' EXIT
tar -czf "$packed/template.tgz" -C node_modules expo-template-bare-minimum
npx expo prebuild --clean --template "$packed/template.tgz" "$@"
