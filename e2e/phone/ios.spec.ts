// The same stand-in as the iOS shell runs the app: its bridge messages, its plugin
// headers from the Swift sources, CapacitorHttp's iOS reply and the media plugin's iOS save.
import { test, expect } from '../page_policy';
import type { Page } from '@playwright/test';
import { readQr, topPage, waitForApp } from '../helpers';
import { openDefaultGroupList, resetSim, toast, passwordLogin } from '../shell_helpers';
import { PhoneStandIn, type StandInOptions } from './stand_in';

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
  await expect(toast(page)).toHaveCount(0);
  await topPage(page, 'DeviceList').locator('.wd-app-bar__back').click();

  await shareButton(page).click();
  await page.locator('.share-dialog').getByRole('button', { name: '保存二维码' }).click();
  await expect(toast(page)).toHaveText('保存成功，请到相册查看');
  expect(phone.gallery).toHaveLength(1);
  expect(await readQr(page, phone.gallery[0].bytes)).toMatch(/"Action":"sharegroup"/);
  // Saving needs leave to add pictures, never to read the library.
  expect(phone.camera.photoAccessAsked).toEqual(['addOnly']);
  expect(phone.unmodelled).toEqual([]);
});

test('a refused photo library shows the failure, and the question was only to add', async ({
  page,
}) => {
  const phone = await signIn(page, { photos: 'denied' });
  await shareButton(page).click();
  await page.locator('.share-dialog').getByRole('button', { name: '保存二维码' }).click();
  await expect(toast(page)).toHaveText('保存失败');
  expect(phone.gallery).toEqual([]);
  expect(phone.camera.photoAccessAsked).toEqual(['addOnly']);
});
