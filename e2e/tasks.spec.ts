// Disinfection tasks against the simulator: the road of a manual group task,
// an automatic device task with the platform's levels and estimate, a refused
// start, and the report inputs kept for the next start.
import { test, expect, type Page } from '@playwright/test';
import { topPage } from './helpers';
import { openShell, pages, resetSim, simControl, simLog, toast } from './shell_helpers';

const grid = (page: Page) => topPage(page, 'MyHomePagetabBar').getByTestId('tab-FirstGroup');
const groupCard = (page: Page, id: number) =>
  grid(page).locator(`[data-testid="group-card"][data-group-id="${id}"]`);
/**
 * Locators are lazy: they can be built before the page opens, and each use looks the element up
 * again.
 */
const startPage = (page: Page) => topPage(page, 'EnterReportInformation');
const startAction = (page: Page) => startPage(page).locator('.wd-app-bar__action');

/**
 * Returns the bodies as raw strings, so the tests also hold key order and quoting. The log is read
 * once without waiting; callers first wait for something visible, such as a toast or the closed
 * page, that shows the request is through.
 */
async function bodiesOf(op: string): Promise<string[]> {
  return (await simLog()).filter((e) => e.op === op).map((e) => e.body);
}

/** From the start page through the chooser to a mode page. */
async function chooseMode(page: Page, mode: 'manual' | 'automatic'): Promise<Page> {
  await startPage(page).getByTestId('mode-row').click();
  await topPage(page, 'WorkingMode').getByTestId(`mode-${mode}`).click();
  return page;
}

test.beforeEach(async () => {
  await resetSim();
});

test('a manual group task from the grid switch to the platform', async ({ page }) => {
  // Group 3 holds sensor 204, which is offline after a reset. While it is, the platform refuses a
  // group start, as the refused automatic start further down relies on.
  await simControl('device/online', { deviceId: 204, online: true });
  await openShell(page);
  // The switch does not start anything by itself; it opens the start page for the group.
  await groupCard(page, 3).getByRole('switch').click();
  await expect(startPage(page).getByRole('heading')).toHaveText('实验室');
  await expect(startPage(page).getByTestId('mode-row')).toContainText('请选择工作模式');

  // Without a mode the action sends nothing and says nothing.
  await startAction(page).click();
  // The fixed wait is needed because a count of zero is met at once, before a late toast could
  // appear.
  await page.waitForTimeout(300);
  await expect(toast(page)).toHaveCount(0);

  await chooseMode(page, 'manual');
  const manual = topPage(page, 'ManualWorkingMode');
  // 99 is one below the lower limit and is refused; 100, the limit itself, is accepted below.
  await manual.locator('input[name="flow"]').fill('99');
  await manual.locator('input[name="duration"]').fill('7');
  await manual.getByRole('button', { name: '计算' }).click();
  await expect(toast(page)).toHaveText('请输入流量范围在100～4000ML/H之内');
  await manual.locator('input[name="flow"]').fill('100');
  await manual.getByRole('button', { name: '计算' }).click();
  // 100 ML/H for 7 minutes is 11.67 ML, shown rounded up as 12. The lab has one machine, so the
  // total equals the figure per device.
  await expect(manual.getByTestId('per-device')).toContainText('12 ML');
  await expect(manual.getByTestId('total')).toContainText('12 ML');
  await page.screenshot({ path: 'test-results/tasks-manual.png' });
  await manual.getByRole('button', { name: '确定' }).click();

  await expect(startPage(page).getByTestId('mode-row')).toContainText('手动');
  // Confirming closes both the manual page and the chooser beneath it, back to the start page.
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'EnterReportInformation']);
  // The report block needs a group and an automatic mode together: it is missing here and on the
  // device page, and appears in the automatic group start.
  await expect(startPage(page).getByTestId('report-block')).toHaveCount(0);

  // 3600.5 is just over the upper limit. 0x10 would pass a plain JavaScript number conversion as
  // 16, which is in range, so the check has to look at the text as well.
  for (const delay of ['3600.5', '0x10']) {
    await startPage(page).locator('input[name="delay"]').fill(delay);
    await startAction(page).click();
    await expect(toast(page)).toHaveText('请输入时间为0～3600S');
  }
  expect(await bodiesOf('groupStartManual')).toEqual([]);

  await startPage(page).locator('input[name="delay"]').fill('30');
  // Pressed twice in a row, yet the log below must hold a single start.
  await startAction(page).click();
  await startAction(page).click();
  await expect(toast(page)).toHaveText('启动成功');
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  expect(await bodiesOf('groupStartManual')).toEqual([
    '{"groupId":"3","duration":"7","flow":"100","delay":"30"}',
  ]);
});

