// The device settings and information pages, group management and moving a
// device, against the simulator: what the user sees and what reaches the platform.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { CARD_CORNER, card, deviceCard, grid, openGrid } from './devices_sim';
import { logged, sim, toast } from './messages_sim';

// The tests count logged calls from nothing and rely on fixed groups and devices, so each one
// needs a freshly reset simulator.
test.beforeEach(async () => {
  await sim('reset', {});
});

/**
 * A locator looks the element up again at each use, so calling this repeatedly costs nothing and
 * never holds on to an old page.
 */
const settings = (page: Page) => topPage(page, 'DeviceSetting');

/**
 * Walks the way a user does: grid, group card, device card. The device must belong to the given
 * group, or its card is never found.
 */
async function openSettings(page: Page, groupId: number, deviceId: number): Promise<void> {
  await openGrid(page);
  await card(page, groupId).click(CARD_CORNER);
  // The card's picture column: away from its switch and its icons.
  await deviceCard(page, deviceId).click({ position: { x: 50, y: 120 } });
  // Waiting for a menu row makes sure that the settings page has drawn its content before a test
  // clicks in it.
  await expect(settings(page).getByTestId('menu-设备信息')).toBeVisible();
}

/**
 * Reads the newest logged write and throws if there is none. It does not wait, so call it after
 * the page shows the new value.
 */
async function lastWrite(): Promise<unknown> {
  const writes = await logged('writeReg');
  return JSON.parse(writes[writes.length - 1]!.body!);
}

test('configuration registers change through the number dialog and the choice sheet', async ({
  page,
}) => {
  await openSettings(page, 1, 101);
  // The prefix match takes in every register row, so the count of four also fails when an
  // unexpected row turns up.
  const rows = settings(page).locator('[data-testid^="reg-"]');
  // The Bool register behind the configuration register has no row here.
  await expect(rows).toHaveCount(4);
  await expect(settings(page).getByTestId('reg-40020')).toHaveCount(0);
  await expect(settings(page).getByTestId('reg-40018')).toContainText('自动');

  await settings(page).getByTestId('reg-40017').click();
  const field = page.locator('[data-overlay="RegValueDialog"] input');
  // One above the upper limit of 3600. The refusal leaves the dialog open, so the same field can
  // be filled again without another tap on the row.
  await field.fill('3601');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入时间为0～3600S');
  await expect(field).toBeVisible();
  await field.fill('45');
  await page.getByRole('button', { name: '确定' }).click();
  // The dialog closes only once a value is accepted, so its absence marks the end of the input
  // step.
  await expect(field).toHaveCount(0);
  await expect(settings(page).getByTestId('reg-40017')).toContainText('45');
  // The value travels as text even for a number: 45 typed in the field is sent as the string "45".
  expect(await lastWrite()).toEqual({
    deviceId: 101,
    regs: [{ addr: 40017, type: 'UInt16', value: '45' }],
  });

  await settings(page).getByTestId('reg-40018').click();
  await page.locator('.choice-sheet').getByRole('button', { name: '手动' }).click();
  await expect(settings(page).getByTestId('reg-40018')).toContainText('手动');
  // The sheet shows a label but the code behind it is sent: choosing "手动" writes "0".
  expect(await lastWrite()).toEqual({
    deviceId: 101,
    regs: [{ addr: 40018, type: 'Enum', value: '0' }],
  });
});

test('the information page writes the compensation factor within 0.1 to 2.0', async ({ page }) => {
  await openSettings(page, 1, 101);
  await settings(page).getByTestId('menu-设备信息').click();
  const info = topPage(page, 'DeviceInfoPage');
  await expect(info).toContainText('默认分组');
  await expect(info.getByTestId('reg-40020')).toBeVisible();
  const factor = info.getByTestId('reg-40021');
  await factor.click();
  const field = page.locator('[data-overlay="RegValueDialog"] input');
  await expect(field).toHaveValue('1.0');
  // Just above the upper limit of 2.0.
  await field.fill('2.1');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('补偿系数范围在0.1～2.0之间');
  // Unlike the time register on the settings page, a refused factor closes the dialog, so the row
  // has to be tapped again for the next try.
  await expect(field).toHaveCount(0);
  expect(await logged('writeReg')).toHaveLength(0);

  await factor.click();
  // The limit itself is accepted, and the text keeps its decimal: "2.0" is sent, not "2".
  await field.fill('2.0');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(factor).toContainText('2.0');
  expect(await lastWrite()).toEqual({
    deviceId: 101,
    regs: [{ addr: 40021, type: 'Float32', value: '2.0' }],
  });
});

