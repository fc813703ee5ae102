// Start-up: from opening the built app to its first usable screen (the login
// page, no session), against a bare Ionic React page built the same way, both
// in Chromium at a phone size with 4x CPU throttling; and the JavaScript the
// first screen loads.
import type { Browser } from '@playwright/test';
import { phoneContext, median, throttle } from './browser';
import { figure, heading, kb, ms, note } from './lib';

interface Run {
  readyMs: number;
  scriptBytes: number;
  scripts: number;
}

const READY = '__bench_screen_ready__';

/** One cold open in a fresh context: ms from navigation start until `selector` is shown. */
async function openOnce(browser: Browser, url: string, selector: string): Promise<Run> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await throttle(page, 4);
  let scriptBytes = 0;
  let scripts = 0;
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script') return;
    scripts++;
    void r
      .body()
      .then((b) => (scriptBytes += b.length))
      .catch(() => undefined);
  });
  // The moment the screen is in the document, taken inside the page, told by
  // a console line: polling for it would run Playwright's own script in the
  // page while it starts, and that costs the page tens of ms at 4x throttling.
  // (a script text: tsx rewrites functions with helpers the page does not have)
  await page.addInitScript(
    `(() => { const sel = ${JSON.stringify(selector)}; const info = console.info;
      const check = () => { if (window.__readyAt === undefined && document.querySelector(sel)) { window.__readyAt = performance.now(); info('${READY}'); } };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true }); })()`,
  );
  const ready = page.waitForEvent('console', {
    predicate: (m) => m.text() === READY,
    timeout: 60_000,
  });
  await page.goto(url);
  await ready;
  await page.waitForLoadState('networkidle');
  const readyMs = (await page.evaluate('window.__readyAt')) as number;
  await context.close();
  return { readyMs, scriptBytes, scripts };
}

export async function runStartupBenchmark(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  rounds = 5,
): Promise<void> {
  const app: Run[] = [];
  const bare: Run[] = [];
  // one unmeasured round each, then alternate so that drift hits both alike
  await openOnce(browser, bareUrl, '[data-testid="bare-page"] ion-button');
  await openOnce(browser, appUrl, '[data-testid="login-page"]');
  for (let i = 0; i < rounds; i++) {
    bare.push(await openOnce(browser, bareUrl, '[data-testid="bare-page"] ion-button'));
    app.push(await openOnce(browser, appUrl, '[data-testid="login-page"]'));
  }
  const a = median(app.map((r) => r.readyMs));
  const b = median(bare.map((r) => r.readyMs));
  heading(
    'Start-up: opening the built app to the login page (Chromium, 390x844, 4x CPU throttling)',
  );
  figure(
    'app, to the login page',
    `${ms(a)} ${(a / b).toFixed(2)}x`,
    ms(b),
    'no slower than the bare page (<= 1.10x)',
    a <= b * 1.1,
  );
  const appJs = median(app.map((r) => r.scriptBytes));
  const bareJs = median(bare.map((r) => r.scriptBytes));
  figure(
    'JavaScript the first screen loads',
    `${kb(appJs)} in ${app[0]!.scripts}`,
    `${kb(bareJs)} in ${bare[0]!.scripts}`,
    'only what the first screen needs',
    null,
  );
  note(
    `medians of ${rounds} cold opens each, in fresh browser contexts; reference: a bare Ionic React page`,
  );
}
