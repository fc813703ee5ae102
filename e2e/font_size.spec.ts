// A larger font size set on the phone (or in the browser) leaves every text at
// its designed size: the same pages are drawn with the browser's default font
// size raised, and every text keeps its computed size and its box.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { resetSimulator, signInWithToken, topPage, waitForApp } from './helpers';
import { login } from './messages_sim';

interface TextBox {
  text: string;
  fontSize: string;
  width: number;
  height: number;
}

/** Every visible element with text of its own inside `selector`, with its size and box. */
async function textBoxes(page: Page, selector: string): Promise<TextBox[]> {
  return page.evaluate((sel) => {
    const out: TextBox[] = [];
    for (const root of document.querySelectorAll(sel)) {
      for (const el of root.querySelectorAll('*')) {
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent!.trim())
          .join('');
        if (!own) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const round = (v: number) => Math.round(v * 2) / 2;
        out.push({
          text: own,
          fontSize: getComputedStyle(el).fontSize,
          width: round(r.width),
          height: round(r.height),
        });
      }
    }
    return out;
  }, selector);
}

/** Raises the browser's default font sizes (as the phone's font-size setting does). */
async function raiseDefaultFontSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 28, fixed: 24 } });
}

/** The texts of the login page, of a page whose text has no size of its own, and of the tab bar. */
async function measureApp(browser: Browser, token: string, raised: boolean) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (raised) await raiseDefaultFontSize(page);
  await page.goto('/');
  await waitForApp(page);
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  // the raise took effect: a text that takes the browser's default follows it
  const browserDefault = await page.evaluate(() => {
    const p = document.createElement('p');
    p.style.all = 'initial';
    document.body.appendChild(p);
    const size = getComputedStyle(p).fontSize;
    p.remove();
    return size;
  });
  const dynamicFont = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-dynamic-font').trim(),
  );
  const login = await textBoxes(page, '.app-page[data-page="LoginPage"]');
  await page.evaluate(() => (window.__app!.openRoute as (path: string) => void)('/no-such-page'));
  await expect(topPage(page, 'WidgetNotFound')).toBeVisible();
  const notFound = await textBoxes(page, '.app-page[data-page="WidgetNotFound"]');
  await signInWithToken(page, token);
  await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
  await expect(page.locator('.home-tab-bar__label')).toHaveCount(4);
  const tabs = await textBoxes(page, '.home-tab-bar');
  await context.close();
  return { browserDefault, dynamicFont, login, notFound, tabs };
}

test.describe('font size', () => {
  test.beforeEach(resetSimulator);

  test('texts keep their size and box under a larger default font size', async ({ browser }) => {
    const { token } = await login();
    const normal = await measureApp(browser, token, false);
    const raised = await measureApp(browser, token, true);
    expect([normal.browserDefault, raised.browserDefault]).toEqual(['16px', '28px']);
    expect(normal.login.length).toBeGreaterThan(5);
    expect(normal.notFound.map((b) => b.text)).toContain('页面不存在');
    expect(normal.tabs.length).toBe(4);
    expect(raised.login).toEqual(normal.login);
    expect(raised.notFound).toEqual(normal.notFound);
    expect(raised.tabs).toEqual(normal.tabs);
    // Ionic's typography reads iOS Dynamic Type through this variable: unset.
    expect(raised.dynamicFont).toBe('');
  });
});
