// Shared helpers of the browser tests. Ionic keeps covered pages in the DOM,
// so locators stay inside the visible page.
import { expect, type Locator, type Page, type ConsoleMessage } from '@playwright/test';
import jsQR from 'jsqr';

export const SIM = process.env.E2E_SIM_URL ?? 'http://127.0.0.1:18090';

/** The page on top of the stack. */
export function topPage(page: Page, name?: string) {
  const sel = name
    ? `.app-page[data-page="${name}"]:not(.ion-page-hidden)`
    : '.app-page:not(.ion-page-hidden)';
  return page.locator(sel).last();
}

/**
 * Waits until a page has slid in. Playwright takes an element inside a frame
 * by its box within the frame, which the slide does not move, so a click into
 * a frame while its page still slides lands beside the element.
 */
export async function slidIn(appPage: Locator): Promise<void> {
  await appPage.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** Collects console lines from the start of the page. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app));
}

/** Stores a login session through the app's own protected store, then reloads. */
export async function signInWithToken(
  page: Page,
  token: string,
  refresh = 'refresh',
): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await page.evaluate(
    async ([t, r]) => {
      const prefs = window.__app!.prefs as { putString(k: string, v: string): Promise<void> };
      await prefs.putString('Token', t);
      await prefs.putString('refreshToken', r);
    },
    [token, refresh],
  );
  await page.reload();
  await waitForApp(page);
}

export async function resetSimulator(): Promise<void> {
  const res = await fetch(`${SIM}/__sim/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** The QR text in a PNG: the browser decodes it into pixels, the QR reader runs here. */
export async function readQr(page: Page, png: Buffer): Promise<string | undefined> {
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height);
    // base64 carries the pixels far cheaper than a JSON array of numbers
    let bin = '';
    for (let i = 0; i < d.data.length; i += 0x8000)
      bin += String.fromCharCode(...d.data.subarray(i, i + 0x8000));
    return { w: d.width, h: d.height, data: btoa(bin) };
  }, png.toString('base64'));
  const rgba = new Uint8ClampedArray(Buffer.from(pixels.data, 'base64'));
  return jsQR(rgba, pixels.w, pixels.h)?.data;
}
