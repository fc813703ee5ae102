// What the pages whose content comes from the platform show while it loads,
// after a failure and for an empty list, with the simulator holding or
// refusing the loads.
import { expect, test } from './page_policy';
import type { Page } from '@playwright/test';
import { topPage } from './helpers';
import { openShell, resetSim, simControl, toast } from './shell_helpers';
import { CARD_CORNER, card, deviceCard, grid } from './devices_sim';

/**
 * Queues a fault in the simulator for the operation named by op. The tests count on one request
 * using it up: a retry after a refused load gets the normal reply, though nothing clears the fault
 * in between.
 */
const fault = (f: Record<string, unknown>) => simControl('faults', f);
const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * The path goes in as an argument because the callback runs in the browser and cannot see this
 * scope. It needs window.__app, so the app must already be open, and it does not wait for the new
 * page; the caller's next expectation does.
 */
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (s: string) => void)(p), path);

// Faults live in the simulator, not in the browser context, so one left unused would otherwise hit
// a later test.
test.beforeEach(async () => {
  await resetSim();
});

test('the group grid shows progress while it loads, and the failure with a retry', async ({
  page,
}) => {
  // Set before the shell opens, because opening it starts the load; the 2.5 seconds leave time to
  // see the spinner.
  await fault({ op: 'getGroupList', delayMs: 2500 });
  await openShell(page);
  const progress = grid(page).getByTestId('load-progress');
  await expect(progress.locator('ion-spinner')).toBeVisible();
  // The longer timeout has to cover the held reply as well as the drawing of the cards.
  await expect(grid(page).getByTestId('group-card')).toHaveCount(4, { timeout: 10_000 });
  await expect(progress).toHaveCount(0);

  // a failed first load: the toast, then the error in place of the grid
  await fault({ op: 'getGroupList', code: 500, message: '服务器繁忙' });
  // Reloading drops the groups already on the page, so the refused request is a first load again.
  // No sign-in follows: the test relies on the app returning to the grid by itself.
  await page.reload();
  await expect(toast(page)).toHaveText('服务器繁忙');
  const error = grid(page).getByTestId('load-error');
  await expect(error).toContainText('服务器繁忙');
  await expect(grid(page).getByTestId('group-card')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('group-grid-error.png') });
  await error.getByRole('button', { name: '刷新' }).click();
  await expect(grid(page).getByTestId('group-card')).toHaveCount(4);
  await expect(error).toHaveCount(0);
});

test('a failed device list shows the failure, not the empty text; an empty group says so', async ({
  page,
}) => {
  await openShell(page);
  // A function, so the top DeviceList is asked for at each use; the test opens that page twice,
  // with a return to the grid between.
  const list = () => topPage(page, 'DeviceList');
  await fault({ op: 'getDeviceList', code: 500, message: '服务器繁忙' });
  await card(page, 1).click(CARD_CORNER);
  await expect(list().getByTestId('load-error')).toContainText('服务器繁忙');
  // Checked only once the error is showing; before the reply the empty text would be absent anyway
  // and the check would prove nothing.
  await expect(list().getByText('该分组暂无设备')).toHaveCount(0);
  await list().getByTestId('load-retry').click();
  await expect(list().getByTestId('device-card')).toHaveCount(4);
  // Back to the grid, whose fourth card is clicked next.
  await page.evaluate(() => (window.__app!.back as () => void)());

  await card(page, 4).click(CARD_CORNER);
  await expect(list().getByTestId('load-empty')).toHaveText('该分组暂无设备');
  await expect(list().getByTestId('load-error')).toHaveCount(0);
});

test('an empty timed-task list says so instead of a blank page', async ({ page }) => {
  await openShell(page);
  await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=102');
  const list = topPage(page, 'TimeTaskListPage');
  await expect(list.getByTestId('load-empty')).toHaveText('暂无数据');
  await expect(list.getByTestId('task-card')).toHaveCount(0);
});

// Every other list page: a refused first load shows the failure and its retry
// loads the list; the retry is the page's own load, sent again.
const LIST_PAGES: {
  name: string;
  /**
   * The simulator operation to refuse. It must be the one the page itself loads with, or the fault
   * is never met and no error appears.
   */
  op: string;
  open: (page: Page) => Promise<void>;
  page: string;
  /**
   * Test id of something that shows only after a successful load; one match is enough.
   */
  rows: string;
}[] = [
  {
    name: 'the report tab',
    op: 'reportList',
    open: (page) => shell(page).locator('.home-tab-bar__item[data-tab="1"]').click(),
    page: 'MyHomePagetabBar',
    rows: 'report-item',
  },
  ...(
    [
      [0, 'the task history', 'getTaskHisthory', 'HistoryTask', 'history-card'],
      [1, 'the platform messages', 'getPlatformPushNews', 'AlarmPage', 'message-card'],
      [2, 'the news', 'getPlatformPushNewsXIN', 'PlatformPage', 'news-card'],
      [3, 'the camera links', 'getVideoList', 'VideoPage', 'video-cell'],
    ] as const
  ).map(([row, name, op, pageName, rows]) => ({
    name,
    op,
    page: pageName,
    rows,
    // The row number is the position in the message tab, counted from 0, so the camera links with
    // 3 click the fourth row.
    open: async (page: Page) => {
      await shell(page).locator('.home-tab-bar__item[data-tab="2"]').click();
      await shell(page).getByTestId('news-row').nth(row).click();
    },
  })),
  ...(
    [
      ['the configuration registers', 'getSetRegs', 'DeviceSetting', false],
      ['the register values', 'getDeviceSetList', 'DeviceInfoPage', true],
    ] as const
  ).map(([name, op, pageName, info]) => ({
    name,
    op,
    page: pageName,
    rows: info ? 'reg-40014' : 'reg-40016',
    // Both register pages share this path. For the register values, DeviceSetting opens first and
    // loads normally, since the fault names getDeviceSetList and not getSetRegs.
    open: async (page: Page) => {
      await card(page, 1).click(CARD_CORNER);
      // the card's picture column, away from its switch and icon
      await deviceCard(page, 101).click({ position: { x: 50, y: 120 } });
      if (info) await topPage(page, 'DeviceSetting').getByTestId('menu-设备信息').click();
    },
  })),
  {
    name: 'the shared users with rights',
    op: 'getUserShare',
    open: (page) => openRoute(page, '/sharelist_deviceid?sharelist_deviceid=101'),
    page: 'ShareListPage',
    rows: 'share-user-row',
  },
];

// Registers one test per entry, eight in all. The name becomes part of the title, so it has to be
// unique.
for (const p of LIST_PAGES) {
  test(`${p.name}: a refused load shows the failure and a retry that loads`, async ({ page }) => {
    await openShell(page);
    // After the shell is open and before the page is, so that the page's first load meets the
    // fault.
    await fault({ op: p.op, code: 500, message: '服务器繁忙' });
    await p.open(page);
    const shown = topPage(page, p.page);
    await expect(shown.getByTestId('load-error')).toContainText('服务器繁忙');
    await expect(shown.getByTestId('load-empty')).toHaveCount(0);
    await shown.getByTestId('load-retry').click();
    // Several rows may match, and toBeVisible fails on more than one element, hence first().
    await expect(shown.getByTestId(p.rows).first()).toBeVisible();
    await expect(shown.getByTestId('load-error')).toHaveCount(0);
  });
}
