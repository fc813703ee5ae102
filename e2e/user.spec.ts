/*
 * Takes the demo user through the user tab and the pages reached from it, and compares what the
 * app shows with what the simulator holds. The helpers build on each other: openShell comes first,
 * openUserTab needs the shell on top, and openSettings goes through the user tab. Pages stay open
 * beneath one another, so the tests can walk back and see whether the lower ones took over a
 * change. The simulator's state and log are read from outside the app, which tells a change that
 * was saved from one that was only drawn.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import {
  openShell,
  pages,
  qrPng,
  resetSim,
  simCall,
  simControl,
  simLog,
  SIM_URL,
  toast,
} from './shell_helpers';
import { createHash } from 'node:crypto';

const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * Narrowed to the tab because the settings page uses the test id user-name too, and both can be in
 * the document at once.
 */
const userTab = (page: Page) => shell(page).getByTestId('tab-UserPage');

async function simState(): Promise<{
  users: { id: number; username: string; email: string; icon: string | null }[];
  feedback: { userId: number; content: string; tag: string | null }[];
}> {
  return (await fetch(`${SIM_URL}/__sim/state`)).json();
}

/**
 * The same id, 1001, returns in the name of the uploaded picture and as the sender of the
 * feedback. Each call fetches the state again, so a value read before a change is never reused.
 */
const demo = async () => (await simState()).users.find((u) => u.id === 1001)!;

async function openUserTab(page: Page): Promise<void> {
  await shell(page).getByRole('button', { name: '我的' }).click();
  // Waits for the seeded name, so this works only before a test has changed the nickname.
  await expect(userTab(page).getByTestId('user-name')).toHaveText('演示用户');
}

async function openSettings(page: Page) {
  await openUserTab(page);
  await userTab(page).getByTestId('row-setting').click();
  const setting = topPage(page, 'SettingPage');
  await expect(setting.getByTestId('user-name')).toHaveText('演示用户');
  return setting;
}

