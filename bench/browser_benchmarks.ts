// The benchmarks that run in Chromium against built apps (see scripts/bench.sh,
// which builds them first).
import { fileURLToPath } from 'node:url';
import { launch } from './browser';
import { serveDir } from './serve';
import { missedGoals } from './lib';
import { runStartupBenchmark } from './startup';

const dir = (p: string) => fileURLToPath(new URL(`../dist-bench/${p}`, import.meta.url));

async function main(): Promise<void> {
  const browser = await launch();
  const app = await serveDir(dir('app'));
  const bare = await serveDir(dir('bare'));
  try {
    await runStartupBenchmark(browser, app.url, bare.url);
  } finally {
    await Promise.all([app.close(), bare.close()]);
    await browser.close();
  }
  console.log(`\n${missedGoals() === 0 ? 'browser benchmarks: every goal met' : `browser benchmarks: ${missedGoals()} goal(s) not met`}`);
}

void main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
