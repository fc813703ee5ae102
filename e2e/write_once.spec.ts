// Writes whose answer is lost on a dropped connection after the platform has
// carried them out. The browser sends such a request once more on its own, so
// the platform sees it twice: a start must still show one start, and the
// register write and the timed-task switch, which write the same values again,
// one outcome.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { card, deviceCard, openGrid } from './devices_sim';
import { openShell, pages, resetSim, simControl, simLog, toast } from './shell_helpers';

const grid = (page: Page) => topPage(page, 'MyHomePagetabBar').getByTestId('tab-FirstGroup');
const startPage = (page: Page) => topPage(page, 'EnterReportInformation');

/**
 * Counts the requests that reached the simulator for one operation. Those whose answer was dropped
 * are among them, which is how a resend becomes visible as 2.
 */
async function count(op: string): Promise<number> {
  return (await simLog()).filter((e) => e.op === op).length;
}

async function simState(): Promise<{
  tasks: { groupId: number | null; status: string }[];
  devices: { id: number; regs: { addr: number; value: string }[] }[];
}> {
  // The port has to be the one the config starts the simulator on, so both read the same variable
  // and fall back to 18090.
  const port = process.env.E2E_SIM_HTTP_PORT ?? '18090';
  return (await fetch(`http://127.0.0.1:${port}/__sim/state`)).json() as never;
}

test.beforeEach(resetSim);

/**
 * Each row is a test name with the faults to set, in order. A dropped answer must hit only the
 * first start: the resend needs its answer for the success toast to appear.
 */
const lostStarts: [string, { op: string; status?: number; dropAfter?: boolean }[]][] = [
  ['a group start whose answer is lost', [{ op: 'groupStartManual', dropAfter: true }]],
  [
    'a group start whose answer is lost after the question for its task failed',
    [
      { op: 'groupDeatils', status: 502 },
      { op: 'groupStartManual', dropAfter: true },
    ],
  ],
];

// Makes one test per row. Both rows must end the same way, whether or not the app could ask for
// the group's task after the lost answer.
for (const [name, faults] of lostStarts)
  test(`${name} shows one start: one task, one success toast, the page closed`, async ({
    page,
  }) => {
    await simControl('device/online', { deviceId: 204, online: true });
    await openShell(page);
    await grid(page)
      .locator('[data-testid="group-card"][data-group-id="3"]')
      .getByRole('switch')
      .click();
    await startPage(page).getByTestId('mode-row').click();
    await topPage(page, 'WorkingMode').getByTestId('mode-manual').click();
    const manual = topPage(page, 'ManualWorkingMode');
    await manual.locator('input[name="flow"]').fill('100');
    await manual.locator('input[name="duration"]').fill('7');
    await manual.getByRole('button', { name: '计算' }).click();
    await manual.getByRole('button', { name: '确定' }).click();
    await startPage(page).locator('input[name="delay"]').fill('0');
    // Set only now, when the form is filled in, so that no request made on the way here uses up a
    // fault meant for the start.
    for (const fault of faults) await simControl('faults', fault);
    // A toast lasts a second: note every one shown from here on.
    await page.evaluate(() => {
      // The test and the observer share this one array through `window`. The observer runs in the
      // page and so also catches a toast that comes and goes between two checks of the test. It
      // has to be in place before the start is tapped.
      const seen: string[] = [];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.matches('.app-toast')) seen.push(n.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await startPage(page).locator('.wd-app-bar__action').click();

    await expect(toast(page)).toHaveText('启动成功');
    await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
    // The whole list is compared, so a second success toast fails here, and so does an error toast
    // shown before the success.
    expect(
      await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen),
    ).toEqual(['启动成功']);
    // the browser did send it twice; the platform started one task
    expect(await count('groupStartManual')).toBe(2);
    // Two requests may have come in, but only the tasks they left behind count. The filter leaves
    // out other groups and tasks that are not running.
    const running = (await simState()).tasks.filter(
      (t) => t.groupId === 3 && t.status === 'PROGRESSING',
    );
    expect(running).toHaveLength(1);
  });

test('a register write whose answer is lost writes the same value again and shows it once', async ({
  page,
}) => {
  await openGrid(page);
  await card(page, 1).click();
  await deviceCard(page, 101).click({ position: { x: 50, y: 120 } });
  const settings = topPage(page, 'DeviceSetting');
  await settings.getByTestId('reg-40017').click();
  // Set with the dialog already open, just before the value is confirmed, so the drop falls on
  // this write.
  await simControl('faults', { op: 'writeReg', dropAfter: true });
  await page.locator('[data-overlay="RegValueDialog"] input').fill('45');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(settings.getByTestId('reg-40017')).toContainText('45');
  // The count of 2 proves that the answer was really lost and the write repeated; without it the
  // test could pass on a plain write.
  expect(await count('writeReg')).toBe(2);
  // The lost answer must not surface as an error, since the second write succeeded.
  await expect(toast(page)).toHaveCount(0);
  // The page could show 45 from what was typed, so the value is also read from the device in the
  // simulator.
  const device = (await simState()).devices.find((d) => d.id === 101)!;
  expect(device.regs.find((r) => r.addr === 40017)!.value).toBe('45');
});

test('a timed-task switch whose answer is lost is sent again with the same task and shows one change', async ({
  page,
}) => {
  await openShell(page);
  // Lets the requests of the starting app finish before another page is opened over it.
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    (p) => (window.__app!.openRoute as (p: string) => void)(p),
    '/timetasklist_deviceid?timetasklist_deviceid=101',
  );
  const list = topPage(page, 'TimeTaskListPage');
  await expect(list.getByTestId('task-card')).toHaveCount(2);
  // The loading overlay has to be gone before the switch is tapped, or it could take the tap.
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  const second = list.locator('[data-task-id="2"]');
  await simControl('faults', { op: 'changeTimeTask', dropAfter: true });
  await second.getByTestId('task-switch').click();
  await page
    .getByRole('dialog', { name: '开启定时任务' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(second.getByTestId('task-switch')).toHaveAttribute('src', 'assets/images/on.png');
  await expect.poll(() => count('changeTimeTask')).toBe(2);
  // Equal bodies mean that the resend asks for the same state again. A request saying "the other
  // way round" would turn the task on and then off; this one leaves it on both times.
  const bodies = (await simLog()).filter((e) => e.op === 'changeTimeTask').map((e) => e.body);
  expect(bodies[1]).toBe(bodies[0]);
  await expect(toast(page)).toHaveCount(0);
  await expect(list.getByTestId('task-card')).toHaveCount(2);
});
