// Diagnostic: where the start with a stored session spends its time, at 4x
// CPU throttling with a cold cache, as in the start-up benchmark. Prints for
// each open the main thread's tasks in order (ms from navigation), the page's
// requests, the performance marks the page set and its first console lines;
// for the first open the time by function of the CPU profile.
//   npx tsx bench/profile_startup.ts [build folder under dist-bench, default app]
// ROUNDS (opens, 2), WINDOW (from-to in ms, or rN: the N ms before the screen
// was ready), TOP (functions shown, 40), SEL (the screen's selector: the group
// cards). A build made with `--minify false` names the app's functions.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startSimulator } from '../simulator/server';
import { launch, phoneContext, throttle } from './browser';
import { serveDir } from './serve';
import { login } from './session';

/**
 * One Chrome trace event. Times here are in microseconds, so the printing code divides by 1000;
 * `dur` is missing on events that mark a single instant, hence the `?? 0` wherever it is read.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { data?: Record<string, unknown>; name?: string };
}
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const GROUPS = process.env.SEL ?? '[data-testid="group-card"]';
const build = process.argv[2] ?? 'app';

async function main(): Promise<void> {
  const browser = await launch();
  // The whole folder is served, so the setup build and the measured one share an origin, and what
  // the first stores in the browser context is there for the second.
  const all = await serveDir(fileURLToPath(new URL('../dist-bench/', import.meta.url)));
  const sim = await startSimulator({
    httpPort: Number(process.env.BENCH_SIM_HTTP_PORT ?? 18617),
    mqttPort: Number(process.env.BENCH_SIM_MQTT_WS_PORT ?? 18618),
  });
  const context = await phoneContext(browser);
  try {
    const tokens = await login(sim.httpUrl);
    const setup: Page = await context.newPage();
    await setup.goto(`${all.url}app-test/`);
    await setup.waitForFunction('Boolean(window.__app)');
    // JSON.stringify turns each token into a quoted script literal, so quotes or backslashes in it
    // cannot break the evaluated text.
    await setup.evaluate(
      `(async () => { await window.__app.prefs.putString('Token', ${JSON.stringify(tokens.token)});
        await window.__app.prefs.putString('refreshToken', ${JSON.stringify(tokens.refreshToken)}); })()`,
    );
    await setup.close();
    for (let round = 0; round < Number(process.env.ROUNDS ?? 2); round++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      await throttle(page, 4);
      // Installed before navigation so that it runs ahead of the page's own scripts: it keeps the
      // original console.info and sees the selector's first match. Attributes are observed too,
      // because an attribute change alone can make an element match. `seen` lets the signal out
      // once per document.
      await page.addInitScript(
        `(() => { const sel = ${JSON.stringify(GROUPS)}; let seen = false; const info = console.info;
          new MutationObserver(() => { if (!seen && document.querySelector(sel)) { seen = true;
            window.__readyAt = performance.now(); info('__ready__'); } })
            .observe(document, { childList: true, subtree: true, attributes: true }); })()`,
      );
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text().slice(0, 90)));
      const events: TraceEvent[] = [];
      // Trace events arrive in batches, so the listener has to be in place before tracing starts.
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading,blink.console',
        transferMode: 'ReportEvents',
      });
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample every 0.2 ms; the interval must be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      // The wait is registered before navigating, otherwise a quick page could signal before
      // anyone listens.
      const ready = page.waitForEvent('console', { predicate: (m) => m.text() === '__ready__' });
      await page.goto(`${all.url}${build}/`);
      await ready;
      // Taken from the page's own clock, which counts from its navigation, so the delay of the
      // console message reaching this process is not included.
      const readyAt = (await page.evaluate('window.__readyAt')) as number;
      console.log(
        'marks:',
        await page.evaluate(
          'performance.getEntriesByType("mark").map((m) => m.name + "@" + m.startTime.toFixed(0)).join(" ")',
        ),
      );
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: Profile;
      };
      // Ending the trace only begins the final delivery; `events` is complete once tracingComplete
      // fires, and its listener must exist before the end is requested.
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      await page.close();
      const t0 = report(events, readyAt, consoleLines);
      if (round === 0) selfTime(profile, t0, readyAt);
    }
  } finally {
    await context.close();
    await sim.stop();
    await all.close();
    await browser.close();
  }
}

/**
 * Prints one open and returns the navigation's time on the trace clock, which selfTime needs to
 * place the profile's samples on the same scale.
 */
