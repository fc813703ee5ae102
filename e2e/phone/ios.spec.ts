// The same stand-in as the iOS shell runs the app: its bridge messages, its plugin
// headers from the Swift sources, CapacitorHttp's iOS reply and the media plugin's iOS save.
import { test, expect } from '../page_policy';
import type { Page } from '@playwright/test';
import { readQr, topPage, waitForApp } from '../helpers';
import {
  openDefaultGroupList,
  passwordLogin,
  qrPng,
  resetSim,
  simLog,
  simUserIcon,
  toast,
} from '../shell_helpers';
import { PhoneStandIn, type StandInOptions } from './stand_in';
import { saveBothRefused } from './refused_saves';

const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');

async function signIn(page: Page, opts: StandInOptions = {}): Promise<PhoneStandIn> {
  await resetSim();
  const phone = await PhoneStandIn.install(page, { ...opts, platform: 'ios' });
  await page.goto('/');
  await waitForApp(page);
  expect(await page.evaluate(() => window.Capacitor?.getPlatform())).toBe('ios');
  await passwordLogin(page);
  return phone;
}

/**
 * Group 2's button, looked up on the shell's page: another page on top must be closed before it is
 * used.
 */
const shareButton = (page: Page) =>
  shell(page).locator('[data-testid="group-card"][data-group-id="2"]').getByTestId('group-share');

test('sign-in, a device list with reals and a share code in the photo library', async ({
  page,
}) => {
  const phone = await signIn(page);
  await openDefaultGroupList(page);
  await expect(
    topPage(page, 'DeviceList').locator('[data-testid="device-card"][data-device-id="101"]'),
  ).toContainText('在线');
  // A failed reading of the list would show as a toast. It also makes sure that the toast awaited
  // after the save is the save's own.
  await expect(toast(page)).toHaveCount(0);
  await topPage(page, 'DeviceList').locator('.wd-app-bar__back').click();

  await shareButton(page).click();
  await page.locator('.share-dialog').getByRole('button', { name: '保存二维码' }).click();
  await expect(toast(page)).toHaveText('保存成功，请到相册查看');
  expect(phone.gallery).toHaveLength(1);
  // Decoding the saved bytes shows that the picture is a readable code for a group, not merely
  // that something was stored.
  expect(await readQr(page, phone.gallery[0].bytes)).toMatch(/"Action":"sharegroup"/);
  // Saving needs leave to add pictures, never to read the library.
  expect(phone.camera.photoAccessAsked).toEqual(['addOnly']);
  expect(phone.unmodelled).toEqual([]);
});

test('a refused photo library shows the failure, and the question was only to add', async ({
  page,
}) => {
  const phone = await signIn(page, { photos: 'denied' });
  // A report picture is refused too, without a second question.
  await saveBothRefused(page, shareButton(page));
  expect(phone.gallery).toEqual([]);
  // Two saves were refused, yet the list has one entry: the second save took the first answer and
  // did not ask again.
  expect(phone.camera.photoAccessAsked).toEqual(['addOnly']);
});

/**
 * Expects the shell on top and ends with the library chosen in the sheet; what follows, the
 * cropper or a refusal, is left to the test.
 */
async function pickProfilePicture(page: Page, phone: PhoneStandIn): Promise<void> {
  phone.camera.nextPictures.push(await qrPng('a face'));
  await shell(page).getByRole('button', { name: '我的' }).click();
  await shell(page).getByTestId('tab-UserPage').getByTestId('row-setting').click();
  await topPage(page, 'SettingPage').getByTestId('profile-head').click();
  await topPage(page, 'EditPage').getByTestId('picture-row').click();
  await page.getByTestId('picture-sheet').getByRole('button', { name: '从相册选择' }).click();
}

test('a profile picture picked from the library is cropped and uploaded through the policy', async ({
  page,
}) => {
  const phone = await signIn(page);
  await pickProfilePicture(page, phone);
  await page.getByTestId('image-cropper').getByRole('button', { name: '确定' }).click();
  // The toast comes at the end of the upload, so the files and the sim's record are read only
  // after it.
  await expect(toast(page)).toHaveText('更改用户头像成功');
  // The whole key list is compared: one pick leaves exactly one temporary file.
  expect([...phone.camera.files.keys()]).toEqual([expect.stringMatching(/\/tmp\/photo-1\.jpg$/)]);
  expect(await simUserIcon(1001)).toMatch(/\/__storage\/.+\/1001_userImage\d+\.jpg$/);
  // Picking asks to read the library, with the text that says why.
  expect(phone.camera.photoAccessAsked).toEqual(['readWrite']);
  expect(phone.unmodelled).toEqual([]);
});

test('a refused photo library picks nothing and sends nothing', async ({ page }) => {
  const phone = await signIn(page, { photos: 'denied' });
  await pickProfilePicture(page, phone);
  // The two checks for zero elements below would also pass before anything had happened, so the
  // plugin call is awaited first.
  await expect.poll(() => phone.calls.filter((c) => c.methodName === 'getPhoto').length).toBe(1);
  await expect(page.getByTestId('picture-sheet')).toHaveCount(0);
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  // Neither the request for an upload signature nor the upload itself may reach the sim.
  expect((await simLog()).filter((e) => e.op === 'ossSign' || e.path === '/__storage')).toEqual([]);
  // The queued picture is still there, so the refusal came before a picture was taken from the
  // queue, not after.
  expect(phone.camera.nextPictures).toHaveLength(1);
});

test("the session's keychain items stay on this phone", async ({ page }) => {
  const phone = await signIn(page);
  // Both names end in "Token" with a capital T, so one pattern finds capacitor-storage_Token and
  // capacitor-storage_refreshToken and leaves other items out.
  const tokens = () => [...phone.keychainAccess].filter(([key]) => /Token$/.test(key));
  // the second token's write may still be on its way when the shell shows
  await expect
    .poll(() =>
      tokens()
        .map(([key]) => key)
        .sort(),
    )
    .toEqual(['capacitor-storage_Token', 'capacitor-storage_refreshToken']);
  // With this access class iOS lets an item be read only while the phone is unlocked and does not
  // carry it to another device through a backup. The key is passed as the message so that a
  // failure names its item.
  for (const [key, access] of tokens())
    expect(access, key).toBe('accessibleWhenUnlockedThisDeviceOnly');
});
