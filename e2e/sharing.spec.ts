// Sharing a device and the rights of its shared users, against the simulator:
// the share code as the scanning phone reads it, removing a shared user, and
// the rights page opened by its path.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { readQr, topPage } from './helpers';
import { openShell, pages, resetSim, simLog, toast } from './shell_helpers';

/**
 * The path goes in as an argument because the function runs in the browser, where variables of the
 * test are out of reach.
 */
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (p: string) => void)(p), path);

const loading = (page: Page) => page.locator('[data-overlay="loading"], .loading-dialog');

test.beforeEach(async () => {
  await resetSim();
});

test('the device share code on screen is the text the scanner expects', async ({ page }) => {
  await openShell(page);
  // The wait starts before the page opens; begun afterwards, it could miss a quick reply and time
  // out.
  const reply = page.waitForResponse((r) => r.url().includes('/portal/rest/1.0/device/share/101'));
  await openRoute(page, '/sharedevice_deviceid?sharedevice_deviceid=101');
  const share = topPage(page, 'ShareDevicePage');
  await expect(share.getByRole('heading', { name: '分享设备' })).toBeVisible();
  // The token is taken from the very reply the page received, so the QR check below compares
  // against the code issued for this run.
  const token = ((await (await reply).json()) as { data: { token: string } }).data.token;
  await expect(share.getByTestId('share-device-id')).toHaveText('101');
  await expect(share.getByText('请使用OskaviAPP扫描二维码')).toBeVisible();
  await expect(share.getByText('温馨提示：您正在分享该设备')).toBeVisible();
  // The overlay has to be gone before the screenshot, or it could cover part of the code and make
  // it unreadable.
  await expect(loading(page)).toHaveCount(0);

  // The code is decoded from the pixels on screen, so a code that is drawn too small or cut off
  // fails here too.
  const qr = await readQr(page, await share.locator('.share-code-panel__qr').screenshot());
  // Compared as text, so key order counts, and the device id must be a bare number: 101, not
  // "101".
  expect(qr).toBe(`{"Action":"sharedevice","Content":{"deviceid":101,"shareCode":"${token}"}}`);
  await page.screenshot({ path: '/tmp/j-shots/sharing-code.png' });
});

