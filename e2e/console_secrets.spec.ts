// One run along the main road (password login, push session, device list with
// pushes, a session renewal, the session's end) whose console must carry no
// secret: no password or its digest, no token, no MQTT credential.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { createHash } from 'node:crypto';
import { collectConsole, topPage, waitForApp } from './helpers';
import { LOGINS, SIM_URL, simControl } from './shell_helpers';

const DEMO = '1001';

const pref = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window.__app!.prefs as { getString(k: string): Promise<string | null> }).getString(k),
    key,
  );

/**
 * Ids of the demo user's MQTT clients that hold all 8 subscriptions. A client still part-way
 * through subscribing is left out, so polling this for length 1 waits for a complete push session,
 * and for length 0 for its end.
 */
async function subscribedClients(): Promise<string[]> {
  const res = (await (await fetch(`${SIM_URL}/__sim/mqtt/clients`)).json()) as {
    clients: { id: string; userId: string; subscriptions: unknown[] }[];
  };
  return res.clients
    .filter((c) => c.userId === DEMO && c.subscriptions.length === 8)
    .map((c) => c.id);
}

const groupCard = (page: Page, id: number) =>
  topPage(page, 'MyHomePagetabBar').locator(`[data-testid="group-card"][data-group-id="${id}"]`);

test.beforeEach(async () => {
  await simControl('reset');
});

test('the console of a whole run carries no password, digest, token or MQTT credential', async ({
  page,
}) => {
  // Attached before the first navigation, so the lines of the start-up are collected too.
  const lines = collectConsole(page);
  await page.goto('/');
  await waitForApp(page);
  const login = topPage(page, 'LoginPage');
  await login.getByTestId('to-password-mode').click();
  await login.getByTestId('email').fill(LOGINS.demo.email);
  await login.getByTestId('password').fill(LOGINS.demo.password);
  await login.getByTestId('agree').check();
  await login.getByTestId('submit').click();
  await expect(groupCard(page, 1)).toBeVisible();
  await expect.poll(subscribedClients).toHaveLength(1);
  const [clientId] = await subscribedClients();
  // The order matters: a Set keeps insertion order, and the renewal check below takes the last
  // entry as the old refresh token. Anything new belongs above the two tokens. The search is
  // case-sensitive, so the SHA-256 digest is listed in upper case.
  const secrets = new Set<string>([
    LOGINS.demo.password,
    createHash('md5').update(LOGINS.demo.password).digest('hex'),
    createHash('sha256').update(DEMO).digest('hex').toUpperCase(),
    clientId!,
    `user_${DEMO}`,
    (await pref(page, 'Token'))!,
    (await pref(page, 'refreshToken'))!,
  ]);

  // pushes on the device list
  await groupCard(page, 1).click({ position: { x: 16, y: 16 } });
  const card = topPage(page, 'DeviceList').locator(
    '[data-testid="device-card"][data-device-id="101"]',
  );
  // Seen online first, so the offline text below can come only from the push.
  await expect(card.getByTestId('device-online')).toHaveText('在线');
  await simControl('mqtt/publish', {
    topic: `message/status/user_${DEMO}`,
    payload: '{"deviceId":101,"online":false}',
  });
  await expect(card.getByTestId('device-online')).toHaveText('离线');

  // a renewal: the access token expires, the next request renews it
  await simControl('tokens/expire', { userId: Number(DEMO) });
  // Going back and opening another group makes the app send a request with the expired token,
  // which is what sets off the renewal.
  await page.evaluate(() => (window.__app!.back as () => void)());
  await groupCard(page, 2).click({ position: { x: 16, y: 16 } });
  await expect(
    topPage(page, 'DeviceList').locator('[data-testid="device-card"]').first(),
  ).toBeVisible();
  // A changed refresh token shows that the renewal went through. The new pair then joins the old
  // one, since neither may appear in the console.
  await expect.poll(() => pref(page, 'refreshToken')).not.toBe([...secrets].at(-1));
  secrets.add((await pref(page, 'Token'))!);
  secrets.add((await pref(page, 'refreshToken'))!);

  // the platform ends the session: the app logs out and the push session ends
  await simControl('tokens/revoke', { userId: Number(DEMO) });
  // The same step again, now with revoked tokens: this time the request ends on the login page.
  await page.evaluate(() => (window.__app!.back as () => void)());
  await groupCard(page, 3).click({ position: { x: 16, y: 16 } });
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  await expect.poll(subscribedClients).toHaveLength(0);

  // An empty or broken collection would pass the leak check, so a minimum of lines is required
  // first.
  expect(lines.length).toBeGreaterThan(20);
  // The test on s skips an empty entry, because every line includes the empty string.
  const leaks = lines.filter((line) => [...secrets].some((s) => s && line.includes(s)));
  expect(leaks).toEqual([]);
});
