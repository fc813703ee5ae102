import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { openShell, pages, resetSim } from './shell_helpers';

// Pages of a remote site, served by the test.
const SITE: Record<string, string> = {
  '/a': '<h1>Page A</h1><a href="/b">to b</a>',
  '/b': '<h1>Page B</h1><a href="/c">to c</a>',
  '/c': '<h1>Page C</h1><script>try { parent.document.title = "reached" } catch { document.body.dataset.blocked = "1" }</script>',
};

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

const back = (page: Page) => page.evaluate(() => (window.__app!.back as () => void)());
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (p: string) => void)(p), path);

test.beforeEach(async () => {
  await resetSim();
});

test('the web page goes back in its own history first, then closes', async ({ page }) => {
  await serveSite(page);
  await openShell(page);
  await openRoute(
    page,
    `/webview?title=${encodeURIComponent('新闻')}&url=${encodeURIComponent('https://news.test/a')}`,
  );
  const web = topPage(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '新闻' })).toBeVisible();
  const frame = web.frameLocator('iframe');
  await frame.getByRole('link', { name: 'to b' }).click();
  await frame.getByRole('link', { name: 'to c' }).click();
  await expect(frame.getByRole('heading', { name: 'Page C' })).toBeVisible();
  // The remote page cannot reach the app's own document.
  await expect(frame.locator('body[data-blocked="1"]')).toHaveCount(1);
  expect(await page.title()).not.toBe('reached');
  await page.screenshot({ path: 'test-results/webview-page.png' });
  await back(page);
  await expect(frame.getByRole('heading', { name: 'Page B' })).toBeVisible();
  await web.getByRole('button', { name: 'back' }).click();
  await expect(frame.getByRole('heading', { name: 'Page A' })).toBeVisible();
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'WebViewPage']);
  await back(page);
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
});

test('a javascript: address is refused', async ({ page }) => {
  await openShell(page);
  let dialogs = 0;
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
  await expect(web.locator('iframe')).toHaveCount(0);
  expect(dialogs).toBe(0);
});
