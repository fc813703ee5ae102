/*
 * Walks through the app's ways in and out before a session exists: login by code or password, the
 * consent dialog, the policy viewer, sign-up and password reset. Each test starts from a reset
 * simulator, opens the login page in a fresh browser page and works the forms by their test ids.
 * Results are read from three places: the screen, the app's own state through `window.__app`, and
 * the simulator's request log. Request bodies are compared as exact text, so key order is part of
 * what is checked.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { SIM, collectConsole, slidIn, topPage, waitForApp } from './helpers';

const SIM_URL = process.env.E2E_SIM_URL ?? SIM;
/**
 * Typed wherever a form asks for a verification code, and also searched for in the console output,
 * where it must not appear.
 */
const CODE = '123456';

interface LogEntry {
  op: string;
  body: string | null;
}

/**
 * Filtering keeps the order of the log, so index 0 is the first request of that operation since
 * the reset and index 1 the second.
 */
async function simLog(op: string): Promise<LogEntry[]> {
  const res = await fetch(`${SIM_URL}/__sim/log`);
  const all = (await res.json()) as LogEntry[];
  return all.filter((e) => e.op === op);
}

const toast = (page: Page) => page.locator('.app-toast');

/**
 * Without `platform` the app starts on its ordinary browser path.
 */
async function openLogin(page: Page, platform?: string): Promise<void> {
  if (platform) {
    // This has to be registered before `goto` so that the value is set before the app's scripts
    // run. It runs again on every load, so the platform also survives `reloadToLogin`.
    await page.addInitScript((p) => {
      (window as unknown as { __testPlatform: string }).__testPlatform = p;
    }, platform);
  }
  await page.goto('/');
  await waitForApp(page);
  await expect(topPage(page, 'LoginPage')).toBeVisible();
}

/**
 * Reloads to a fresh login page. The start-up's first requests without a
 * session leave the empty text under "Token", so it is removed first.
 */
async function reloadToLogin(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window.__app!.prefs as { remove(k: string): Promise<void> }).remove('Token'),
  );
  await page.reload();
  await waitForApp(page);
  await expect(topPage(page, 'LoginPage')).toBeVisible();
}

async function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__app!.pages as () => string[])());
}

/**
 * A key that was never stored reads as null. Checks on "Token" use `toBeFalsy` because it may also
 * hold the empty text.
 */
async function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) => (window.__app!.prefs as { getString(k: string): Promise<string | null> }).getString(k),
    key,
  );
}

/**
 * The stack is polled because the sign-in pages may leave it a moment after the shell shows. A
 * login page left underneath would fail here, since back could return to it.
 */
async function expectShellOnly(page: Page): Promise<void> {
  await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
}

/**
 * Stops at the tap on submit and does not wait for a result, so it serves refused and accepted
 * logins alike. The login page must still be in code mode, as the first tap needs the button that
 * leaves it.
 */
async function passwordLogin(page: Page, email: string, password: string): Promise<void> {
  const login = topPage(page, 'LoginPage');
  await login.getByTestId('to-password-mode').click();
  await login.getByTestId('email').fill(email);
  await login.getByTestId('password').fill(password);
  await login.getByTestId('agree').check();
  await login.getByTestId('submit').click();
}

