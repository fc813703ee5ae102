// What the pages whose content comes from the platform show while it loads,
// after a failure and for an empty list, with the simulator holding or
// refusing the loads.
import { expect, test } from './page_policy';
import type { Locator, Page } from '@playwright/test';
import { topPage } from './helpers';
import { SIM_URL, openShell, resetSim, simControl, toast } from './shell_helpers';
import { CARD_CORNER, card, deviceCard, grid } from './devices_sim';

/**
 * A fault names the load in `op`; `delayMs` holds its answer, `code` and `message` refuse it. The
 * first tests leave out `times` and retry without clearing, so they count on such a fault being
 * used up by the load it meets.
 */
const fault = (f: Record<string, unknown>) => simControl('faults', f);
/**
 * The status is asserted so that a clearing that did not work fails here, not later as a retry
 * that seems broken.
 */
const clearFaults = async () =>
  expect((await fetch(`${SIM_URL}/__sim/faults`, { method: 'DELETE' })).ok).toBe(true);
const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * The path goes in as an argument because the callback runs in the browser, where the variables of
 * the test do not exist.
 */
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (s: string) => void)(p), path);

test.beforeEach(async () => {
  // The tests expect exact counts and names (4 groups, 4 devices, 演示用户), so each starts from the
  // reset state.
  await resetSim();
});

test('the group grid shows progress while it loads, and the failure with a retry', async ({
  page,
}) => {
  // Armed before the shell opens, since the grid sends its load during the opening.
  await fault({ op: 'getGroupList', delayMs: 2500 });
  await openShell(page);
  // A locator is looked up anew at each use, so this one serves both while the spinner shows and,
  // further down, to prove that it is gone.
  const progress = grid(page).getByTestId('load-progress');
  await expect(progress.locator('ion-spinner')).toBeVisible();
  // The 10 s leave ample room for the 2.5 s hold.
  await expect(grid(page).getByTestId('group-card')).toHaveCount(4, { timeout: 10_000 });
  await expect(progress).toHaveCount(0);

  // a failed first load: the toast, then the error in place of the grid
  await fault({ op: 'getGroupList', code: 500, message: '服务器繁忙' });
  // The reload makes the grid start from nothing again, so the refusal meets a first load and not
  // a refresh over cards already shown.
  await page.reload();
  await expect(toast(page)).toHaveText('服务器繁忙');
  const error = grid(page).getByTestId('load-error');
  await expect(error).toContainText('服务器繁忙');
  // Checked after the error is up: a count of 0 also holds before anything is drawn, and would
  // prove nothing earlier.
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
  // A function, because this test opens the device list twice, and each check asks for the page
  // that is on top at that moment.
  const list = () => topPage(page, 'DeviceList');
  await fault({ op: 'getDeviceList', code: 500, message: '服务器繁忙' });
  await card(page, 1).click(CARD_CORNER);
  await expect(list().getByTestId('load-error')).toContainText('服务器繁忙');
  // The list is also without devices after a failure; this keeps the two cases apart, as the error
  // must not come with the text for an empty group.
  await expect(list().getByText('该分组暂无设备')).toHaveCount(0);
  await list().getByTestId('load-retry').click();
  await expect(list().getByTestId('device-card')).toHaveCount(4);
  await page.evaluate(() => (window.__app!.back as () => void)());

  // Group 4 is the one without devices, where group 1 above showed 4.
  await card(page, 4).click(CARD_CORNER);
  await expect(list().getByTestId('load-empty')).toHaveText('该分组暂无设备');
  await expect(list().getByTestId('load-error')).toHaveCount(0);
});

test('an empty timed-task list says so instead of a blank page', async ({ page }) => {
  await openShell(page);
  // Device 102 has no timed tasks; the entry for the same page in CONTENT_PAGES uses 101, which
  // has some.
  await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=102');
  const list = topPage(page, 'TimeTaskListPage');
  await expect(list.getByTestId('load-empty')).toHaveText('暂无数据');
  await expect(list.getByTestId('task-card')).toHaveCount(0);
});

// Every page whose content comes from the platform, at two phone sizes: while
// a load is held the page shows the progress; a refused load shows its toast
// and the failure in place of the content (never an empty text, nor blank
// content), the two apart; and the failure's retry, the page's own load sent
// again, shows the content.
interface ContentPage {
  /**
   * Goes into the test title, and Playwright refuses two tests of the same title in a file, so it
   * must differ from entry to entry.
   */
  name: string;
  /** The loads refused; the first is also held. */
  ops: string[];
  /** Opens the page, arming the faults (`arm`) just before its loads go out. */
  open: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /**
   * The `data-page` value of the page that shows the load, not of the page it is opened from.
   * Entries may share one, as the two on DeviceInfoPage do with different loads.
   */
  page: string;
  /** What shows once the content has loaded. */
  content: (shown: Locator) => Locator;
}

/**
 * `first()` lets a list of many rows pass the visibility check, which accepts one element only; a
 * count of 0 on it still means that no row matches.
 */
