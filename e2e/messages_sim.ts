// What the message and video browser tests share: the demo user's sign-in at
// the simulator, its control API and request log, and the way to the message tab.
import { expect, type Page } from '@playwright/test';
import { topPage } from './helpers';
import { openGrid } from './devices_sim';
import { sim, SIM_URL } from './sim_api';

export { login, sim, SIM_URL } from './sim_api';

/** Adds a camera link for the signed-in user through the platform's API. */
export async function addVideoLink(token: string, title: string, url: string): Promise<void> {
  const res = await fetch(`${SIM_URL}/portal/rest/1.0/user/video/`, {
    method: 'POST',
    headers: { Token: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: '', title, url }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

export interface LoggedRequest {
  seq: number;
  op: string;
  method: string;
  path: string;
  query: string | null;
  body: string | null;
}

export async function logged(op?: string): Promise<LoggedRequest[]> {
  const all = (await sim('log')) as LoggedRequest[];
  return op === undefined ? all : all.filter((e) => e.op === op);
}

export const messageTab = (page: Page) =>
  topPage(page, 'MyHomePagetabBar').getByTestId('tab-NewsPage');
export const messageRow = (page: Page, i: number) =>
  messageTab(page).getByTestId('news-row').nth(i);
export const toast = (page: Page) => page.locator('.app-toast');

/** Signs the demo user in (see openGrid) and opens the message tab. */
export async function openMessageTab(page: Page): Promise<void> {
  await openGrid(page);
  await topPage(page, 'MyHomePagetabBar').locator('.home-tab-bar__item[data-tab="2"]').click();
  await expect(messageTab(page).getByTestId('news-row')).toHaveCount(4);
}
