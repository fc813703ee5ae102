// A session that ends in a burst of replies, some asking for a renewal (401)
// and one ending the session (403) while the renewal is out, ends once: one
// login page, no session left behind, and nothing replaces the login page
// later.
import { createHash } from 'node:crypto';
import { test, expect } from './page_policy';
import { signInWithToken, topPage } from './helpers';
import { LOGINS, pages, resetSim, simCall, simControl, simLog } from './shell_helpers';

test.beforeEach(resetSim);

async function login(): Promise<{ token: string; refreshToken: string }> {
  const r = await simCall('POST', 'auth/signIn', undefined, {
    captcha: '',
    identifier: LOGINS.demo.email,
    password: createHash('md5').update(LOGINS.demo.password, 'utf8').digest('hex'),
    issuer: 'APP',
    type: 'EMAIL',
  });
  expect(r.code).toBe(200);
  return r.data as { token: string; refreshToken: string };
}

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate(
    (k) => (window.__app!.prefs as { getString(k: string): Promise<string | null> }).getString(k),
    key,
  );

test('a burst of 401 and 403 replies leaves exactly one login page and no session', async ({
  page,
}) => {
  const { token, refreshToken } = await login();
  await signInWithToken(page, token, refreshToken);
  await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The shell starts with two group-list requests. The access token now asks for a
  // renewal, which the platform grants slowly; the second request is refused outright
  // while the renewal the first one asked for is out.
  await simControl('tokens/expire', { userId: 1001 });
  await simControl('faults', { op: 'renew', delayMs: 1500 });
  await simControl('faults', { op: 'getGroupList', delayMs: 1 });
  await simControl('faults', { op: 'getGroupList', code: 403, message: '未登录', delayMs: 300 });
  const renewal = page.waitForResponse(
    (r) => r.url().endsWith('/portal/rest/1.0/auth') && r.request().method() === 'PUT',
  );
  await page.reload();

  await expect(topPage(page, 'LoginPage')).toBeVisible();
  const email = topPage(page, 'LoginPage').locator('input').first();
  await email.fill('someone@example.com');
  await renewal;
  // let the renewal's answer and any requests it would resend run their course
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

  expect(await pages(page)).toEqual(['LoginPage']);
  await expect(email).toHaveValue('someone@example.com');
  expect(await stored(page, 'Token')).toBeNull();
  expect(await stored(page, 'refreshToken')).toBeNull();
  const ops = (await simLog()).map((e) => e.op);
  expect(ops.filter((o) => o === 'renew')).toHaveLength(1);
});
