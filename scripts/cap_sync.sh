#!/usr/bin/env bash
# Brings the native projects (android/, ios/) in step with the web build and
# the plugins in package.json: builds the web bundle, then runs `cap sync`
# (through scripts/cap.sh, which brings the Node 22 the CLI needs), which
# copies the bundle in and rewrites the plugin lists
# (android/capacitor.settings.gradle, android/app/capacitor.build.gradle,
# ios/App/CapApp-SPM/Package.swift). Extra arguments go to `cap sync`
# (e.g. `npm run cap:sync -- android`).
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh

echo "==> web build"
npm run build --silent

echo "==> cap sync"
bash scripts/cap.sh sync "$@"
