// A session that ends in a burst of replies, some asking for a renewal (401)
// and one ending the session (403) while the renewal is out, ends once: one
// login page, no session left behind, and nothing replaces the login page
// later.
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { card, deviceCard, openGrid } from './devices_sim';
import { pages, resetSim, simControl, simLog } from './shell_helpers';

test.beforeEach(resetSim);

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate(
    (k) => (window.__app!.prefs as { getString(k: string): Promise<string | null> }).getString(k),
    key,
  );

// The device settings page asks for the device and its registers at once; the
// access token now asks for a renewal. The device request is refused outright,
// either while the renewal the register request asked for is out (granted
// slowly), or before the register request's 401 arrives.
const BURSTS = [
  {
    name: 'while the renewal is out',
    faults: [
      { op: 'renew', delayMs: 1500 },
      { op: 'getDeviceInfo', code: 403, message: '未登录', delayMs: 300 },
    ],
    // the last reply the client waits for
    last: '/portal/rest/1.0/auth',
    renewals: 1,
  },
  {
    name: 'before the renewal is asked for',
    faults: [
      { op: 'getRegs', delayMs: 800 },
      { op: 'getDeviceInfo', code: 403, message: '未登录', delayMs: 100 },
    ],
    last: '/portal/rest/1.0/device/regs',
    renewals: 0,
  },
];

for (const burst of BURSTS) {
  test(`a 403 ${burst.name} leaves exactly one login page, no session and no renewal without a token`, async ({
    page,
  }) => {
    await openGrid(page);
    await card(page, 1).click();
    await expect(deviceCard(page, 101)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await simControl('tokens/expire', { userId: 1001 });
    for (const fault of burst.faults) await simControl('faults', fault);
    const since = (await simLog()).length;
    const settled = page.waitForResponse((r) => r.url().split('?')[0]!.endsWith(burst.last));
    await deviceCard(page, 101).click({ position: { x: 50, y: 120 } });

    await expect(topPage(page, 'LoginPage')).toBeVisible();
    const email = topPage(page, 'LoginPage').locator('input').first();
    await email.fill('someone@example.com');
    await settled;
    // what the client does with that reply (a renewal, a resend) runs its course
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

    expect(await pages(page)).toEqual(['LoginPage']);
    await expect(email).toHaveValue('someone@example.com');
    expect(await stored(page, 'Token')).toBeNull();
    expect(await stored(page, 'refreshToken')).toBeNull();
    const renewals = (await simLog()).slice(since).filter((e) => e.op === 'renew');
    expect(renewals.map((e) => e.headers['token'] !== undefined)).toEqual(
      Array(burst.renewals).fill(true),
    );
  });
}