test('an automatic device task with the platform levels and estimate', async ({ page }) => {
  await openShell(page);
  // Opened as the device list's start switch opens it (the list's reorder handles swallow taps for now).
  await page.evaluate(() =>
    (window.__app!.openTaskStart as (t: string, d: string, g: string) => void)(
      '消毒机 A01',
      '101',
      '',
    ),
  );
  await expect(startPage(page).getByRole('heading')).toHaveText('消毒机 A01');
  await chooseMode(page, 'automatic');
  const auto = topPage(page, 'AutomaticWorkingMode');
  // Opened for a single device, the automatic page has no figure per device, unlike the manual
  // page of a group.
  await expect(auto.getByTestId('per-device')).toHaveCount(0);
  await expect(auto.getByTestId('duration')).not.toContainText('分钟');

  // Neither a space nor a level is set yet, so confirming only brings up the message and the page
  // stays.
  await auto.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入空间或者选择log等级');

  await auto.getByTestId('level-row').click();
  const sheet = page.locator('.wm-level-sheet');
  // An array given to toHaveText fixes the number and order of the buttons, so a missing or extra
  // level fails. This device offers 3 to 6, the sensor further down only 4 to 6.
  await expect(sheet.getByRole('button')).toHaveText(['log 3', 'log 4', 'log 5', 'log 6', '取消']);
  await sheet.getByRole('button', { name: 'log 4' }).click();
  await expect(auto.getByTestId('level-row')).toContainText('4');
  await auto.locator('input[name="space"]').fill('120');
  // An estimate without a consumption shows nothing there.
  await simControl('faults', {
    op: 'deviceCalc',
    body: '{"code":200,"message":"ok","data":{"duration":"30","consumption":null}}',
  });
  await auto.getByRole('button', { name: '计算' }).click();
  await expect(auto.getByTestId('duration')).toContainText('30分钟');
  // The missing consumption must leave its place empty, with neither a lone unit nor the word
  // null, while the 30 minutes of the same reply are shown.
  await expect(auto.getByTestId('total')).not.toContainText('ML');
  await expect(auto.getByTestId('total')).not.toContainText('null');
  // The fault was used up by the first calculation, so this one gets the simulator's own estimate,
  // and its figures must replace the earlier ones.
  await auto.getByRole('button', { name: '计算' }).click();
  await expect(auto.getByTestId('duration')).toContainText('36分钟');
  await expect(auto.getByTestId('total')).toContainText('720 ML');
  await auto.getByRole('button', { name: '确定' }).click();

  await expect(startPage(page).getByTestId('mode-row')).toContainText('自动');
  // A device page never shows the report block.
  await expect(startPage(page).getByTestId('report-block')).toHaveCount(0);
  // Zero is the lowest delay allowed. It must be sent as "0" and not dropped as if the field were
  // empty.
  await startPage(page).locator('input[name="delay"]').fill('0');
  await startAction(page).click();
  await expect(toast(page)).toHaveText('启动成功');
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  // A device start names the device only: no groupId and no report travel with it.
  expect(await bodiesOf('equipmentStartAuto')).toEqual([
    '{"deviceId":"101","log":"4","space":"120","delay":"0"}',
  ]);
});

test('a refused automatic group start shows the error text and keeps the report inputs', async ({
  page,
}) => {
  // Sensor 204 of the lab is offline, so the platform refuses the group start.
  await openShell(page);
  await groupCard(page, 3).getByRole('switch').click();
  await chooseMode(page, 'automatic');
  const auto = topPage(page, 'AutomaticWorkingMode');
  await auto.getByTestId('level-row').click();
  await page.locator('.wm-level-sheet').getByRole('button', { name: 'log 5' }).click();
  // An ampersand and an equals sign in the value test the query encoding: unescaped, the platform
  // would read a space of 1 and a separate parameter x.
  await auto.locator('input[name="space"]').fill('1&x=2');
  await auto.getByRole('button', { name: '计算' }).click();
  await expect(toast(page)).toContainText('space');
  const calc = (await simLog()).filter((e) => e.op === 'groupCalc');
  // The single query shows the text went out as typed, escaped to 1%26x%3D2, instead of being
  // stopped in the page.
  expect(calc.map((e) => (e as unknown as { query: string }).query)).toEqual([
    'groupId=3&logLevel=5&space=1%26x%3D2',
  ]);
  // The space is changed and confirmed without another calculation, so an estimate is not a
  // condition for going on.
  await auto.locator('input[name="space"]').fill('80');
  await auto.getByRole('button', { name: '确定' }).click();

  const block = startPage(page).getByTestId('report-block');
  await expect(block).toBeVisible();
  await block.locator('input[name="operator"]').fill('王强');
  await block.locator('input[name="companyName"]').fill('华东制药');
  await block.locator('input[name="batch"]').fill('B-7');
  await block.locator('input[name="target"]').fill('洁净区');
  await startPage(page).locator('input[name="delay"]').fill('15');
  await page.screenshot({ path: 'test-results/tasks-start-auto.png' });
  await startAction(page).click();
  await expect(toast(page)).toHaveText('分组内设备不在线');
  // A refused start leaves the page open, unlike an accepted one, so the inputs can be sent again.
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'EnterReportInformation']);
  // The space of 80 goes out twice, as space and as the report's volume. The other report fields
  // come from the block filled in above.
  expect(await bodiesOf('groupStartAuto')).toEqual([
    '{"groupId":"3","log":"5","space":"80","delay":"15","report":' +
      '{"batch":"B-7","companyName":"华东制药","operator":"王强","target":"洁净区","volume":"80"}}',
  ]);

  // Reopened, the page shows the saved inputs: the delay at once, the rest with an automatic mode.
  await startPage(page).locator('.wd-app-bar__back').click();
  // The page was closed by back after a refusal, so whatever it shows now was saved without a
  // successful start.
  await groupCard(page, 3).getByRole('switch').click();
  await expect(startPage(page).locator('input[name="delay"]')).toHaveValue('15');
  await chooseMode(page, 'automatic');
  await topPage(page, 'AutomaticWorkingMode').getByTestId('level-row').click();
  await page.locator('.wm-level-sheet').getByRole('button', { name: 'log 3' }).click();
  await topPage(page, 'AutomaticWorkingMode').locator('input[name="space"]').fill('10');
  await topPage(page, 'AutomaticWorkingMode').getByRole('button', { name: '确定' }).click();
  await expect(startPage(page).locator('input[name="operator"]')).toHaveValue('王强');
  await expect(startPage(page).locator('input[name="target"]')).toHaveValue('洁净区');
});