test('the network row makes the Wi-Fi name call and unbinding removes the device', async ({
  page,
}) => {
  // Console output is not kept for later reading, so the listener is attached before the settings
  // page opens.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openSettings(page, 1, 102);
  await settings(page).getByTestId('menu-配置网络').click();
  // On an array this check wants one entry equal to the whole text, so a line that merely contains
  // the message would not do.
  await expect.poll(() => lines).toContain('android channel: get_wifi_name {"wifi":"wifiname"}');

  await settings(page).getByTestId('menu-解除绑定').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确定要解除绑定吗');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('解绑成功');
  await expect(topPage(page, 'DeviceList')).toBeVisible();
  // Seeing the neighbour first shows that the list has been drawn; without it, the missing card
  // could just mean a list still loading.
  await expect(deviceCard(page, 101)).toBeVisible();
  await expect(deviceCard(page, 102)).toHaveCount(0);
});

test('a running device cannot be moved or unbound, nor its run time set', async ({ page }) => {
  const running = '当前设备有任务正在运行，请等待任务结束';
  const dialog = page.locator('[data-overlay="RegValueDialog"]');
  await openSettings(page, 2, 103);
  await settings(page).getByTestId('menu-分组设置').click();
  await expect(toast(page)).toHaveText(running);
  // The refusal comes before the groups are even asked for, so no getGroup call may be logged.
  expect(await logged('getGroup')).toHaveLength(0);

  // Register 40016 waits for the task to end; its neighbour 40017 does not.
  await expect(toast(page)).toHaveCount(0);
  // The refusal text is the same each time. The previous toast must be gone before this tap, or it
  // would pass for the new answer.
  await settings(page).getByTestId('reg-40016').click();
  await expect(toast(page)).toHaveText(running);
  await expect(dialog).toHaveCount(0);
  await settings(page).getByTestId('reg-40017').click();
  await expect(dialog.locator('input')).toBeVisible();
  // Cancelling keeps register 40017 unwritten, which the final check for no writes at all depends
  // on.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  // The information page holds the same rule.
  await settings(page).getByTestId('menu-设备信息').click();
  const info = topPage(page, 'DeviceInfoPage');
  await expect(toast(page)).toHaveCount(0);
  await info.getByTestId('reg-40016').click();
  await expect(toast(page)).toHaveText(running);
  await expect(dialog).toHaveCount(0);
  expect(await logged('writeReg')).toHaveLength(0);
});

