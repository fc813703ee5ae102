// Memory: the heap after opening and closing a page 200 times (the device
// list, the report details), against the heap after the first 10 rounds. A
// page that leaves a subscription, a timer or a listener behind grows it.
import type { Browser, Page } from '@playwright/test';
import { startSimulator } from '../simulator/server';
import { phoneContext } from './browser';
import { openSignedIn } from './session';
import { figure, heading, note } from './lib';

const ROUNDS = 200;
const WARMUP = 10;

const top = (page: Page, name: string) =>
  page.locator(`.app-page[data-page="${name}"]:not(.ion-page-hidden)`).last();
const stack = (page: Page) => page.evaluate('window.__app.pages()') as Promise<string[]>;

/** Waits until `name` is the top of the page stack (polled: the page's policy refuses waitForFunction's string). */
async function untilTop(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 1500; i++) {
    if ((await stack(page)).at(-1) === name) return;
    await page.waitForTimeout(20);
  }
  throw new Error(`${name} did not come to the top of the page stack`);
}

async function back(page: Page, name: string): Promise<void> {
  // The back key is ignored while the loading dialog is up: press again until the page is gone.
  for (let i = 0; i < 200 && (await stack(page)).includes(name); i++) {
    if (i % 25 === 0) await page.evaluate('window.__app.back()');
    await page.waitForTimeout(20);
  }
}

interface Subject {
  label: string;
  page: string;
  open(page: Page): Promise<void>;
}

const SUBJECTS: Subject[] = [
  {
    label: 'device list',
    page: 'DeviceList',
    open: async (page) => {
      await page
        .locator('[data-testid="group-card"][data-group-id="1"]')
        .click({ position: { x: 16, y: 16 } });
      // the list closed in the round before may still be leaving the screen
      await untilTop(page, 'DeviceList');
      await top(page, 'DeviceList').locator('[data-testid="device-card"]').first().waitFor();
    },
  },
  {
    label: 'report details',
    page: 'ReportDeatils',
    open: async (page) => {
      await page.locator('[data-testid="report-item"]').first().click();
      await untilTop(page, 'ReportDeatils');
      await top(page, 'ReportDeatils').locator('[data-testid="report-card"]').waitFor();
    },
  },
];

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // The attached debugger keeps a copy of every console line (up to its own
  // bound); a phone keeps none, so they are dropped before measuring.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

export async function runMemoryBenchmark(
  browser: Browser,
  appUrl: string,
  ports: { http: number; mqtt: number },
): Promise<void> {
  const sim = await startSimulator({ httpPort: ports.http, mqttPort: ports.mqtt });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, appUrl, sim);
    heading(`Memory: the heap after opening and closing a page ${ROUNDS} times`);
    for (const s of SUBJECTS) {
      if (s.page === 'ReportDeatils') {
        await page.locator('.home-tab-bar__item[data-tab="1"]').click();
        await page.locator('[data-testid="report-item"]').first().waitFor();
      }
      let reference = 0;
      let middle = 0;
      for (let i = 0; i < ROUNDS; i++) {
        await s.open(page);
        await back(page, s.page);
        if (i === WARMUP - 1) reference = await heapMb(page);
        if (i === ROUNDS / 2 - 1) middle = await heapMb(page);
      }
      const after = await heapMb(page);
      // A leak grows with every round; caches filled once do not: judge by the second half.
      const perRound = ((after - middle) * 1024) / (ROUNDS / 2);
      figure(
        `${s.label}, heap after ${ROUNDS} rounds`,
        `${after.toFixed(2)} MB`,
        `${reference.toFixed(2)} MB`,
        'flat (<= 5 KB a round)',
        perRound <= 5,
        'memory',
      );
      note(
        `  ${(((after - reference) * 1024) / (ROUNDS - WARMUP)).toFixed(1)} KB a round after round ${WARMUP}, ` +
          `${perRound.toFixed(1)} KB a round over the last ${ROUNDS / 2}`,
      );
    }
    note(
      `reference: the heap after the first ${WARMUP} rounds; both after forced garbage collection`,
    );
  } finally {
    await context.close();
    await sim.stop();
  }
}
