// The timed tasks of a device, opened by the list's path, against the
// simulator: the cards, switching and deleting after a confirmation, and a
// task added through the editor with its exact body.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { openShell, pages, resetSim, simCall, simLog, toast } from './shell_helpers';

/**
 * The function runs inside the page and cannot see the test's variables, so the path goes in as an
 * argument.
 */
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (p: string) => void)(p), path);

/**
 * Device 101 comes back in the request bodies and queries checked below.
 */
const LIST = '/timetasklist_deviceid?timetasklist_deviceid=101';

/**
 * Reads the simulator's log anew at each call, which is why the tests can poll it. Counts run from
 * the reset before the test.
 */
async function ops(op: string) {
  return (await simLog()).filter((e) => e.op === op) as unknown as {
    method: string;
    query: string;
    body: string;
  }[];
}

/**
 * Returns only when both seeded tasks are drawn and the loading overlay is gone, so that the first
 * click of a test is not caught by the overlay. The second request for the list may still be on
 * its way then; tests that count loads wait for it themselves.
 */
async function openList(page: Page) {
  await openShell(page);
  await page.waitForLoadState('networkidle');
  await openRoute(page, LIST);
  const list = topPage(page, 'TimeTaskListPage');
  await expect(list.getByTestId('task-card')).toHaveCount(2);
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  return list;
}

test.beforeEach(async () => {
  // The tests change and delete tasks and count log entries, so each needs the seeded two tasks
  // and a fresh log.
  await resetSim();
});

test('the list shows the tasks, switches one and deletes another after a confirmation', async ({
  page,
}) => {
  const list = await openList(page);
  // the zero-delay load and the first resume
  await expect.poll(async () => (await ops('getTimeTask')).length).toBe(2);
  const first = list.locator('[data-task-id="1"]');
  const second = list.locator('[data-task-id="2"]');
  await expect(first).toContainText('早班消毒');
  await expect(first).toContainText('开始时间8:00');
  await expect(first).toContainText('结束时间8:30');
  await expect(first).toContainText('周一到周五');
  await expect(second).toContainText('20:15');
  await expect(second).toContainText('周六,周天');
  await expect(second.getByTestId('task-switch')).toHaveAttribute('src', 'assets/images/off.png');
  await page.screenshot({ path: '/tmp/j-shots/timetask-list.png' });

  await second.getByTestId('task-switch').click();
  const switchDialog = page.getByRole('dialog', { name: '开启定时任务' });
  await expect(switchDialog).toContainText('是否要开启此定时任务');
  await switchDialog.getByRole('button', { name: '确定' }).click();
  await expect(second.getByTestId('task-switch')).toHaveAttribute('src', 'assets/images/on.png');
  await expect.poll(async () => (await ops('changeTimeTask')).length).toBe(1);
  // Compared as text, so the order of the keys counts too. The whole task is sent back, with
  // enable turned to true, and not just the changed field. In week, 6 and 0 go with the Saturday
  // and Sunday of the card.
  expect((await ops('changeTimeTask'))[0]!.body).toBe(
    '{"deviceId":101,"task":{"addr":40020,"enable":true,"name":"周末消毒","startHour":20,"startMinute":15,' +
      '"startValue":"1","stopHour":21,"stopMinute":0,"stopValue":"0","taskId":2,"type":"Bool","week":[6,0],' +
      '"implementway":"周六,周天"}}',
  );
  // a successful switch does not reload
  expect(await ops('getTimeTask')).toHaveLength(2);

  // The first round is cancelled and the second confirmed. The single DELETE expected below thus
  // also shows that cancelling sent nothing.
  await first.getByRole('button', { name: '删除' }).click();
  const deleteDialog = page.getByRole('dialog', { name: '删除定时任务' });
  await expect(deleteDialog).toContainText('是否要删除此定时任务');
  await deleteDialog.getByRole('button', { name: '取消' }).click();
  await expect(deleteDialog).toHaveCount(0);
  await first.getByRole('button', { name: '删除' }).click();
  await deleteDialog.getByRole('button', { name: '确定' }).click();
  await expect(list.getByTestId('task-card')).toHaveCount(1);
  const deleted = await ops('deleteTimeTask');
  expect(deleted.map((e) => `${e.method} ${e.query}`)).toEqual(['DELETE deviceId=101&taskId=1']);
  // Task 2 must keep the state it was switched to earlier when its neighbour is removed.
  await expect(list.locator('[data-task-id="2"]').getByTestId('task-switch')).toHaveAttribute(
    'src',
    'assets/images/on.png',
  );
});

