// A signed-in app in a page, against an in-process simulator.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { SEED_LOGINS } from '../simulator/seed';
import type { Simulator } from '../simulator/server';

/** Signs the demo user in at the platform, as the login page would. */
export async function login(httpUrl: string): Promise<{ token: string; refreshToken: string }> {
  const { email, password } = SEED_LOGINS.demo;
  const res = await fetch(`${httpUrl}/portal/rest/1.0/auth/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      captcha: '',
      identifier: email,
      password: createHash('md5').update(password, 'utf8').digest('hex'),
      issuer: 'APP',
      type: 'EMAIL',
    }),
  });
  return ((await res.json()) as { data: { token: string; refreshToken: string } }).data;
}

/** Opens the test build signed in as the demo user; resolves once the push session has subscribed. */
export async function openSignedIn(page: Page, appUrl: string, sim: Simulator): Promise<void> {
  const { token, refreshToken } = await login(sim.httpUrl);
  // BENCH_QUIET_CONSOLE=1 measures without the cost (and the memory) of the console lines
  if (process.env.BENCH_QUIET_CONSOLE) await page.addInitScript('console.log = () => {}');
  await page.goto(appUrl);
  await page.waitForFunction('Boolean(window.__app)');
  // the start-up without a session ends on the login page; store the session only then
  await page.locator('[data-testid="login-page"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    `(async () => { await window.__app.prefs.putString('Token', ${JSON.stringify(token)});
      await window.__app.prefs.putString('refreshToken', ${JSON.stringify(refreshToken)}); })()`,
  );
  await page.reload();
  await page.locator('[data-testid="group-card"]').first().waitFor({ timeout: 30_000 });
  for (let i = 0; i < 100; i++) {
    if (
      sim.broker
        .list()
        .some((c) => c.userId === String(SEED_LOGINS.demo.id) && c.subscriptions.length === 8)
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the push session did not subscribe');
}
