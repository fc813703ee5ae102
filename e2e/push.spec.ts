// The push session in the browser: pushes change what the device list shows,
// a dropped connection is taken up again by one client, and a change of user
// leaves only the new user's client. No credential reaches the console.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { createHash } from 'node:crypto';
import { collectConsole, topPage } from './helpers';
import {
  LOGINS,
  SIM_URL,
  openShell,
  pushSessionConnected,
  reconnectAcross,
  simCall,
  simControl,
} from './shell_helpers';

const DEMO = '1001';
const GUEST = '1002';

interface Clients {
  clients: { id: string; userId: string; subscriptions: unknown[] }[];
}

async function clients(): Promise<Clients['clients']> {
  return ((await (await fetch(`${SIM_URL}/__sim/mqtt/clients`)).json()) as Clients).clients;
}

/** Resolves once exactly one client, of `userId`, holds its eight subscriptions. */
async function oneSubscribedClient(userId: string): Promise<string> {
  await expect
    .poll(async () => (await clients()).map((c) => `${c.userId}:${c.subscriptions.length}`), {
      timeout: 10_000,
    })
    .toEqual([`${userId}:8`]);
  return (await clients())[0]!.id;
}

async function push(userId: string, topic: string, payload: string): Promise<void> {
  await simControl('mqtt/publish', { topic: `message/${topic}/user_${userId}`, payload });
}

const grid = (page: Page) => topPage(page, 'MyHomePagetabBar').getByTestId('tab-FirstGroup');
const deviceCard = (page: Page, id: number) =>
  topPage(page, 'DeviceList').locator(`[data-testid="device-card"][data-device-id="${id}"]`);

async function openDefaultGroup(page: Page): Promise<void> {
  await grid(page)
    .locator('[data-testid="group-card"][data-group-id="1"]')
    .click({ position: { x: 16, y: 16 } });
  await expect(deviceCard(page, 101)).toContainText('在线');
}

test.beforeEach(async () => {
  await simControl('reset');
});

test('pushes change the device list, also after the broker drops the client', async ({ page }) => {
  const lines = collectConsole(page);
  const token = await openShell(page, 'demo');
  const clientId = await oneSubscribedClient(DEMO);
  await openDefaultGroup(page);

  // a broken push is dropped and the next one still shows
  await push(DEMO, 'status', '{"deviceId":101,"online":');
  await push(DEMO, 'status', '{"deviceId":101,"online":false}');
  await expect(deviceCard(page, 101).getByTestId('device-online')).toHaveText('离线');

  await simControl('mqtt/kick', { userId: DEMO });
  expect(await oneSubscribedClient(DEMO)).toBe(clientId);
  await push(
    DEMO,
    'reg',
    '{"deviceId":101,"deviceName":"一号机","regItems":[{"regAddr":40014,"regName":"剩余时间","regData":"23","type":"UInt16"}]}',
  );
  await expect(deviceCard(page, 101).getByTestId('device-value')).toHaveText('23分钟');
  await page.screenshot({ path: test.info().outputPath('push-device-list.png') });

  const secrets = [
    token,
    createHash('sha256').update(DEMO).digest('hex').toUpperCase(),
    clientId,
    `user_${DEMO}`,
  ];
  const leaked = lines.filter((l) => secrets.some((s) => l.includes(s)));
  expect(leaked).toEqual([]);
});

test('after the session ends, a login as another user leaves only the new user’s client', async ({
  page,
}) => {
  await openShell(page, 'demo');
  await oneSubscribedClient(DEMO);
  // the platform ends the session: the next request meets 403 and the app logs out
  await simControl('tokens/revoke', { userId: Number(DEMO) });
  await grid(page)
    .locator('[data-testid="group-card"][data-group-id="1"]')
    .click({ position: { x: 16, y: 16 } });
  const login = topPage(page, 'LoginPage');
  await expect(login).toBeVisible();
  await expect.poll(async () => (await clients()).length).toBe(0);

  await login.getByTestId('to-password-mode').click();
  await login.getByTestId('email').fill(LOGINS.guest.email);
  await login.getByTestId('password').fill(LOGINS.guest.password);
  await login.getByTestId('agree').check();
  await login.getByTestId('submit').click();
  await oneSubscribedClient(GUEST);
});

test('what changed while the broker was away shows once the session is back: a device gone offline, a group started', async ({
  page,
}) => {
  const token = await openShell(page, 'demo');
  const clientId = await oneSubscribedClient(DEMO);
  await simControl('device/online', { deviceId: 204, online: true });
  const group3 = grid(page)
    .locator('[data-testid="group-card"][data-group-id="3"]')
    .getByRole('switch');
  await expect(group3).toHaveAttribute('aria-checked', 'false');
  await openDefaultGroup(page);

  await simControl('mqtt/stop');
  await expect.poll(() => pushSessionConnected(page)).toBe(false);
  // the platform's pushes of these changes reach no one
  await simControl('device/online', { deviceId: 101, online: false });
  const started = await simCall('POST', 'zorvu/task/group/manual', token, {
    groupId: '3',
    duration: '7',
    flow: '100',
    delay: '30',
  });
  expect(started.code).toBe(200);
  await simControl('mqtt/start');

  expect(await oneSubscribedClient(DEMO)).toBe(clientId);
  await expect(deviceCard(page, 101).getByTestId('device-online')).toHaveText('离线');
  // the grid under the list read its groups again too (closing the list reads nothing)
  await topPage(page, 'DeviceList').locator('.wd-app-bar__back').click();
  await expect(group3).toHaveAttribute('aria-checked', 'true');
});

// The backoff is held for a day: only the return itself can bring the session back in time.
for (const [name, goAway, comeBack] of [
  [
    'the app comes back to the foreground',
    (page: Page) => page.evaluate(() => (window.__app!.background as () => void)()),
    (page: Page) => page.evaluate(() => (window.__app!.foreground as () => void)()),
  ],
  [
    'the network comes back',
    (page: Page) => page.context().setOffline(true),
    (page: Page) => page.context().setOffline(false),
  ],
] as const) {
  test(`when ${name}, the push session reconnects at once`, async ({ page }) => {
    await openShell(page, 'demo');
    const clientId = await oneSubscribedClient(DEMO);
    await reconnectAcross(
      page,
      () => goAway(page),
      () => comeBack(page),
    );
    expect(await oneSubscribedClient(DEMO)).toBe(clientId);
  });
}
