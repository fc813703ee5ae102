/*
 * Opens remote pages in the app's web page, an iframe under the app's own header, and checks that
 * going back first walks the framed site's history and closes the page only when no step is left.
 * The site is a table of small HTML pages which `serveSite()` answers by intercepting requests, so
 * it has to run before a page is opened. Back is asked for in three ways that must agree: the
 * app's own call, the arrow in the header and the key. After the steps, `pages()` tells whether
 * the web page is still open over the home page.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { slidIn, topPage } from './helpers';
import { openShell, pages, resetSim } from './shell_helpers';

// Pages of a remote site, served by the test.
const SITE: Record<string, string> = {
  '/a': '<h1>Page A</h1><a href="/b">to b</a>',
  '/b': '<h1>Page B</h1><a href="/c">to c</a>',
  '/c': '<h1>Page C</h1><script>try { parent.document.title = "reached" } catch { document.body.dataset.blocked = "1" }</script>',
  // A landing page that moves on by script once it has loaded.
  '/landing':
    '<h1>Landing</h1><script>addEventListener("load", () => setTimeout(() => location.replace("/a")))</script>',
  // A page whose steps are history entries of its own, without loads.
  '/steps':
    '<h1 id="step">Step 1</h1><button id="next">next</button><script>' +
    'const show = () => (document.getElementById("step").textContent = "Step " + (history.state?.n ?? 1));' +
    'document.getElementById("next").onclick = () => { history.pushState({ n: (history.state?.n ?? 1) + 1 }, ""); show(); };' +
    'addEventListener("popstate", show);</script>',
};

/**
 * Answers each request to the test host from `SITE` by its path alone, ignoring any query. A path
 * that is not in the table gets an empty 404, so nothing goes out to the network.
 */
async function serveSite(page: Page): Promise<void> {
  await page.route('https://news.test/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const html = SITE[path];
    return html
      ? route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><body>${html}</body>`,
        })
      : route.fulfill({ status: 404, body: '' });
  });
}

/**
 * Calls the app's back directly, without a key or a tap. The page may close a little later, so the
 * tests poll `pages()` afterwards.
 */
const back = (page: Page) => page.evaluate(() => (window.__app!.back as () => void)());
/**
 * The path is handed over as an argument because the function runs in the browser and cannot see
 * the variables of the test.
 */
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (p: string) => void)(p), path);

/**
 * The back key as a phone sends it: to the app, whatever the frame holds, so
 * the focus is moved out of the frame first (in the browser the Escape key
 * stands in for the key).
 */
async function backKey(page: Page): Promise<void> {
  await topPage(page).locator('.wd-app-bar__title').click();
  await page.keyboard.press('Escape');
}

const openWeb = (page: Page, url: string) =>
  openRoute(page, `/webview?title=${encodeURIComponent('新闻')}&url=${encodeURIComponent(url)}`);

test.beforeEach(async () => {
  await resetSim();
});

// Two links lead from A to B to C, so two backs stay inside the frame (C to B, B to A) and the
// third closes the page. The first is the app's call, the second the header's arrow, which must
// share one history.
test('the web page goes back in its own history first, then closes', async ({ page }) => {
  await serveSite(page);
  await openShell(page);
  await openRoute(
    page,
    `/webview?title=${encodeURIComponent('新闻')}&url=${encodeURIComponent('https://news.test/a')}`,
  );
  const web = topPage(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '新闻' })).toBeVisible();
  await slidIn(web);
  const frame = web.frameLocator('iframe');
  await frame.getByRole('link', { name: 'to b' }).click();
  await frame.getByRole('link', { name: 'to c' }).click();
  await expect(frame.getByRole('heading', { name: 'Page C' })).toBeVisible();
  // The remote page cannot reach the app's own document.
  await expect(frame.locator('body[data-blocked="1"]')).toHaveCount(1);
  // The mark in the frame shows that the script was stopped; the title shows that nothing got
  // through before that.
  expect(await page.title()).not.toBe('reached');
  await page.screenshot({ path: 'test-results/webview-page.png' });
  await back(page);
  await expect(frame.getByRole('heading', { name: 'Page B' })).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: 'Page A' })).toBeVisible();
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'WebViewPage']);
  await back(page);
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
});

test('a javascript: address is refused', async ({ page }) => {
  await openShell(page);
  let dialogs = 0;
  // Registered before the page opens, so that an alert raised at once is counted. With a listener
  // in place Playwright leaves the dialog to it, and one left open would block the page.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await openRoute(
    page,
    `/webview?title=x&url=${encodeURIComponent('javascript:alert(document.cookie)')}`,
  );
  const web = topPage(page, 'WebViewPage');
  await expect(web.getByTestId('web-view-refused')).toBeVisible();
  // The address is refused before a frame exists, so there is nothing for the script to run in.
  await expect(web.locator('iframe')).toHaveCount(0);
  expect(dialogs).toBe(0);
});

// `location.replace()` puts A in the place of the landing page, so the landing page leaves no step
// behind. After the link to B there is one step back, to A, and the next back closes the page.
test('a page that redirects once loaded: back steps through it and never leaves the app', async ({
  page,
}) => {
  await serveSite(page);
  await openShell(page);
  await openWeb(page, 'https://news.test/landing');
  const web = topPage(page, 'WebViewPage');
  const frame = web.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Page A' })).toBeVisible();
  await slidIn(web);
  await frame.getByRole('link', { name: 'to b' }).click();
  await expect(frame.getByRole('heading', { name: 'Page B' })).toBeVisible();
  await backKey(page);
  await expect(frame.getByRole('heading', { name: 'Page A' })).toBeVisible();
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'WebViewPage']);
  await backKey(page);
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
  // A frame's steps belong to the history of the whole tab, so one step too many would take the
  // app itself away. The address of the top page shows that this did not happen.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);
  // A page opened again starts afresh.
  await openWeb(page, 'https://news.test/a');
  await expect(topPage(page, 'WebViewPage').frameLocator('iframe').locator('h1')).toHaveText(
    'Page A',
  );
  // No link was followed this time, so a single back closes the page. Steps still counted from the
  // first visit would keep it open.
  await backKey(page);
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);
});

// `pushState` adds history entries without a load, so steps counted by the frame's load events
// alone would be missed. Two taps go from step 1 to 3; the key goes to 2, the arrow to 1, and the
// next key closes the page.
test('a page that steps by pushState: back takes each step before the page closes', async ({
  page,
}) => {
  await serveSite(page);
  await openShell(page);
  await openWeb(page, 'https://news.test/steps');
  const web = topPage(page, 'WebViewPage');
  const frame = web.frameLocator('iframe');
  await expect(frame.locator('#step')).toHaveText('Step 1');
  await slidIn(web);
  await frame.locator('#next').click();
  await frame.locator('#next').click();
  await expect(frame.locator('#step')).toHaveText('Step 3');
  await backKey(page);
  await expect(frame.locator('#step')).toHaveText('Step 2');
  // The header's arrow takes the same steps.
  await web.getByRole('button', { name: '返回' }).click();
  await expect(frame.locator('#step')).toHaveText('Step 1');
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'WebViewPage']);
  await backKey(page);
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);
});
