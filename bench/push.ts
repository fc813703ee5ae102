// Pushes: 1,000 register pushes a second through the push session into an
// open device list of 500 devices. Figures: the longest frame while they
// arrive (beside the longest frame of the same list left idle), and whether
// the values shown at the end are the last ones pushed.
import type { Browser, Page } from '@playwright/test';
import { startSimulator, type Simulator } from '../simulator/server';
import { addDeviceCopies } from '../simulator/seed';
import { openSignedIn } from './session';
import { phoneContext } from './browser';
import { figure, heading, ms, note } from './lib';

const DEVICES = 500;
const RATE = 1000; // pushes a second
const SECONDS = 5;
const FIRST_ID = 10001;
const GROUP = 4; // the demo user's empty group
const USER = 1001;
const CARD_HEIGHT = 155;

/** Fills the demo user's empty group with copies of a seeded machine. */
function addDevices(sim: Simulator): void {
  addDeviceCopies(sim.state, GROUP, DEVICES, FIRST_ID);
}

// Frame watch inside the page: the gap between animation frames, as a script
// text (tsx rewrites functions with helpers the page does not have).
const WATCH = `(() => {
  const w = window;
  // each watch keeps its own record: a tick of an earlier watch still due must not count here
  const f = { max: 0, over50: 0, count: 0, last: 0, on: true, gaps: [] };
  w.__frames = f;
  const tick = (t) => {
    if (f.last) { const d = t - f.last; f.count++; f.gaps.push(d); if (d > f.max) f.max = d; if (d > 50) f.over50++; }
    f.last = t;
    if (f.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** With BENCH_PROFILE=1: where the page spent its time during the flood, by function. */
async function profiled<T>(page: Page, run: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byNode.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  note('profile, self time by function:');
  [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .forEach(([k, v]) => note(`  ${v.toFixed(0).padStart(7)} ms  ${k}`));
  return result;
}

interface Frames {
  max: number;
  over50: number;
  count: number;
  gaps: number[];
}

/** The 95th percentile of the gaps between frames. */
const p95 = (f: Frames): number => {
  const s = [...f.gaps].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

async function watchFrames(page: Page, during: () => Promise<void>): Promise<Frames> {
  await page.evaluate(WATCH);
  await during();
  return (await page.evaluate(
    '(() => { window.__frames.on = false; return window.__frames; })()',
  )) as Frames;
}

async function openList(page: Page, appUrl: string, sim: Simulator): Promise<void> {
  await openSignedIn(page, appUrl, sim);
  await page
    .locator(`[data-testid="group-card"][data-group-id="${GROUP}"]`)
    // by its corner: the middle of a group card holds its switch
    .click({ position: { x: 16, y: 16 } });
  await page.locator('[data-testid="device-card"]').first().waitFor({ timeout: 30_000 });
}

/**
 * The value each device's card shows, read as a user would: the list scrolled
 * from top to bottom a screen at a time (a list may draw only the cards in view).
 */
async function shownValues(page: Page): Promise<Map<number, string>> {
  const shown = new Map<number, string>();
  const scroller = page.locator('[data-page="DeviceList"] ion-content');
  const read = async () => {
    const cards = (await page.$$eval('[data-testid="device-card"]', (cs) =>
      cs.map((c) => [
        c.getAttribute('data-device-id'),
        c.querySelector('[data-testid="device-value"]')?.textContent ?? '',
      ]),
    )) as [string, string][];
    for (const [id, text] of cards) shown.set(Number(id), text);
  };
  for (let top = 0; top <= DEVICES * CARD_HEIGHT; top += 600) {
    await scroller.evaluate(
      (el, y) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          y,
        ),
      top,
    );
    await page.waitForTimeout(50);
    await read();
  }
  await scroller.evaluate((el) =>
    (el as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop(),
  );
  return shown;
}

/** Publishes RATE pushes a second for SECONDS, in 10 ms slices; answers the last value per device. */
async function pushFlood(sim: Simulator, offered: () => void): Promise<Map<number, string>> {
  const topic = `message/reg/user_${USER}`;
  const last = new Map<number, string>();
  const total = RATE * SECONDS;
  const start = performance.now();
  let sent = 0;
  // Not waiting for each slice's deliveries: the rate offered stays the rate asked
  // for, however slowly the app takes the pushes.
  const all: Promise<void>[] = [];
  while (sent < total) {
    const due = Math.min(total, Math.floor(((performance.now() - start) * RATE) / 1000) + 10);
    for (; sent < due; sent++) {
      const id = FIRST_ID + (sent % DEVICES);
      const value = String(sent % 1000);
      last.set(id, value);
      const payload = `{"deviceId":${id},"deviceName":"消毒机 ${id}","regItems":[{"regAddr":40014,"regName":"剩余时间","regData":"${value}","type":"UInt16"}]}`;
      all.push(sim.broker.publish(topic, payload));
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  offered();
  await Promise.all(all);
  return last;
}

export async function runPushBenchmark(
  browser: Browser,
  appUrl: string,
  ports: { http: number; mqtt: number },
): Promise<void> {
  const sim = await startSimulator({ httpPort: ports.http, mqttPort: ports.mqtt });
  const context = await phoneContext(browser);
  try {
    addDevices(sim);
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    await openList(page, appUrl, sim);

    const idle = await watchFrames(page, () => page.waitForTimeout(SECONDS * 1000));
    let last = new Map<number, string>();
    let offeredIn = 0;
    const t0 = performance.now();
    const busy = await watchFrames(page, () =>
      profiled(page, async () => {
        last = await pushFlood(sim, () => (offeredIn = (performance.now() - t0) / 1000));
      }),
    );
    const seconds = (performance.now() - t0) / 1000;

    // the values shown once the last push is in, on every card scrolled to
    let right = 0;
    for (let i = 0; i < 10; i++) {
      const shown = await shownValues(page);
      right = [...last].filter(([id, value]) => shown.get(id) === `${value}分钟`).length;
      if (right === DEVICES) break;
      await page.waitForTimeout(200);
    }

    heading(
      `Pushes: ${RATE} register pushes a second for ${SECONDS} s into an open list of ${DEVICES} devices`,
    );
    note(
      `offered ${RATE * SECONDS} pushes in ${offeredIn.toFixed(1)} s; all delivered after ${seconds.toFixed(1)} s ` +
        `(${Math.round((RATE * SECONDS) / seconds)} a second taken)`,
    );
    figure(
      'longest frame while pushes arrive',
      ms(busy.max),
      ms(idle.max),
      'no frame over 50 ms',
      busy.max <= 50,
      'pushes',
    );
    figure(
      '95th percentile frame while pushes arrive',
      ms(p95(busy)),
      ms(p95(idle)),
      'under 20 ms',
      p95(busy) < 20,
      'pushes',
    );
    figure(
      'frames over 50 ms',
      `${busy.over50} of ${busy.count}`,
      `${idle.over50} of ${idle.count}`,
      '0',
      busy.over50 === 0,
      'pushes',
    );
    figure(
      'devices showing their last pushed value',
      `${right} of ${DEVICES}`,
      `${DEVICES}`,
      'all',
      right === DEVICES,
      'pushes',
    );
    note('reference: the same open list, left idle for as long');
  } finally {
    await context.close();
    await sim.stop();
  }
}