/**
 * Gives null when no token is stored, which the tests use as the sign of a finished log-out.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    (window.__app!.prefs as { getString(k: string): Promise<string | null> }).getString('Token'),
  );
}

test.beforeEach(async () => {
  await resetSim();
});

test('the user tab shows the name and the version', async ({ page }) => {
  await openShell(page);
  await openUserTab(page);
  await expect(userTab(page).getByTestId('app-version')).toHaveText('版本号1.0.0');
  await page.screenshot({ path: test.info().outputPath('user-tab.png') });
});

test('a new nickname shows on the profile, settings and user tab pages', async ({ page }) => {
  await openShell(page);
  const setting = await openSettings(page);
  await setting.getByTestId('profile-head').click();
  const edit = topPage(page, 'EditPage');
  await expect(edit.getByText('演示用户')).toBeVisible();
  await edit.getByTestId('nickname-row').getByRole('button').click();
  const nick = topPage(page, 'ChangeNickName');
  await expect(nick.getByTestId('nickname')).toHaveValue('演示用户');
  // The blank inside the name must survive the way to the platform, where it is compared exactly.
  await nick.getByTestId('nickname').fill('新 名字');
  await nick.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(edit.getByTestId('nickname-row')).toContainText('新 名字');
  // Read once without polling: the success message and the changed row have already been awaited.
  expect((await demo()).username).toBe('新 名字');
  // Settings and the user tab were open all along, so going back shows whether pages already built
  // pick up the new name.
  await edit.getByRole('button', { name: '返回' }).click();
  await expect(setting.getByTestId('user-name')).toHaveText('新 名字');
  await setting.getByRole('button', { name: '返回' }).click();
  await expect(userTab(page).getByTestId('user-name')).toHaveText('新 名字');
});

test('a picture picked from a file is cropped, uploaded, saved and shown', async ({ page }) => {
  await openShell(page);
  const setting = await openSettings(page);
  await setting.getByTestId('profile-head').click();
  const edit = topPage(page, 'EditPage');
  await edit.getByTestId('picture-row').click();
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await qrPng('a face') });
  await page.getByTestId('image-cropper').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('更改用户头像成功');
  const icon = (await demo()).icon!;
  // A PNG goes in and the stored name ends in .jpg, so the picture is not kept under its own file
  // name or type.
  expect(icon).toMatch(/\/__storage\/.+\/1001_userImage\d+\.jpg$/);
  await expect(edit.getByTestId('profile-picture')).toHaveAttribute('src', icon);
  await expect(edit.getByTestId('profile-picture')).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete; a natural width above zero shows that it
  // was decoded.
  expect(
    await edit.getByTestId('profile-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('edit-page.png') });
  await edit.getByRole('button', { name: '返回' }).click();
  await expect(setting.getByTestId('profile-picture')).toHaveAttribute('src', icon);
});

test('a password change logs out; the new password signs in', async ({ page }) => {
  await openShell(page);
  const setting = await openSettings(page);
  await setting.getByTestId('row-password').click();
  const pwd = topPage(page, 'ChangePwdPage');
  await pwd.getByTestId('email').fill('demo@example.com');
  await pwd.getByTestId('verify-code-button').click();
  // The button turning into a countdown shows that the code request was accepted.
  await expect(pwd.getByTestId('verify-code-button')).toHaveText(/^\d+ s$/);
  await pwd.getByTestId('code').fill('123456');
  await pwd.getByTestId('password').fill('NewPass1');
  // The two entries differ on purpose. The mismatch must be reported with the form still open,
  // since the next step corrects this one field.
  await pwd.getByTestId('confirm').fill('NewPass2');
  await pwd.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('两次输入的密码不一致');
  await pwd.getByTestId('confirm').fill('NewPass1');
  await page.screenshot({ path: test.info().outputPath('changepwd-page.png') });
  await pwd.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  // The whole stack is compared, so neither the shell nor the settings page may remain beneath the
  // login page.
  expect(await pages(page)).toEqual(['LoginPage']);
  expect(await storedToken(page)).toBeNull();
  // Signs in without the app and without a token. The platform is sent the MD5 hex of the
  // password, as in the app's sign-in, so code 200 proves that the new password was stored.
  const signIn = await simCall('POST', 'auth/signIn', undefined, {
    captcha: '',
    identifier: 'demo@example.com',
    password: createHash('md5').update('NewPass1', 'utf8').digest('hex'),
    issuer: 'APP',
    type: 'EMAIL',
  });
  expect(signIn.code).toBe(200);
});

test('an e-mail change reaches the platform and shows as the old address next time', async ({
  page,
}) => {
  await openShell(page);
  const setting = await openSettings(page);
  await setting.getByTestId('row-email').click();
  const email = topPage(page, 'BindEmailPage');
  await expect(email.getByTestId('old-value')).toContainText('demo@example.com');
  await email.getByTestId('email').fill('demo+new@example.com');
  await email.getByTestId('verify-code-button').click();
  await expect(toast(page)).toHaveText('验证码发送成功');
  await email.getByTestId('code').fill('123456');
  await page.screenshot({ path: test.info().outputPath('bindemail-page.png') });
  await email.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  // Called without a name, topPage gives whichever page is on top, so this also shows that the
  // e-mail page has closed.
  await expect(topPage(page)).toHaveAttribute('data-page', 'SettingPage');
  expect((await demo()).email).toBe('demo+new@example.com');
  // The page is opened a second time because the old address is what it shows on entry; it must
  // now be the one just saved.
  await setting.getByTestId('row-email').click();
  await expect(topPage(page, 'BindEmailPage').getByTestId('old-value')).toContainText(
    'demo+new@example.com',
  );
});

test('feedback goes with the chosen tag and the system in front of the text', async ({ page }) => {
  await openShell(page);
  await openUserTab(page);
  await userTab(page).getByTestId('row-feedback').click();
  const fb = topPage(page, 'FeedBackPage');
  await fb.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入内容');
  await fb.getByTestId('feedback-content').fill('喷雾很均匀');
  // Two tags are pressed in turn and only the second stays selected, so a new choice replaces the
  // last one.
  await fb.getByRole('button', { name: '程序bug' }).click();
  await fb.getByRole('button', { name: '功能建议' }).click();
  await expect(fb.locator('.feedback-chip--selected')).toHaveText(['功能建议']);
  await page.screenshot({ path: test.info().outputPath('feedback-page.png') });
  // A refusal shows the platform's message and keeps the form as it was.
  await simControl('faults', { op: 'sendFeedback', code: 777, message: '反馈暂时无法提交' });
  await fb.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('反馈暂时无法提交');
  await expect(fb.getByTestId('feedback-content')).toHaveValue('喷雾很均匀');
  await expect(fb.locator('.feedback-chip--selected')).toHaveText(['功能建议']);
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'FeedBackPage']);
  // The refusal's message must be gone before the next press, so that the toast read afterwards
  // belongs to the second attempt.
  await expect(toast(page)).toHaveCount(0);
  await fb.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('意见反馈成功');
  await expect(fb).toHaveCount(0);
  const sent = (await simLog()).filter((e) => e.op === 'sendFeedback');
  // The log holds both attempts with equal bodies, so the refused one did not alter the text, for
  // instance by putting the system in front twice. The state below holds just the accepted one.
  expect(sent.map((e) => JSON.parse(e.body))).toEqual([
    { content: 'Android:喷雾很均匀', tag: '功能建议' },
    { content: 'Android:喷雾很均匀', tag: '功能建议' },
  ]);
  expect((await simState()).feedback).toEqual([
    { userId: 1001, content: 'Android:喷雾很均匀', tag: '功能建议' },
  ]);
});

test('log-out asks first, then leaves one login page and no push session', async ({ page }) => {
  await openShell(page);
  // Asks the simulator how many MQTT clients are connected, which shows the push session from the
  // platform's side.
  const clients = async () =>
    ((await (await fetch(`${SIM_URL}/__sim/mqtt/clients`)).json()) as { clients: unknown[] })
      .clients.length;
  // The connection has to be seen first; otherwise the count of 0 at the end could come from a
  // session that never started.
  await expect.poll(clients).toBe(1);
  const setting = await openSettings(page);
  await setting.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog', { name: '退出登录' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('logout-dialog.png') });
  // Cancelling must leave the settings page as it was, and the same button opens the dialog again.
  // The dialog locator is looked up afresh at each use, so it serves both openings.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await setting.getByRole('button', { name: '退出登录' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  expect(await pages(page)).toEqual(['LoginPage']);
  await expect(dialog).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  // Polled, as the connection may close a little after the login page has appeared.
  await expect.poll(clients).toBe(0);
});

test('the phone page opens by its path and changes the number', async ({ page }) => {
  await openShell(page);
  // Opened by path instead of through a row in the settings; the phone value in the query is what
  // the page shows as the old number.
  await page.evaluate(() =>
    (window.__app!.openRoute as (p: string) => void)('/changphone?phone=13800000000'),
  );
  const phone = topPage(page, 'ChangePhonePage');
  await expect(phone.getByText('修改手机号')).toBeVisible();
  await expect(phone.getByTestId('old-value')).toContainText('13800000000');
  await phone.getByTestId('phone').fill('+8613900000000');
  await phone.getByTestId('phone-code-button').click();
  await expect(toast(page)).toHaveText('获取验证码成功');
  await phone.getByTestId('code').fill('123456');
  await page.screenshot({ path: test.info().outputPath('changephone-page.png') });
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改手机号成功');
  await expect(phone).toHaveCount(0);
  // The cast adds mobile, which the type returned by simState does not list. The number must
  // arrive with its country prefix, just as typed.
  expect(((await simState()).users.find((u) => u.id === 1001) as { mobile?: string }).mobile).toBe(
    '+8613900000000',
  );
});
