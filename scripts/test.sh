#!/usr/bin/env bash
# Every test: type-check, unit and component tests, then the browser tests
# against a test build served locally and the simulator.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "==> type-check"
npx tsc -b

echo "==> lint and format"
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn

echo "==> unit and component tests"
npx vitest run

echo "==> test build"
VITE_TEST_API=1 VITE_PLATFORM_BASE_URL="http://127.0.0.1:${E2E_SIM_HTTP_PORT:-18090}" \
  VITE_MQTT_URL="ws://127.0.0.1:${E2E_SIM_MQTT_WS_PORT:-18091}/mqtt" \
  npx vite build --outDir dist-test --emptyOutDir --logLevel warn

echo "==> browser tests"
npx playwright test
