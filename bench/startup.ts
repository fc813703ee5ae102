// Start-up: from opening the built app to its first usable screen, against a
// bare Ionic React page built the same way, both in Chromium at a phone size
// with 4x CPU throttling. Without a session the screen is the login page; with
// a stored session it is the group grid with its groups drawn, against the bare
// page followed by one platform request. And the JavaScript the login page loads.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startSimulator } from '../simulator/server';
import { phoneContext, median, throttle } from './browser';
import { login } from './session';
import { figure, heading, kb, ms, note } from './lib';

interface Run {
  readyMs: number;
  scriptBytes: number;
  scripts: number;
}

const READY = '__bench_screen_ready__';
const BARE = '[data-testid="bare-page"] ion-button';
const LOGIN = '[data-testid="login-page"]';
const GROUPS = '[data-testid="group-card"]';

/**
 * One open with a cold cache: ms from navigation start until `selector` is in
 * the document (and, with `request`, until that request made then has been
 * answered). In a fresh context unless one is given (one holding a session).
 */
async function openOnce(
  browser: Browser,
  url: string,
  selector: string,
  opts: { context?: BrowserContext; request?: { url: string; token: string } } = {},
): Promise<Run> {
  const context = opts.context ?? (await phoneContext(browser));
  const page = await context.newPage();
  // The cache is cleared without leaving the network domain on: while it is
  // on, the browser keeps a copy of every response for the debugger, which
  // slows a page by the size of what it loads (tens of ms at 4x here), and
  // no phone does that. The scripts are counted by the page's own timings.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await throttle(page, 4);
  // The moment the screen is in the document, taken inside the page, told by
  // a console line: polling for it would run Playwright's own script in the
  // page while it starts, and that costs the page tens of ms at 4x throttling.
  // (a script text: tsx rewrites functions with helpers the page does not have)
  const after = opts.request
    ? `fetch(${JSON.stringify(opts.request.url)}, { headers: { Token: ${JSON.stringify(opts.request.token)} } })
         .then((r) => r.text()).then(done, done)`
    : 'done()';
  await page.addInitScript(
    `(() => { const sel = ${JSON.stringify(selector)}; const info = console.info; let seen = false;
      const done = () => { window.__readyAt = performance.now(); info('${READY}'); };
      const check = () => { if (!seen && document.querySelector(sel)) { seen = true; ${after}; } };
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
  const sizes = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname.endsWith('.js')).map((r) => r.decodedBodySize)`,
  )) as number[];
  await (opts.context ? page.close() : context.close());
  return { readyMs, scriptBytes: sizes.reduce((a, b) => a + b, 0), scripts: sizes.length };
}

/** Stores the demo user's session in `context` through the test build served on the same origin. */
async function storeSession(
  context: BrowserContext,
  testAppUrl: string,
  tokens: { token: string; refreshToken: string },
): Promise<void> {
  const page: Page = await context.newPage();
  await page.goto(testAppUrl);
  await page.waitForFunction('Boolean(window.__app)');
  await page.locator(LOGIN).waitFor();
  await page.evaluate(
    `(async () => { await window.__app.prefs.putString('Token', ${JSON.stringify(tokens.token)});
      await window.__app.prefs.putString('refreshToken', ${JSON.stringify(tokens.refreshToken)}); })()`,
  );
  await page.close();
}

export interface StartupUrls {
  app: string;
  bare: string;
  /** The production build and the test build under one origin (they share the stored session). */
  sameOrigin: { app: string; appTest: string };
}

export async function runStartupBenchmark(
  browser: Browser,
  urls: StartupUrls,
  ports: { http: number; mqtt: number },
  rounds = 9,
): Promise<void> {
  const app: Run[] = [];
  const bare: Run[] = [];
  // one unmeasured round each, then alternate so that drift hits both alike
  await openOnce(browser, urls.bare, BARE);
  await openOnce(browser, urls.app, LOGIN);
  for (let i = 0; i < rounds; i++) {
    bare.push(await openOnce(browser, urls.bare, BARE));
    app.push(await openOnce(browser, urls.app, LOGIN));
  }
  const a = median(app.map((r) => r.readyMs));
  const b = median(bare.map((r) => r.readyMs));
  heading('Start-up: opening the built app (Chromium, 390x844, 4x CPU throttling)');
  figure(
    'app, to the login page (no session)',
    `${ms(a)} ${(a / b).toFixed(2)}x`,
    ms(b),
    'no slower than the bare page (<= 1.00x)',
    a <= b,
    'startup',
  );
  const appJs = median(app.map((r) => r.scriptBytes));
  const bareJs = median(bare.map((r) => r.scriptBytes));
  figure(
    'JavaScript loaded up to the login page',
    `${kb(appJs)} in ${median(app.map((r) => r.scripts))}`,
    `${kb(bareJs)} in ${median(bare.map((r) => r.scripts))}`,
    'no more than the bare page',
    appJs <= bareJs,
    'startup',
  );

  const sim = await startSimulator({ httpPort: ports.http, mqttPort: ports.mqtt });
  const context = await phoneContext(browser);
  try {
    const tokens = await login(sim.httpUrl);
    await storeSession(context, urls.sameOrigin.appTest, tokens);
    const request = { url: `${sim.httpUrl}/portal/rest/1.0/device/group`, token: tokens.token };
    const signedIn: Run[] = [];
    const bareRequest: Run[] = [];
    await openOnce(browser, urls.bare, BARE, { request });
    await openOnce(browser, urls.sameOrigin.app, GROUPS, { context });
    for (let i = 0; i < rounds; i++) {
      bareRequest.push(await openOnce(browser, urls.bare, BARE, { request }));
      signedIn.push(await openOnce(browser, urls.sameOrigin.app, GROUPS, { context }));
    }
    const s = median(signedIn.map((r) => r.readyMs));
    const r = median(bareRequest.map((x) => x.readyMs));
    figure(
      'app with a stored session, to the groups drawn',
      `${ms(s)} ${(s / r).toFixed(2)}x`,
      ms(r),
      'no slower than bare page + 1 request',
      s <= r,
      'startup',
    );
  } finally {
    await context.close();
    await sim.stop();
  }
  note(
    `medians of ${rounds} opens each with a cold cache; reference: a bare Ionic React page ` +
      '(with a session: then one platform request, the group list)',
  );
}
