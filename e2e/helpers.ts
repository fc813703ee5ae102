// Shared helpers of the browser tests. Ionic keeps covered pages in the DOM,
// so locators stay inside the visible page.
import { expect, type Page, type ConsoleMessage } from '@playwright/test';

export const SIM = process.env.E2E_SIM_URL ?? 'http://127.0.0.1:18090';

/** The page on top of the stack. */
export function topPage(page: Page, name?: string) {
  const sel = name ? `.app-page[data-page="${name}"]:not(.ion-page-hidden)` : '.app-page:not(.ion-page-hidden)';
  return page.locator(sel).last();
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
export async function signInWithToken(page: Page, token: string, refresh = 'refresh'): Promise<void> {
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