test('groups are added, renamed, reordered and deleted, and the grid follows', async ({ page }) => {
  await openGrid(page);
  await grid(page).getByRole('button', { name: '分组管理' }).click();
  const manage = topPage(page, 'DeviceGrop');
  const entries = manage.getByTestId('group-entry');
  // The default group is missing from this list although the grid has a card for it, so three
  // entries here go with four cards there.
  await expect(entries).toHaveText(['一号车间', '实验室', '仓库']);

  await manage.getByRole('button', { name: '添加分组' }).click();
  await page.locator('[data-overlay="InputDialog"] input').fill('新车间');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('添加分组成功');
  // The list shows the platform's order after the change.
  await expect(entries).toHaveCount(4);
  await expect(entries.filter({ hasText: '新车间' })).toHaveCount(1);
  // Three groups were listed before the addition, and the new one is sent with sort 3, the next
  // number after 0, 1 and 2.
  expect(JSON.parse((await logged('addGroup'))[0]!.body!)).toEqual({ name: '新车间', sort: 3 });

  await entries.filter({ hasText: '新车间' }).click();
  await page.locator('[data-overlay="InputDialog"] input').fill('二号车间');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改分组成功');
  await expect(entries.filter({ hasText: '二号车间' })).toHaveCount(1);
  // This reads the texts once without retrying, so it has to come after the renamed entry is seen.
  // The order found here is the base for the drag check.
  const names = await entries.allTextContents();

  // Hold the last group, then drag it to the top.
  const from = await entries.nth(3).boundingBox();
  const to = await entries.nth(0).boundingBox();
  await page.mouse.move(from!.x + 40, from!.y + from!.height / 2);
  await page.mouse.down();
  // The drag starts only after the entry has been held for a while; moving at once would not pick
  // it up.
  await page.waitForTimeout(700);
  // The way is split into twelve moves so that the list sees the pointer pass over the entries in
  // between.
  await page.mouse.move(from!.x + 40, to!.y + to!.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(toast(page)).toHaveText('设置成功');
  // With the names A, B, C, D before the drag, the list must now read D, A, B, C.
  await expect(entries).toHaveText([names[3]!, ...names.slice(0, 3)]);
  const order = JSON.parse((await logged('sort'))[0]!.body!) as { id: number; sort: number }[];
  // Four groups are listed but five are sent, because the default group is included.
  expect(order.map((e) => e.sort)).toEqual([0, 1, 2, 3, 4]);
  // The default group, id 1, keeps the first place even though the user dragged an entry to the
  // top of the visible list.
  expect(order[0]!.id).toBe(1);

  // A group with a running task is refused straight away with a toast, whereas an idle one leads
  // to the confirmation dialog.
  await entries.filter({ hasText: '一号车间' }).getByTestId('group-delete').click();
  await expect(toast(page)).toHaveText('当前分组有任务正在运行，请等待任务结束');
  await entries.filter({ hasText: '仓库' }).getByTestId('group-delete').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('是否要删除 仓库 分组');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除分组成功');
  await expect(entries).toHaveCount(3);
  await expect(entries.filter({ hasText: '仓库' })).toHaveCount(0);

  await manage.getByRole('button', { name: '返回' }).click();
  // Four groups minus the deleted one leaves three, and the default group makes four cards.
  await expect(grid(page).getByTestId('group-card')).toHaveCount(4);
  await expect(grid(page)).toContainText('二号车间');
  await expect(grid(page)).not.toContainText('仓库');
});

test('a device moves into another idle group and both lists follow', async ({ page }) => {
  await openSettings(page, 1, 101);
  await settings(page).getByTestId('menu-分组设置').click();
  const move = topPage(page, 'GroupSetting');
  const picks = move.getByTestId('group-pick');
  await expect(picks).toHaveCount(4);
  // The first pick is the group that the device is already in.
  await expect(picks.nth(0)).toHaveAttribute('aria-checked', 'true');
  // Tapping the present group and then a busy one must both leave the device where it is, which
  // the empty log confirms for the two taps together.
  await picks.nth(0).click();
  await picks.nth(1).click();
  await expect(toast(page)).toHaveText('当前分组有任务正在运行，请等待任务结束');
  expect(await logged('getPatchGroup')).toHaveLength(0);

  await picks.nth(2).click();
  await expect(page.getByRole('dialog')).toContainText('是否将设备移动到实验室分组');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('设置成功');
  // The two ids differ in type: the group id is a number, the device id a string.
  expect(JSON.parse((await logged('getPatchGroup'))[0]!.body!)).toEqual({ groupId: 3, id: '101' });
  await expect(settings(page)).toBeVisible();

  await settings(page).getByRole('button', { name: '返回' }).click();
  // The list below was opened before the move, so the missing card shows that it was brought up to
  // date on the way back.
  await expect(deviceCard(page, 101)).toHaveCount(0);
  await topPage(page, 'DeviceList').getByRole('button', { name: '返回' }).click();
  await card(page, 3).click(CARD_CORNER);
  await expect(deviceCard(page, 101)).toBeVisible();
});
