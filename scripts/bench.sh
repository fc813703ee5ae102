#!/usr/bin/env bash
# The benchmarks: each prints its figures beside a reference measured in the
# same run, with the goal. Not part of `npm test`.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

# The browser benchmarks run their own simulator on these ports, apart from
# the browser tests' (18090/18091) and a developer's (8090/8091).
export BENCH_SIM_HTTP_PORT="${BENCH_SIM_HTTP_PORT:-18617}"
export BENCH_SIM_MQTT_WS_PORT="${BENCH_SIM_MQTT_WS_PORT:-18618}"
SIM_ENV=(VITE_PLATFORM_BASE_URL="http://127.0.0.1:${BENCH_SIM_HTTP_PORT}" VITE_MQTT_URL="ws://127.0.0.1:${BENCH_SIM_MQTT_WS_PORT}/mqtt")

echo "==> builds: the app, the app with its test hooks, the bare Ionic reference page"
env "${SIM_ENV[@]}" npx vite build --outDir dist-bench/app --emptyOutDir --logLevel warn
env "${SIM_ENV[@]}" VITE_TEST_API=1 npx vite build --outDir dist-bench/app-test --emptyOutDir --logLevel warn
npx vite build --config bench/bare/vite.config.ts

# Each benchmark run appends its goal figures here; the summary reads them.
export BENCH_SUMMARY="dist-bench/goal-figures.jsonl"
mkdir -p dist-bench
: > "$BENCH_SUMMARY"

echo "==> benchmarks in Node"
npx vite-node bench/node_benchmarks.ts

echo "==> benchmarks in Chromium"
npx tsx bench/browser_benchmarks.ts

npx tsx bench/summary.ts
