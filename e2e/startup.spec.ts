import { test, expect } from '@playwright/test';
import { collectConsole, resetSimulator, signInWithToken, topPage, waitForApp } from './helpers';
import { login } from './messages_sim';

const hook = (name: string, h: string) => `${name}  ------------: ${h}`;

test.describe('start-up', () => {
  test.beforeEach(resetSimulator);

  test('a fresh start with no stored token shows the login page after the shell', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await page.goto('/');
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    const hooks = lines.filter((l) => l.includes('  ------------: '));
    // The shell is on screen from the first frame with its first tab, and gives
    // way to the login page once the token read finds nothing.
    expect(hooks.slice(0, 9)).toEqual([
      hook('MyHomePagetabBar', 'onCreate'),
      hook('MyHomePagetabBar', 'onResume'),
      hook('FirstGroup', 'onCreate'),
      hook('FirstGroup', 'onResume'),
      hook('MyHomePagetabBar', 'onPause'),
      hook('LoginPage', 'onCreate'),
      hook('LoginPage', 'onResume'),
      hook('MyHomePagetabBar', 'onDestory'),
      hook('FirstGroup', 'onDestory'),
    ]);
    const states = lines.filter((l) => l.startsWith('loginState--->>>>> '));
    expect(states[0]).toBe('loginState--->>>>> null');
    expect(states[states.length - 1]).toBe('loginState--->>>>> 0');
  });

  test('with a stored token the home tab shell stays', async ({ page }) => {
    const session = await login();
    await signInWithToken(page, session.token, session.refreshToken);
    await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window.__app!.pages as () => string[])())).toEqual([
      'MyHomePagetabBar',
    ]);
  });

  test('the tokens never sit in plain text in local storage', async ({ page }) => {
    const session = await login();
    await signInWithToken(page, session.token, session.refreshToken);
    await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
    const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(dump).not.toContain(session.token);
    expect(dump).not.toContain(session.refreshToken);
  });

  test('the app renders although the orientation lock is refused', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(screen.orientation, 'lock', {
        value: () => Promise.reject(new DOMException('refused', 'NotSupportedError')),
      });
    });
    await page.goto('/');
    await waitForApp(page);
    await expect(topPage(page, 'LoginPage')).toBeVisible();
  });
});
