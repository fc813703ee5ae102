// What the device browser tests share: signing the demo user in with its push
// session running, pushing messages to it and finding the group and device cards.
import { expect, type Page } from '@playwright/test';
import { topPage, waitForApp } from './helpers';
import { login, sim } from './sim_api';

export const USER = '1001';

export async function push(topic: string, payload: unknown): Promise<void> {
  await sim('mqtt/publish', {
    topic: `message/${topic}/user_${USER}`,
    payload: JSON.stringify(payload),
  });
}

export const grid = (page: Page) => topPage(page, 'MyHomePagetabBar').getByTestId('tab-FirstGroup');
export const card = (page: Page, id: number) =>
  grid(page).locator(`[data-testid="group-card"][data-group-id="${id}"]`);
/** Taps a group card on its own tap area, in a corner away from its switch and icons. */
export const CARD_CORNER = { position: { x: 16, y: 16 } };
export const deviceCard = (page: Page, id: number) =>
  topPage(page, 'DeviceList').locator(`[data-testid="device-card"][data-device-id="${id}"]`);

/** Signs the demo user in and waits until its push session has subscribed. */
export async function openGrid(page: Page): Promise<void> {
  const { token, refreshToken } = await login();
  // The first start has no session: the tokens go in once its login page is up.
  await page.goto('/');
  await waitForApp(page);
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  await page.waitForTimeout(200);
  await page.evaluate(
    async ([t, r]) => {
      const prefs = window.__app!.prefs as { putString(k: string, v: string): Promise<void> };
      await prefs.putString('Token', t!);
      await prefs.putString('refreshToken', r!);
    },
    [token, refreshToken],
  );
  await page.reload();
  await expect(grid(page).getByTestId('group-card')).toHaveCount(4);
  await expect
    .poll(async () => {
      const c = (await sim('mqtt/clients')) as {
        clients: { userId: string; subscriptions: unknown[] }[];
      };
      return c.clients.some((x) => String(x.userId) === USER && x.subscriptions.length === 8);
    })
    .toBe(true);
}
