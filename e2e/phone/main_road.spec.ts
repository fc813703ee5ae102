// The main road as the Android shell runs it (see android.ts): every request goes through
// the CapacitorHttp model, the stores are the plugins', the back key comes from the App
// plugin and pictures go to the gallery through the media plugin.
import { test, expect } from '../page_policy';
import type { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readQr, topPage, waitForApp } from '../helpers';
import {
  fakeCameraLaunch,
  pages,
  resetSim,
  simControl,
  simLog,
  toast,
  writeQrVideo,
  passwordLogin,
} from '../shell_helpers';
import { PhoneStandIn } from './stand_in';
import { saveBothRefused } from './refused_saves';

/**
 * Stands in the QR code of the video and is looked for again in the body of bindShareDevice, which
 * ties what the sim got to what the camera showed.
 */
const CODE = 'phone-share-code-51';
/**
 * The process id keeps test workers that run side by side from writing over each other's video.
 */
const video = join(tmpdir(), `phone-camera-${process.pid}.y4m`);
// Runs while the module loads, because the file must exist when the browser starts: the launch
// options below name it as the camera's picture.
writeQrVideo(
  video,
  JSON.stringify({ Action: 'sharedevice', Content: { deviceid: '101', shareCode: CODE } }),
);
test.use({ launchOptions: fakeCameraLaunch(video) });

const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * Group cards are sought inside this tab only, so that a card shown elsewhere in the shell cannot
 * match.
 */
const grid = (page: Page) => shell(page).getByTestId('tab-FirstGroup');
const groupCard = (page: Page, id: number) =>
  grid(page).locator(`[data-testid="group-card"][data-group-id="${id}"]`);
const deviceCard = (page: Page, id: number) =>
  topPage(page, 'DeviceList').locator(`[data-testid="device-card"][data-device-id="${id}"]`);
const startPage = (page: Page) => topPage(page, 'EnterReportInformation');
/**
 * The signature that opens every PNG file; the saved pictures' first eight bytes are compared with
 * it.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.beforeEach(async ({ context }) => {
  await resetSim();
  // Granted beforehand, as a permission prompt in the browser would leave the scan page waiting.
  await context.grantPermissions(['camera']);
});

/** Opens the app on the stand-in and signs in through the login page. */
async function signIn(page: Page, phone: PhoneStandIn): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await page.getByTestId('consent-agree').click();
  await passwordLogin(page);
  // The session lives in the key store, not in the page's storage.
  expect([...phone.keystore.keys()].some((k) => k.endsWith('Token'))).toBe(true);
  // Counts all keys, so anything the app writes to the page's storage fails here, not just a
  // token.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
}

