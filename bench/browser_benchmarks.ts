// The benchmarks that run in Chromium against built apps (see scripts/bench.sh,
// which builds them first).
import { fileURLToPath } from 'node:url';
import { launch } from './browser';
import { serveDir } from './serve';
import { missedGoals, saveGoalFigures } from './lib';
import { runStartupBenchmark } from './startup';
import { runPushBenchmark } from './push';
import { runMemoryBenchmark } from './memory';
import { runBrowserDecodeBenchmark } from './decode_browser';

/**
 * Resolved from this module, not the working directory; dir('') is dist-bench itself, the parent
 * of both app builds.
 */
const dir = (p: string) => fileURLToPath(new URL(`../dist-bench/${p}`, import.meta.url));

async function main(): Promise<void> {
  const browser = await launch();
  const app = await serveDir(dir('app'));
  const appTest = await serveDir(dir('app-test'));
  const bare = await serveDir(dir('bare'));
  // both app builds under one origin, for a start with a session stored by the test build
  const all = await serveDir(dir(''));
  const ports = {
    http: Number(process.env.BENCH_SIM_HTTP_PORT ?? 18617),
    mqtt: Number(process.env.BENCH_SIM_MQTT_WS_PORT ?? 18618),
  };
  const only = process.argv.slice(2);
  // With no arguments every benchmark runs; with push memory just those two do, still in the order
  // below.
  const wanted = (name: string) => only.length === 0 || only.includes(name);
  try {
    if (wanted('startup'))
      await runStartupBenchmark(
        browser,
        {
          app: app.url,
          bare: bare.url,
          sameOrigin: { app: `${all.url}app/`, appTest: `${all.url}app-test/` },
        },
        ports,
      );
    // Awaited one after another: the push and memory runs each start a simulator on the same two
    // ports and stop it before returning.
    if (wanted('push')) await runPushBenchmark(browser, appTest.url, ports);
    if (wanted('memory')) await runMemoryBenchmark(browser, appTest.url, ports);
    if (wanted('decode')) await runBrowserDecodeBenchmark(browser);
  } finally {
    // Also runs when a benchmark throws, so the goal figures gathered before the error still go to
    // saveGoalFigures.
    await Promise.all([app.close(), appTest.close(), bare.close(), all.close()]);
    await browser.close();
    saveGoalFigures();
  }
  console.log(
    `\n${missedGoals() === 0 ? 'browser benchmarks: every goal met' : `browser benchmarks: ${missedGoals()} goal(s) not met`}`,
  );
}

// A missed goal is only printed; the exit code is set to 1 here just for a thrown error, without
// cutting off pending output.
void main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
