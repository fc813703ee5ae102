#!/usr/bin/env bash
# Starts the simulator and the app's dev server for a first look.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

SIM_HTTP_PORT="${SIM_HTTP_PORT:-8090}"
SIM_MQTT_WS_PORT="${SIM_MQTT_WS_PORT:-8091}"
export SIM_HTTP_PORT SIM_MQTT_WS_PORT

npx tsx simulator/main.ts &
SIM_PID=$!
trap 'kill $SIM_PID 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 60); do
  node -e "require('net').connect(+process.argv[1],'127.0.0.1').on('connect',()=>process.exit(0)).on('error',()=>process.exit(1))" "${SIM_HTTP_PORT}" && break
  sleep 0.5
done

echo
echo "==> open http://127.0.0.1:5173 in a browser (a phone-sized window suits it best)"
echo "==> sign in with demo@example.com / Demo1234 (password login), or code 123456 (code login)"
echo
VITE_PLATFORM_BASE_URL="http://127.0.0.1:${SIM_HTTP_PORT}" \
  VITE_MQTT_URL="ws://127.0.0.1:${SIM_MQTT_WS_PORT}/mqtt" \
  npx vite --host 127.0.0.1 --port 5173 --strictPort