test("a refused switch shows the message and the platform's state again", async ({ page }) => {
  const list = await openList(page);
  // Planted after the list has loaded, and for the switch operation alone, so the loads are not
  // refused.
  await fetch(`${process.env.E2E_SIM_URL}/__sim/faults`, {
    method: 'POST',
    body: JSON.stringify({ op: 'changeTimeTask', code: 10105, message: 'refused' }),
  });
  const first = list.locator('[data-task-id="1"]');
  await first.getByTestId('task-switch').click();
  await page
    .getByRole('dialog', { name: '关闭定时任务' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(toast(page)).toBeVisible();
  // Task 1 starts switched on, hence the dialog for closing it. The on picture therefore means the
  // refused change is not left on the card.
  await expect(first.getByTestId('task-switch')).toHaveAttribute('src', 'assets/images/on.png');
});

test('a task added in the editor is sent whole and the list loads it', async ({ page }) => {
  const list = await openList(page);
  await list.locator('.app-bar__right img').click();
  const editor = topPage(page, 'AddTaskPage');
  await expect(editor.getByRole('heading', { name: '添加定时任务' })).toBeVisible();

  // Two refusals come first: confirming an empty form, and asking for a start value before a
  // register is chosen. Their messages differ, so the second check cannot pass on the first toast.
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请填写完整信息');
  await editor.getByRole('button', { name: /启动状态/ }).click();
  await expect(toast(page)).toHaveText('请选择资源');

  await editor.getByTestId('enable-switch').click();
  await editor.getByRole('button', { name: /寄存器/ }).click();
  const registers = page.getByTestId('register-sheet');
  // Given a list, toHaveText checks the number of buttons as well, so no other register may be
  // offered.
  await expect(registers.getByRole('button')).toHaveText(['风机开关']);
  await registers.getByRole('button', { name: '风机开关' }).click();

  await editor.getByRole('button', { name: /启动时间/ }).click();
  await pickTime(page, 7, 5);
  // The editor pads the hour, while the card checked at the end shows 7:05 without the zero.
  await expect(editor.getByRole('button', { name: /启动时间/ })).toContainText('07:05');
  await editor.getByRole('button', { name: /启动状态/ }).click();
  await page.getByTestId('value-sheet').getByRole('button', { name: '开启' }).click();
  await editor.getByRole('button', { name: /停止时间/ }).click();
  // The stop time of 6:00 lies before the start at 7:05 and is accepted; the body below carries
  // both as picked.
  await pickTime(page, 6, 0);
  await editor.getByRole('button', { name: /停止状态/ }).click();
  await page.getByTestId('value-sheet').getByRole('button', { name: '关闭' }).click();

  await editor.getByRole('button', { name: /重复方式/ }).click();
  await page.getByTestId('repeat-sheet').getByRole('button', { name: '自定义' }).click();
  const week = editor.getByTestId('custom-week');
  // Wednesday is clicked before Monday on purpose for the checks: the editor lists the days in
  // week order, but the body keeps the order of the clicks, [3,1].
  await week.getByText('周三').click();
  await week.getByText('周一').click();
  await page.screenshot({ path: '/tmp/j-shots/timetask-week.png' });
  await week.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: /重复方式/ })).toContainText('周一,周三');
  await page.screenshot({ path: '/tmp/j-shots/timetask-editor.png' });

  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('添加定时任务成功');
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar', 'TimeTaskListPage']);
  await expect(list.getByTestId('task-card')).toHaveCount(3);
  await expect(list.locator('[data-task-id="3"]')).toContainText('7:05');
  // taskId goes out as null and the new card has id 3, so the number comes from the platform. The
  // chosen on and off values are sent as the strings "true" and "false".
  expect((await ops('addTimeTask')).map((e) => e.body)).toEqual([
    '{"deviceId":101,"task":{"addr":40020,"enable":true,"name":"风机开关","startHour":7,"startMinute":5,' +
      '"startValue":"true","stopHour":6,"stopMinute":0,"stopValue":"false","taskId":null,"type":"Bool",' +
      '"week":[3,1],"implementway":null}}',
  ]);
});

test('the list loads again when the editor closes, by back or after a save', async ({ page }) => {
  const list = await openList(page);
  // Both opening loads must be in before the editor opens, as the counts of 3 and 5 below build on
  // them.
  await expect.poll(async () => (await ops('getTimeTask')).length).toBe(2);
  await list.locator('[data-task-id="2"]').click();
  const editor = topPage(page, 'AddTaskPage');
  await expect(editor.getByRole('heading', { name: '添加定时任务' })).toBeVisible();
  // Meanwhile the task goes elsewhere (another phone of the user).
  const token = await page.evaluate(() =>
    (window.__app!.prefs as { getString(k: string): Promise<string | null> }).getString('Token'),
  );
  // Sent straight to the simulator with the app's own token, so the app hears nothing of it. The
  // card can vanish only through a new load of the list.
  expect((await simCall('DELETE', 'device/task?deviceId=101&taskId=2', token!)).code).toBe(200);
  await editor.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar', 'TimeTaskListPage']);
  await expect(list.getByTestId('task-card')).toHaveCount(1);
  expect((await ops('getTimeTask')).length).toBe(3);

  // A save: the change's event and the editor's closing each load.
  await list.locator('[data-task-id="1"]').click();
  await topPage(page, 'AddTaskPage').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改定时任务成功');
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar', 'TimeTaskListPage']);
  // The three loads so far and the two of the save make 5.
  await expect.poll(async () => (await ops('getTimeTask')).length).toBe(5);
});

/** Turns the wheels of the open picker to the time and confirms. */
async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const picker = page.locator('.wheel-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  // hasText matches part of a text, so hour 7 would also find 17, and first takes the earlier one.
  // Minutes are padded to two digits, 5 becoming 05, and so match a single option.
  await columns
    .nth(0)
    .locator('ion-picker-column-option', { hasText: `${hour}时` })
    .first()
    .click();
  await columns
    .nth(1)
    .locator('ion-picker-column-option', { hasText: `${String(minute).padStart(2, '0')}分` })
    .click();
  // Lets the wheels come to rest before confirming; a press during the turn could take another
  // value.
  await page.waitForTimeout(400);
  await picker.getByRole('button', { name: '确定' }).click();
  // Waiting for the picker to go keeps it from covering the next button, and from being mistaken
  // for the next picker.
  await expect(picker).toHaveCount(0);
}