test('a sensor task from the sensor start page: its levels, one start, and the page closes', async ({
  page,
}) => {
  await openShell(page);
  // A slow level reply keeps the loading dialog up long enough to see it.
  await simControl('faults', { op: 'deviceLOG', delayMs: 1500 });
  await page.evaluate(() =>
    (window.__app!.openDeviceProbe as (id: string, name: string) => void)('201', '车间传感器 1'),
  );
  const probe = topPage(page, 'DeviceProbe');
  await expect(probe.getByRole('heading')).toHaveText('车间传感器 1');
  await expect(page.locator('[data-overlay="loading"]')).toContainText('加载中...');
  // This follows the check that the dialog was there; alone, it could pass before the dialog had
  // opened. Once it is gone, the levels have arrived.
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  // No level yet: the start sends nothing.
  await probe.getByRole('button', { name: '启动' }).click();
  await probe.getByTestId('level-row').click();
  const sheet = page.locator('.wm-level-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['log 4', 'log 5', 'log 6', '取消']);
  await page.screenshot({ path: test.info().outputPath('probe-levels.png') });
  await sheet.getByRole('button', { name: 'log 5' }).click();
  await expect(probe.getByTestId('level-row')).toContainText('5');
  // Both halves of the double click land on the button, but only the first may send a start.
  await probe.getByRole('button', { name: '启动' }).dblclick();
  await expect(toast(page)).toHaveText('启动成功');
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  // One entry answers for three presses: the early one without a level and the two of the double
  // click.
  expect(await bodiesOf('equipmentStartProbe')).toEqual(['{"deviceId":"201","log":"5"}']);
  // The levels are asked for once when the page opens; opening the sheet uses that reply and sends
  // nothing.
  expect((await simLog()).filter((e) => e.op === 'deviceLOG')).toHaveLength(1);
});

test('the run details of a started manual task show the consumption the manual page estimated', async ({
  page,
}) => {
  // With sensor 204 offline the start would be refused and there would be no running task to show
  // details of.
  await simControl('device/online', { deviceId: 204, online: true });
  await openShell(page);
  await groupCard(page, 3).getByRole('switch').click();
  await chooseMode(page, 'manual');
  const manual = topPage(page, 'ManualWorkingMode');
  await manual.locator('input[name="duration"]').fill('7');
  await manual.locator('input[name="flow"]').fill('200');
  await manual.getByRole('button', { name: '计算' }).click();
  // 7 min at 200 ML/H is 23.3 ML, taken up to 24 on the one machine of the lab
  await expect(manual.getByTestId('total')).toContainText('24 ML');
  // Takes the digits only, because the pages write "24 ML" and the dialog "24ML". Without a match
  // it gives undefined, and the dialog checks below then fail.
  const figure = (text: string | null) => /(\d+) ML/.exec(text ?? '')?.[1];
  // Both figures have to be read before confirming, which closes the manual page. textContent does
  // not wait for a given text, so the check for 24 ML must come first.
  const total = figure(await manual.getByTestId('total').textContent());
  const perDevice = figure(await manual.getByTestId('per-device').textContent());
  await manual.getByRole('button', { name: '确定' }).click();

  // a delay with a fraction travels as typed and is taken
  await startPage(page).locator('input[name="delay"]').fill('12.5');
  // A fraction alone is no reason to refuse a delay; 3600.5 fails in the first test because it is
  // over 3600.
  await startAction(page).click();
  await expect(toast(page)).toHaveText('启动成功');
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);

  await groupCard(page, 3).getByTestId('group-details').click();
  const dialog = page.locator('.details-dialog');
  await expect(dialog).toContainText('工作模式：手动模式');
  // The dialog must repeat the figures read from the manual page, so a different rounding in
  // either place shows up here.
  await expect(dialog).toContainText(`预计总消耗量：${total}ML`);
  await expect(dialog).toContainText(`预计单台消耗量：${perDevice}ML`);
  await expect(dialog).toContainText('预计时间：7分钟');
});