const byTestId = (id: string) => (shown: Locator) => shown.getByTestId(id).first();
/**
 * For pages whose whole way there can run with the faults armed. Entries that must pass through
 * another page first write their own `open` and arm later.
 */
const opened =
  (open: (page: Page) => Promise<unknown>) =>
  async (page: Page, arm: () => Promise<void>): Promise<void> => {
    // Awaited before the opening, or the load could go out ahead of the fault and be answered
    // normally.
    await arm();
    await open(page);
  };
const fromSettings = async (page: Page) => {
  await card(page, 1).click(CARD_CORNER);
  // the card's picture column, away from its switch and icon
  await deviceCard(page, 101).click({ position: { x: 50, y: 120 } });
};

const CONTENT_PAGES: ContentPage[] = [
  {
    name: 'the group grid',
    ops: ['getGroupList'],
    open: opened((page) => page.reload()),
    page: 'MyHomePagetabBar',
    content: byTestId('group-card'),
  },
  {
    name: 'the device list',
    ops: ['getDeviceList'],
    open: opened((page) => card(page, 1).click(CARD_CORNER)),
    page: 'DeviceList',
    content: byTestId('device-card'),
  },
  {
    name: 'the timed-task list',
    ops: ['getTimeTask'],
    open: opened((page) => openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=101')),
    page: 'TimeTaskListPage',
    content: byTestId('task-card'),
  },
  {
    name: 'the report tab',
    ops: ['reportList'],
    open: opened((page) => shell(page).locator('.home-tab-bar__item[data-tab="1"]').click()),
    page: 'MyHomePagetabBar',
    content: byTestId('report-item'),
  },
  {
    name: 'a report',
    ops: ['reportDeatils'],
    open: async (page, arm) => {
      await shell(page).locator('.home-tab-bar__item[data-tab="1"]').click();
      // The report list has to load for there to be an item to tap, so arming waits until the tab
      // is open.
      await arm();
      await shell(page).getByTestId('report-item').first().click();
    },
    page: 'ReportDeatils',
    content: byTestId('report-card'),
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
    ops: [op],
    page: pageName,
    content: byTestId(rows),
    // `row` is the zero-based place in the news tab: the entry with 2 taps the third row and
    // expects PlatformPage.
    open: async (page: Page, arm: () => Promise<void>) => {
      await shell(page).locator('.home-tab-bar__item[data-tab="2"]').click();
      await arm();
      await shell(page).getByTestId('news-row').nth(row).click();
    },
  })),
  {
    name: 'the configuration registers',
    ops: ['getSetRegs'],
    open: opened(fromSettings),
    page: 'DeviceSetting',
    content: byTestId('reg-40016'),
  },
  {
    name: 'the register values',
    ops: ['getDeviceSetList'],
    open: async (page, arm) => {
      await fromSettings(page);
      await arm();
      await topPage(page, 'DeviceSetting').getByTestId('menu-设备信息').click();
    },
    page: 'DeviceInfoPage',
    content: byTestId('reg-40014'),
  },
  ...(
    [
      ['the group choice of a device', 'menu-分组设置', 'getGroup', 'GroupSetting', 'group-pick'],
      ["a device's shared users", 'menu-已分享用户', 'getUserShare', 'ShareUser', 'share-user-row'],
    ] as const
  ).map(([name, menu, op, pageName, rows]) => ({
    name,
    ops: [op],
    page: pageName,
    content: byTestId(rows),
    // Arming after the walk to the settings lets any load of the same `op` sent on the way be
    // answered as usual.
    open: async (page: Page, arm: () => Promise<void>) => {
      await fromSettings(page);
      await arm();
      await topPage(page, 'DeviceSetting').getByTestId(menu).click();
    },
  })),
  {
    name: 'the group management',
    ops: ['getGroup'],
    open: opened((page) => grid(page).getByRole('button', { name: '分组管理' }).click()),
    page: 'DeviceGrop',
    content: byTestId('group-entry'),
  },
  {
    name: "the device information's name, ID and group",
    ops: ['getDeviceInfo'],
    open: opened((page) =>
      openRoute(page, '/devicenews_deviceid?devicenews_deviceid=101&groupname=默认分组'),
    ),
    page: 'DeviceInfoPage',
    // The row alone is not enough: only one that holds the loaded name counts, so a row drawn with
    // its value still blank is not taken for content.
    content: (shown) => shown.getByTestId('info-设备名称').filter({ hasText: '消毒机 A01' }),
  },
  {
    name: 'the device share code',
    ops: ['getDeviceShare'],
    open: opened((page) => openRoute(page, '/sharedevice_deviceid?sharedevice_deviceid=101')),
    page: 'ShareDevicePage',
    content: (shown) => shown.getByTestId('share-device-id').filter({ hasText: '101' }),
  },
  {
    name: 'the shared users with rights',
    ops: ['getUserShare'],
    open: opened((page) => openRoute(page, '/sharelist_deviceid?sharelist_deviceid=101')),
    page: 'ShareListPage',
    content: byTestId('share-user-row'),
  },
  {
    name: "a shared user's rights",
    ops: ['getUserRight'],
    open: opened((page) => openRoute(page, '/userrights?deviceid=101&userid=1002')),
    page: 'PowerPage',
    // Needs the box ticked, so a rights form drawn with its boxes still off does not count as
    // loaded.
    content: (shown) => shown.locator('input[data-right="run"]:checked'),
  },
  {
    name: "the owner's rights",
    ops: ['getOwnerRight'],
    open: async (page, arm) => {
      await openRoute(page, '/sharelist_deviceid?sharelist_deviceid=101');
      const list = topPage(page, 'ShareListPage');
      // Waits for the list to finish showing the owner before the fault is armed, so the refusal
      // is left for the page opened next.
      await expect(list.getByTestId('owner-strip')).toBeVisible();
      await arm();
      await list.getByTestId('owner-strip').getByRole('button', { name: '权限设置' }).click();
    },
    page: 'PowerPage',
    content: (shown) => shown.locator('input[data-right="conf"]:checked'),
  },
  {
    name: 'the profile',
    ops: ['getuser'],
    open: async (page, arm) => {
      await shell(page).locator('.home-tab-bar__item[data-tab="3"]').click();
      await shell(page).getByTestId('row-setting').click();
      const setting = topPage(page, 'SettingPage');
      // The name on this page must have arrived first; otherwise the fault could hit a `getuser`
      // still due here instead of the one for EditPage.
      await expect(setting.getByTestId('user-name')).toHaveText('演示用户');
      await arm();
      await setting.getByTestId('profile-head').click();
    },
    page: 'EditPage',
    content: (shown) => shown.getByTestId('nickname-row').filter({ hasText: '演示用户' }),
  },
];