function report(events: TraceEvent[], readyAt: number, lines: string[]): number {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame');
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The last navigation of the renderer's process wins, since a tab may record an earlier one for
  // its blank page.
  const start = events
    .filter((e) => e.name === 'navigationStart' && e.pid === main?.pid)
    .map((e) => e.ts)
    .pop();
  const t0 = start ?? nav?.ts ?? 0;
  // Microseconds on the trace clock to whole ms from navigation: 1,234,567 after t0 prints as
  // 1235.
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);
  console.log(`\n=== ready at ${readyAt.toFixed(0)} ms`);
  const tasks = events.filter(
    (e) => e.pid === main?.pid && e.tid === main?.tid && e.name === 'RunTask' && e.ph === 'X',
  );
  const inside = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X');
  // Ready time in microseconds plus 50 ms of margin: ready at 800 ms keeps tasks starting up to
  // 850 ms.
  const limit = t0 + readyAt * 1000 + 50_000;
  for (const t of tasks) {
    // Tasks under 3 ms are left out.
    if (t.ts > limit || (t.dur ?? 0) < 3000) continue;
    // Events lying wholly within the task. They may nest in one another, so their times overlap
    // and need not add up to the task's.
    const kids = inside
      .filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
      .filter((e) =>
        [
          'EvaluateScript',
          'v8.compileModule',
          'v8.evaluateModule',
          'FunctionCall',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'ParseHTML',
          'ParseAuthorStyleSheet',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'PrePaint',
          'Layerize',
          'RunMicrotasks',
        ].includes(e.name),
      )
      .map((e) => {
        const d = e.args?.data ?? {};
        const what = (d.url ?? d.functionName ?? d.type ?? '') as string;
        return `${e.name}${what ? `(${String(what).split('/').pop()})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      });
    console.log(
      `${at(t.ts)} +${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)}  ${kids.slice(0, 8).join(', ')}`,
    );
  }
  const reqs = events.filter((e) => e.name === 'ResourceSendRequest');
  // Finish times by request id; a request with no finish event prints a question mark.
  const fin = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [e.args?.data?.requestId as string, e.ts]),
  );
  for (const r of reqs) {
    const id = r.args?.data?.requestId as string;
    const full = String(r.args?.data?.url ?? '');
    if (!full.startsWith('http://127.0.0.1')) continue;
    const url = full.split('/').pop();
    const f = fin.get(id);
    if ((r.ts - t0) / 1000 > readyAt + 50) continue;
    console.log(`  req ${at(r.ts)} -> ${f ? at(f) : '  ?  '}  ${url}`);
  }
  console.log(`  console: ${lines.slice(0, 14).join(' | ')}`);
  return t0;
}

/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before, the first counted from `startTime`.
 */
interface Profile {
  nodes: (ProfileNode & { children?: number[] })[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** Self and total time by function, of the samples between WINDOW=from-to (ms from navigation). */
function selfTime(profile: Profile, t0: number, readyAt: number) {
  // WINDOW=from-to, or rN: the N ms before the ready moment
  const w = process.env.WINDOW ?? '0-100000';
  // With ready at 1200, r300 gives 900 to 1200; 100-500 is taken as it stands.
  const [from, to] = w.startsWith('r')
    ? [readyAt - Number(w.slice(1)), readyAt]
    : w.split('-').map(Number);
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children, so the links are inverted to walk from a sample up to the
  // root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const name = (id: number) => {
    const f = byNode.get(id)!.callFrame;
    // The protocol counts lines from 0, so the printed number is one below an editor's.
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  };
  let ts = profile.startTime;
  profile.samples.forEach((id, i) => {
    // Advanced before the window test, so skipped samples still move the clock.
    ts += profile.timeDeltas[i] ?? 0;
    const at = (ts - t0) / 1000;
    if (at < from! || at > to!) return;
    // A sample lasts until the next one: with deltas 100, 200, 300 the first counts 0.2 ms, and
    // the last sample of all counts 0.
    const d = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(name(id), (self.get(name(id)) ?? 0) + d);
    // A recursive function is on the stack several times but gets the sample's time once, so its
    // total cannot exceed the window.
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const k = name(n);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + d);
    }
  });
  console.log(`total time by function (ms), ${from}-${to}:`);
  [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.TOP ?? 40))
    .forEach(([k, v]) => console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`));
  console.log('self time by function (ms):');
  // Always 30 rows; TOP limits only the list of totals.
  [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .forEach(([k, v]) => console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`));
}

void main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