test('sign-in, groups, devices with reals, a task start, back key and log-out', async ({
  page,
}) => {
  const phone = await PhoneStandIn.install(page);
  await signIn(page, phone);
  expect(await page.evaluate(() => window.Capacitor?.getPlatform())).toBe('android');
  await expect(groupCard(page, 1)).toContainText('默认分组');
  // Group 2 is checked next to group 1 because its switch is already on, so the grid must show a
  // group's running state as well as its name.
  await expect(groupCard(page, 2).getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  // The device list's registers carry alarm thresholds written as reals (50.0), which
  // the plugin hands over as whole numbers.
  await groupCard(page, 1).click();
  await expect(deviceCard(page, 101)).toContainText('在线');
  await expect(deviceCard(page, 201)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  // One back press closes the list, and only the list.
  await phone.pressBack();
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  await expect(toast(page)).toHaveCount(0);

  // A manual group task.
  await simControl('device/online', { deviceId: 204, online: true });
  // The switch does not start the group by itself. It opens the start page, from which the mode
  // page and then the manual page are reached; each hands its choice back to the start page, which
  // sends the task.
  await groupCard(page, 3).getByRole('switch').click();
  await startPage(page).getByTestId('mode-row').click();
  await topPage(page, 'WorkingMode').getByTestId('mode-manual').click();
  const manual = topPage(page, 'ManualWorkingMode');
  await manual.locator('input[name="flow"]').fill('100');
  await manual.locator('input[name="duration"]').fill('7');
  // The total is worked out on this press, so both fields must be filled before it.
  await manual.getByRole('button', { name: '计算' }).click();
  await expect(manual.getByTestId('total')).toContainText('12 ML');
  await manual.getByRole('button', { name: '确定' }).click();
  await startPage(page).locator('input[name="delay"]').fill('30');
  await startPage(page).locator('.wd-app-bar__action').click();
  await expect(toast(page)).toHaveText('启动成功');
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  // One body in the list means the task was sent once. It joins the flow and duration of the
  // manual page with the delay of the start page, all as strings, in this exact key order.
  expect((await simLog()).filter((e) => e.op === 'groupStartManual').map((e) => e.body)).toEqual([
    '{"groupId":"3","duration":"7","flow":"100","delay":"30"}',
  ]);

  // Log-out through the settings page.
  await shell(page).getByRole('button', { name: '我的' }).click();
  await shell(page).getByTestId('tab-UserPage').getByTestId('row-setting').click();
  const setting = topPage(page, 'SettingPage');
  await setting.getByRole('button', { name: '退出登录' }).click();
  await page
    .getByRole('dialog', { name: '退出登录' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  // The login page must stand alone in the stack; with the shell still under it, a back press
  // would lead into the ended session.
  expect(await pages(page)).toEqual(['LoginPage']);
  // Log-out may leave the keys in place, so the values are checked and not the number of keys.
  expect([...phone.keystore.values()].every((v) => v === '""' || v === '')).toBe(true);
  expect(phone.unmodelled).toEqual([]);
});

test('the back key: a dialog closes and its page stays; the first page leaves on a second press', async ({
  page,
}) => {
  const phone = await PhoneStandIn.install(page);
  await signIn(page, phone);
  expect(phone.listenerCount('App', 'backButton')).toBeGreaterThan(0);
  // Ionic's own hardware-back handling hears every press too (and must not act on it).
  await page.evaluate(() => {
    const w = window as unknown as { ionBacks: number };
    w.ionBacks = 0;
    document.addEventListener('ionBackButton', () => w.ionBacks++);
  });
  const ionBacks = () => page.evaluate(() => (window as unknown as { ionBacks: number }).ionBacks);

  await groupCard(page, 2).getByTestId('group-share').click();
  const shareDialog = page.locator('.share-dialog');
  await expect(shareDialog.getByTestId('qr-code')).toBeVisible();
  // First press: it belongs to the dialog, and the page below must not hear it as its own.
  await phone.pressBack();
  await expect(shareDialog).toHaveCount(0);
  // A page that closed wrongly might do so a moment after the dialog. Without the pause the stack
  // could be read too early and look right.
  await page.waitForTimeout(300);
  expect(await pages(page)).toEqual(['MyHomePagetabBar']);
  await expect(toast(page)).toHaveCount(0);

  // Second press: with no dialog left and only the first page open, it warns and does not leave.
  await phone.pressBack();
  await expect(toast(page)).toHaveText('再按一次退出程序');
  expect(phone.minimised + phone.exits).toBe(0);
  await phone.pressBack();
  // The app may leave by going to the background or by ending, so the sum is checked; 1 also rules
  // out that both happened.
  await expect.poll(() => phone.minimised + phone.exits).toBe(1);
  // One for each press: the dialog, the warning and the leaving.
  expect(await ionBacks()).toBe(3);
});

test('a report picture and a group share code go into the gallery; the camera scan', async ({
  page,
}) => {
  const phone = await PhoneStandIn.install(page);
  await signIn(page, phone);

  await groupCard(page, 2).getByTestId('group-share').click();
  const shareDialog = page.locator('.share-dialog');
  await expect(shareDialog.getByTestId('qr-code')).toBeVisible();
  await shareDialog.getByRole('button', { name: '保存二维码' }).click();
  await expect(toast(page)).toHaveText('保存成功，请到相册查看');
  expect(phone.gallery).toHaveLength(1);
  const share = phone.gallery[0];
  expect([...share.bytes.subarray(0, 8)]).toEqual(PNG);
  // The pattern is anchored at both ends: the group id must be the number 2, not a string, the
  // share code must not be empty, and no other field may be present.
  expect(await readQr(page, share.bytes)).toMatch(
    /^\{"Action":"sharegroup","Content":\{"groupID":2,"shareCode":"[^"]+"\}\}$/,
  );
  // A click near the dialog's corner, outside its content, closes it; the tab bar is used only
  // after it is gone.
  await shareDialog.click({ position: { x: 5, y: 5 } });
  await expect(shareDialog).toHaveCount(0);

  await shell(page).locator('.home-tab-bar__item[data-tab="1"]').click();
  await shell(page).getByTestId('report-item').filter({ hasText: '华东制药' }).click();
  const details = topPage(page, 'ReportDeatils');
  await expect(details.getByTestId('report-card')).toContainText('120m³');
  // The chart is drawn apart from the card's text. Saving before it is ready could put a picture
  // without the chart into the gallery.
  await expect(details.getByTestId('report-chart')).toHaveAttribute('data-drawn', 'true');
  // The second save shows the same words as the first. If the old toast were still up, the check
  // after the click would pass on it before the report was saved.
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await details.locator('.wd-app-bar__action').click();
  await expect(toast(page)).toHaveText('保存成功，请到相册查看');
  expect(phone.gallery).toHaveLength(2);
  const report = phone.gallery[1].bytes;
  expect([...report.subarray(0, 8)]).toEqual(PNG);
  // In a PNG the signature takes 8 bytes, then come the first chunk's length and type with 4 each
  // and the width at 16, so byte 20 starts the height. More than 1000 pixels shows that the long
  // report was drawn, not just a strip of it.
  expect(report.readUInt32BE(20)).toBeGreaterThan(1000);
  await phone.pressBack();
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);

  // The scan page reads the share code from the camera inside the web view.
  await shell(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '扫描二维码添加设备或者分组' }).click();
  // The refusal is the expected end: it can only come after the code was read and sent. The last
  // toast is taken because an earlier one may still be showing.
  await expect(toast(page).last()).toHaveText('分享的设备已过期');
  expect(await pages(page)).toEqual(['MyHomePagetabBar']);
  const sent = (await simLog()).filter((e) => e.op === 'bindShareDevice').map((e) => e.body);
  // The camera shows the same code frame after frame, so a single body also proves that the code
  // is redeemed once and not once per frame.
  expect(sent).toEqual([JSON.stringify({ token: CODE })]);
  expect(phone.unmodelled).toEqual([]);
});

// Android asks no permission for the app's own album, so the one failure there is the
// media plugin's (a refused photo library plays on the iOS stand-in).
test('a save the media plugin refuses shows the failure and puts nothing in the gallery', async ({
  page,
}) => {
  // Makes the plugin's save fail, so both pictures get as far as the plugin and the gallery must
  // still be empty at the end.
  const phone = await PhoneStandIn.install(page, { mediaSaveFails: true });
  await signIn(page, phone);
  await saveBothRefused(page, groupCard(page, 2).getByTestId('group-share'));
  expect(phone.gallery).toEqual([]);
});