// Tests here count requests from zero and sign up a new account, so each one needs the simulator
// back at its starting state.
test.beforeEach(async () => {
  const res = await fetch(`${SIM_URL}/__sim/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
});

test.describe('login', () => {
  test('code login reaches the shell and stores the session; nothing secret is logged', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openLogin(page);
    const login = topPage(page, 'LoginPage');
    // Off Android the consent dialog never opens.
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    await login.getByTestId('email').fill('demo@example.com');
    await login.getByTestId('verify-code-button').click();
    await expect(toast(page)).toHaveText('验证码发送成功');
    // The field keeps digits only and at most six of them: ab123456789 loses "ab", then "789", and
    // 123456 remains.
    await login.getByTestId('code').fill(`ab${CODE}789`);
    await expect(login.getByTestId('code')).toHaveValue(CODE);
    await login.getByTestId('submit').click();
    await expect(toast(page)).toHaveText('请同意用户平台协议与隐私政策');
    // The missing agreement is caught in the app, so no login request has gone out yet; the one
    // read below comes from the second submit.
    expect(await simLog('login')).toHaveLength(0);
    await login.getByTestId('agree').check();
    await login.getByTestId('submit').click();
    await expectShellOnly(page);
    const [sent] = await simLog('login');
    // A login by code sends type QUICK with an empty password; the password login in the next test
    // sends type EMAIL with an empty captcha.
    expect(sent.body).toBe(
      `{"captcha":"${CODE}","identifier":"demo@example.com","password":"","issuer":"APP","type":"QUICK"}`,
    );
    const token = await pref(page, 'Token');
    const refresh = await pref(page, 'refreshToken');
    expect(token).toBeTruthy();
    expect(refresh).toBeTruthy();
    // The lines are joined so that one search covers the whole run, from before the app was opened
    // until after sign-in.
    const text = lines.join('\n');
    expect(text).not.toContain(token!);
    expect(text).not.toContain(refresh!);
    expect(text).not.toContain(CODE);
  });

  test('a wrong password shows the error table text; the right one signs in', async ({ page }) => {
    const lines = collectConsole(page);
    await openLogin(page);
    await passwordLogin(page, 'demo@example.com', 'wrong-password');
    await expect(toast(page)).toHaveText('用户名或密码错误');
    const login = topPage(page, 'LoginPage');
    // The loading overlay has to be gone before the form is used again, as it could take the taps
    // meant for the fields.
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
    expect(await pref(page, 'Token')).toBeFalsy();
    // Only the password is replaced; the mode, the email and the ticked agreement must have
    // outlived the refused login for this submit to pass.
    await login.getByTestId('password').fill('Demo1234');
    await login.getByTestId('submit').click();
    await expectShellOnly(page);
    // Entry 0 is the refused attempt, so the accepted one is entry 1.
    const sent = await simLog('login');
    // The digest of "Demo1234", never the password itself.
    expect(sent[1].body).toBe(
      '{"captcha":"","identifier":"demo@example.com","password":"fd237cc337fda1c9ba2a8b8fd2b79d2d","issuer":"APP","type":"EMAIL"}',
    );
    const text = lines.join('\n');
    // The digest counts as a secret too, because it is what the platform accepts in place of the
    // password.
    for (const secret of ['Demo1234', 'wrong-password', 'fd6138204c4eb1dd19e63896c1557e27']) {
      expect(text).not.toContain(secret);
    }
  });

  test('the code button counts down and ignores taps while it runs', async ({ page }) => {
    // The fake clock must be in place before the app loads, so that its timers are created on it.
    await page.clock.install();
    await openLogin(page);
    const login = topPage(page, 'LoginPage');
    const button = login.getByTestId('verify-code-button');
    await login.getByTestId('email').fill('no-at-sign');
    await button.click();
    await expect(toast(page)).toHaveText('邮箱格式不正确');
    // An address without an at sign is refused in the app: no request is sent and no countdown
    // starts.
    expect(await simLog('getCode')).toHaveLength(0);
    await login.getByTestId('email').fill('demo@example.com');
    // Paused, the page's clock moves only when the test says so; clicks skip
    // the stability wait, which needs animation frames.
    await page.clock.pauseAt(Date.now() + 60_000);
    await button.click({ force: true });
    await expect(button).toHaveText('60 s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59 s');
    // A tap at 59 s must neither send a code nor restart the count; the single request counted
    // below proves the first and the later "1 s" the second.
    await button.click({ force: true });
    // Switching modes keeps the count running.
    await login.getByTestId('to-password-mode').click({ force: true });
    await login.getByTestId('to-code-mode').click({ force: true });
    // From 59 s, 58 seconds bring the count to 1 s, and one more second ends it and restores the
    // label. That is 60 seconds in all.
    await page.clock.runFor(58_000);
    await expect(button).toHaveText('1 s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    expect(await simLog('getCode')).toHaveLength(1);
    // Once the count is over, the button works again and sends the second request.
    await button.click({ force: true });
    await expect(button).toHaveText('60 s');
    expect(await simLog('getCode')).toHaveLength(2);
  });

  test('back twice leaves the app; a single press only warns', async ({ page }) => {
    await openLogin(page);
    const back = () => page.evaluate(() => (window.__app!.back as () => void)());
    // The test build records exit requests in a list, so the page stays open and the presses can
    // be counted: 0 after the first, 1 after the second.
    const exits = () => page.evaluate(() => (window.__app!.exitRequests as unknown[]).length);
    await back();
    await expect(toast(page)).toHaveText('再按一次退出程序');
    expect(await exits()).toBe(0);
    await back();
    await expect.poll(exits).toBe(1);
    expect(await pages(page)).toEqual(['LoginPage']);
  });
});

test.describe('consent and policy viewer', () => {
  test('the Android path asks for consent until the user agrees', async ({ page }) => {
    await openLogin(page, 'android');
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    // A tap outside closes it without an answer: it comes back on the next login page.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // Null means no answer was stored, which is why the dialog returns after the reload.
    expect(await pref(page, 'UserAgreement')).toBeNull();
    await reloadToLogin(page);
    await expect(dialog).toBeVisible();
    // Its privacy link shows the English policy over the login page; back shows the dialog again.
    await dialog.getByText('《隐私政策》').click();
    const viewer = topPage(page, 'UserAgreement');
    await expect(viewer.getByTestId('user-agreement')).toHaveAttribute(
      'data-document',
      'assets/files/PrivacypolicyEN.html',
    );
    await expect(viewer.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
      'Privacy Policy',
    );
    await viewer.getByLabel('返回').click();
    await expect(dialog).toBeVisible();
    await page.getByTestId('consent-agree').click();
    await expect(dialog).toHaveCount(0);
    // The answer is stored as the text "true". It is polled because the dialog can be gone before
    // the write has finished.
    await expect.poll(() => pref(page, 'UserAgreement')).toBe('true');
    // Agreeing in the dialog does not tick the login form's own agreement box; the user still has
    // to do that.
    await expect(topPage(page, 'LoginPage').getByTestId('agree')).not.toBeChecked();
    await reloadToLogin(page);
    // Right after loading, the dialog would be absent in any case; the pause gives it time to
    // appear if the stored answer were ignored.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
  });

  test('refusing consent closes the app', async ({ page }) => {
    await openLogin(page, 'android');
    await page.getByTestId('consent-refuse').click();
    // Refusing asks to exit at once with code 0, with no second press as on the back key.
    await expect
      .poll(() => page.evaluate(() => window.__app!.exitRequests))
      .toEqual([{ kind: 'exit', code: 0 }]);
  });

  test('each link opens its document; back goes through the frame history first', async ({
    page,
  }) => {
    // A policy text with a link out, to follow inside the viewer.
    await page.route('**/assets/files/Privacypolicy.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<h1>中文政策</h1><a id="out" href="https://policy.test/more">more</a>',
      }),
    );
    await page.route('https://policy.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>More</h1>' }),
    );
    await openLogin(page);
    const login = topPage(page, 'LoginPage');
    await login.getByTestId('privacy-link').click();
    let viewer = topPage(page, 'UserAgreement');
    await expect(viewer.locator('.wd-app-bar__title')).toHaveText('隐私政策');
    // This heading comes from the app's own file, as the route above matches Privacypolicy.html
    // but not PrivacypolicyEN.html.
    await expect(viewer.frameLocator('iframe').locator('h1')).toHaveText('Privacy Policy');
    await page.evaluate(() => (window.__app!.back as () => void)());
    await expect(topPage(page, 'LoginPage')).toBeVisible();

    await login.getByTestId('agreement-link').click();
    viewer = topPage(page, 'UserAgreement');
    await expect(viewer.locator('.wd-app-bar__title')).toHaveText('用户协议');
    const frame = viewer.frameLocator('iframe');
    // The Chinese heading exists only in the replaced text, so seeing it proves which file the
    // link asked for.
    await expect(frame.locator('h1')).toHaveText('中文政策');
    await slidIn(viewer);
    await frame.locator('#out').click();
    await expect(frame.locator('h1')).toHaveText('More');
    // Following the link moves only the frame; the app's page stack stays the same.
    expect(await pages(page)).toEqual(['LoginPage', 'UserAgreement']);
    // The first back returns the frame to the policy and keeps the viewer open. Only the next one,
    // with no frame history left, closes it.
    await page.evaluate(() => (window.__app!.back as () => void)());
    await expect(frame.locator('h1')).toHaveText('中文政策');
    expect(await pages(page)).toEqual(['LoginPage', 'UserAgreement']);
    await page.evaluate(() => (window.__app!.back as () => void)());
    await expect.poll(() => pages(page)).toEqual(['LoginPage']);
  });
});

test.describe('sign-up and forgotten password', () => {
  test('a new user signs up and lands on the shell, then signs in again by password', async ({
    page,
  }) => {
    await openLogin(page);
    const login = topPage(page, 'LoginPage');
    await login.getByTestId('to-password-mode').click();
    await login.getByTestId('register').click();
    const reg = topPage(page, 'RegisterPage');
    await reg.getByTestId('email').fill('new@example.com');
    await reg.getByTestId('verify-code-button').click();
    await expect(toast(page)).toHaveText('验证码发送成功');
    await expect(reg.getByTestId('verify-code-button')).toHaveText('60 s');
    await reg.getByTestId('code').fill(CODE);
    // With "abcde" and no confirmation, submit stops at the password prompt; "secret1" typed in
    // both fields goes through.
    await reg.getByTestId('password').fill('abcde');
    await reg.getByTestId('submit').click();
    await expect(toast(page)).toHaveText('请输入密码');
    await reg.getByTestId('password').fill('secret1');
    await reg.getByTestId('confirm').fill('secret1');
    await reg.getByTestId('submit').click();
    await expectShellOnly(page);
    const [sent] = await simLog('register');
    // The key order differs from the login body: here `issuer` comes before `password`.
    expect(sent.body).toBe(
      `{"captcha":"${CODE}","identifier":"new@example.com","issuer":"APP","password":"e5e86212b9af265ceaa0d65f329d0f32","type":"EMAIL"}`,
    );
    // Sign-up stores a session itself, so the shell opens without a separate login.
    expect(await pref(page, 'Token')).toBeTruthy();

    // Logged out (the session removed), the new account signs in by password.
    await reloadToLogin(page);
    await passwordLogin(page, 'new@example.com', 'secret1');
    await expectShellOnly(page);
  });

  test('a reset password closes the page and works at the next login', async ({ page }) => {
    await openLogin(page);
    const login = topPage(page, 'LoginPage');
    await login.getByTestId('to-password-mode').click();
    // This text is a marker: finding it again after the reset shows that the login page stayed
    // alive underneath and was not rebuilt.
    await login.getByTestId('email').fill('typed-before');
    await login.getByTestId('forget').click();
    const forget = topPage(page, 'ForgetPassWordPage');
    // Asking for a code with the email still empty brings up the prompt for it.
    await forget.getByTestId('verify-code-button').click();
    await expect(toast(page)).toHaveText('请输入邮箱');
    await forget.getByTestId('email').fill('demo@example.com');
    await forget.getByTestId('verify-code-button').click();
    await expect(toast(page)).toHaveText('短信发送成功');
    await forget.getByTestId('code').fill(CODE);
    // "n" against "m" must be refused as a mismatch; correcting the confirmation alone lets the
    // same form through.
    await forget.getByTestId('password').fill('n');
    await forget.getByTestId('confirm').fill('m');
    await forget.getByTestId('submit').click();
    await expect(toast(page)).toHaveText('两次输入的密码不一致');
    await forget.getByTestId('confirm').fill('n');
    await forget.getByTestId('submit').click();
    await expect(toast(page)).toHaveText('密码重置成功');
    await expect.poll(() => pages(page)).toEqual(['LoginPage']);
    await expect(login.getByTestId('email')).toHaveValue('typed-before');
    // Resetting the password does not sign the user in, so the login below has to work with the
    // new one.
    expect(await pref(page, 'Token')).toBeFalsy();
    await login.getByTestId('email').fill('demo@example.com');
    // The login page is still in password mode from the start of the test, so the field is there
    // without switching again.
    await login.getByTestId('password').fill('n');
    await login.getByTestId('agree').check();
    await login.getByTestId('submit').click();
    await expectShellOnly(page);
  });
});