test('the owner removes a shared user from the settings page after a confirmation', async ({
  page,
}) => {
  await openShell(page);
  // The group name is percent-encoded UTF-8 for 默认分组; the page takes all four values from the
  // path.
  await openRoute(
    page,
    '/deviceid?deviceid=101&groupname=%E9%BB%98%E8%AE%A4%E5%88%86%E7%BB%84&deviceName=A01&groupID=1',
  );
  const settings = topPage(page, 'DeviceSetting');
  await expect(settings.getByText('已分享用户')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settings.getByText('已分享用户').click();
  const list = topPage(page, 'ShareUser');
  const row = list.getByTestId('share-user-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Guest');
  await page.screenshot({ path: '/tmp/j-shots/sharing-users.png' });

  // A locator looks the dialog up at each use, so this one serves both the cancelled and the
  // confirmed round.
  const dialog = page.getByRole('dialog', { name: '提示' });
  await row.getByRole('button', { name: '解除绑定' }).click();
  await expect(dialog).toContainText('确定要解除绑定吗');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must send nothing; the removal counted further down therefore comes from the second
  // round alone.
  expect((await simLog()).filter((e) => e.op === 'shareUserUnbound')).toHaveLength(0);

  await row.getByRole('button', { name: '解除绑定' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(list.getByText('无分享用户')).toBeVisible();
  const log = await simLog();
  // Two loads are expected further down: one when the list opened and one after the removal.
  expect(
    log.filter((e) => e.op === 'shareUserUnbound').map((e) => `${e.method} ${e.path}`),
  ).toEqual(['DELETE /portal/rest/1.0/device/unbind/slave/1']);
  // the list shown is the platform's after the removal
  expect(log.filter((e) => e.op === 'getUserShare')).toHaveLength(2);
});

test("rights: the owner strip only shows, a shared user's rights are saved in key order", async ({
  page,
}) => {
  await openShell(page);
  await openRoute(page, '/sharelist_deviceid?sharelist_deviceid=101');
  const list = topPage(page, 'ShareListPage');
  await expect(list.getByTestId('share-user-row')).toContainText('Guest');
  await expect(list.getByTestId('owner-strip')).toContainText('主用户权限管理');

  await list.getByTestId('owner-strip').getByRole('button', { name: '权限设置' }).click();
  const own = topPage(page, 'PowerPage');
  await expect(own.locator('input[data-right="conf"]')).toBeChecked();
  await expect(own.locator('input[data-right="sms"]')).toBeDisabled();
  // Without this button the owner's page offers no way to save, which is what makes it display
  // only.
  await expect(own.getByRole('button', { name: '确定' })).toHaveCount(0);
  const ownLoad = (await simLog()).filter((e) => e.op === 'getOwnerRight');
  // The owner's load names `userId` without a value, while the shared user's load below carries
  // 1002. The cast is there because `SimLogEntry` does not declare `query`.
  expect(ownLoad.map((e) => (e as unknown as { query: string }).query)).toEqual([
    'deviceId=101&userId',
  ]);
  await own.getByRole('button', { name: '返回' }).click();

  await list.getByTestId('share-user-row').getByRole('button', { name: '权限设置' }).click();
  const rights = topPage(page, 'PowerPage');
  await expect(rights.locator('input[data-right="run"]')).toBeChecked();
  await expect(rights.locator('input[data-right="warn"]')).toBeChecked();
  await expect(rights.locator('input[data-right="dev"]')).not.toBeChecked();
  await expect(rights.getByRole('button', { name: '确定' })).toBeEnabled();
  // One tap on 短信推送 leaves sms true in the saved body. 设备参数 is tapped twice, so it ends where it
  // began.
  await rights.getByText('短信推送').click();
  await rights.getByText('设备参数').click();
  await rights.getByText('设备参数').click();
  await page.screenshot({ path: '/tmp/j-shots/sharing-rights.png' });
  await rights.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改权限成功');
  // Saving closes the rights page by itself and leaves the user list on top.
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar', 'ShareListPage']);

  const log = await simLog();
  expect(
    log
      .filter((e) => e.op === 'getUserRight')
      .map((e) => (e as unknown as { query: string }).query),
  ).toEqual(['deviceId=101&userId=1002']);
  // The body is compared as text to pin the key order: `id` first, then the others alphabetically
  // from conf to warn.
  expect(log.filter((e) => e.op === 'setUserRight').map((e) => e.body)).toEqual([
    '{"id":1,"conf":false,"dev":false,"deviceId":101,"run":true,"sms":true,"tel":false,"userId":1002,"warn":true}',
  ]);
});

test('a path whose id is no whole number opens nothing and sends nothing', async ({ page }) => {
  await openShell(page);
  // The shell's own loading must finish first, or its late requests would be counted as sent by
  // the paths below.
  await page.waitForLoadState('networkidle');
  const before = (await simLog()).length;
  // The cases are a user id that is text, a user id left out, `1%2C2` which decodes to "1,2", a
  // path with no query, and a device id that is text.
  for (const path of [
    '/userrights?deviceid=101&userid=x',
    '/userrights?deviceid=101',
    '/sharedevice_deviceid?sharedevice_deviceid=1%2C2',
    '/sharelist_deviceid',
    '/timetasklist_deviceid?timetasklist_deviceid=abc',
  ]) {
    await openRoute(page, path);
  }
  // Nothing happening gives no event to wait for, so a fixed pause gives a wrong page or request
  // time to show up.
  await page.waitForTimeout(300);
  expect(await pages(page)).toEqual(['MyHomePagetabBar']);
  expect((await simLog()).slice(before).map((e) => e.op)).toEqual([]);
});