/** The failure's toast and the failure's lines, measured while the toast shows. */
async function toastAndError(page: Page, pageName: string) {
  // Polls in the browser until the result is truthy. Toast and error are measured in the same
  // call, so their boxes belong to one moment even if the toast soon goes.
  const handle = await page.waitForFunction((name) => {
    const toast = document.querySelector('.app-toast');
    // The last match is taken, as a page of the same name may stand earlier in the document.
    const shown = [...document.querySelectorAll(`.app-page[data-page="${name}"]`)].pop();
    // An error inside a hidden part has no height and is passed over.
    const error = [...(shown?.querySelectorAll('[data-testid="load-error"]') ?? [])].find(
      (e) => e.getBoundingClientRect().height > 0,
    );
    if (!toast || !error) return null;
    // Copies plain numbers, which can be handed from the browser to the test. An error lacking its
    // title or button throws here.
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return {
      text: toast.textContent,
      toast: box(toast),
      lines: [box(error.querySelector('.load-state__title')), box(error.querySelector('button'))],
    };
  }, pageName);
  const measured = await handle.jsonValue();
  // The wait ends only on a truthy result, so this mainly takes null out of the type.
  if (!measured) throw new Error('measured nothing');
  return measured;
}

type Box = { top: number; bottom: number; left: number; right: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a toast ending at 140 and a
 * line starting at 140 are clear of each other.
 */
const overlap = (a: Box, b: Box) =>
  a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    for (const p of CONTENT_PAGES) {
      test(`${p.name}: progress while it loads, the failure clear of its toast, a retry that loads`, async ({
        page,
      }) => {
        await openShell(page);
        // The shell is opened before this runs, so its own first loads are answered and there is
        // something to tap.
        await p.open(page, async () => {
          // every load refused, the first held before (a page may send a load twice)
          for (const [i, op] of p.ops.entries())
            await fault({
              op,
              times: -1,
              code: 500,
              message: '服务器繁忙',
              delayMs: i === 0 ? 1500 : 0,
            });
        });
        const shown = topPage(page, p.page);
        // Has to be seen within the 1.5 s hold; after that the refusal replaces the progress.
        await expect(shown.getByTestId('load-progress').locator('ion-spinner')).toBeVisible();
        await expect(p.content(shown)).toHaveCount(0);

        // Comes before the slower checks because the toast is passing, while the error stays until
        // the retry.
        const { text, toast: toastBox, lines } = await toastAndError(page, p.page);
        expect(text).toBe('服务器繁忙');
        for (const line of lines) {
          expect(overlap(line, toastBox), `${JSON.stringify(line)} under the toast`).toBe(false);
          expect(line.top).toBeGreaterThanOrEqual(0);
          // Title and button must lie wholly on the screen, so the retry can be reached without
          // scrolling.
          expect(line.bottom).toBeLessThanOrEqual(size.height);
        }
        const error = shown.getByTestId('load-error');
        await expect(error).toContainText('服务器繁忙');
        await expect(shown.getByTestId('load-empty')).toHaveCount(0);
        await expect(p.content(shown)).toHaveCount(0);
        await page.screenshot({
          path: test.info().outputPath(`${p.page}-${size.width}x${size.height}.png`),
        });

        // With `times: -1` the refusals go on without end, so the retry could not succeed until
        // they are removed.
        await clearFaults();
        await error.getByRole('button', { name: '刷新' }).click();
        await expect(p.content(shown)).toBeVisible();
        await expect(error).toHaveCount(0);
      });
    }
  });
}
