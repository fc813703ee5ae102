// The pages as a person sees them on a phone, in both languages, at a common
// and at a small phone's size, and with the longest texts at the small size:
// nothing past the screen's edge or its card, no text or field hint cut, no
// word broken mid-word, every control with a 44x44 touch area, and no
// serious or critical accessibility finding (see look_checks.ts).
import { expect, test } from './page_policy';
import type { Page } from '@playwright/test';
import { topPage, waitForApp } from './helpers';
import {
  openRoute,
  openShell,
  openTab as tab,
  pressBack as back,
  resetSim,
  shell,
  simCall,
  simControl,
} from './shell_helpers';
import { axeFindings, lookFindings } from './look_checks';
import { card, deviceCard } from './devices_sim';

/** Devices beyond the seeded four in the default group, so that its list scrolls past what it first draws. */
const COPIES = 30;
/**
 * Ionic's ion-content scrolls an inner element, so the scroll goes through the component's own
 * methods. The callback runs in the browser and cannot see this file's variables, which is why the
 * target is passed in as an argument. The promise it returns is awaited by evaluate, so the call
 * ends once the scroll has.
 */
const scrollDeviceList = (page: Page, to: 'top' | 'bottom') =>
  topPage(page, 'DeviceList')
    .locator('ion-content')
    .evaluate(
      (el, where) =>
        (el as HTMLElement & { scrollToTop(): Promise<void>; scrollToBottom(): Promise<void> })[
          where === 'top' ? 'scrollToTop' : 'scrollToBottom'
        ](),
      to,
    );

/** Each page in turn: how to get there from where the last one left off, and how to know it is drawn. */
const PAGES: {
  name: string;
  /**
   * Begins on whatever the entry before it left open, so the order of the list matters: adding,
   * moving or dropping an entry means adjusting the back presses of the one after it.
   */
  open: (page: Page) => Promise<void>;
  /**
   * A selector whose first match must be visible before the page is judged.
   */
  ready: string;
}[] = [
  { name: 'group-grid', open: async () => {}, ready: '[data-testid="group-card"]' },
  {
    name: 'run-details',
    // The dialog stays open over the grid; the next entry's back press closes it.
    open: (page) => card(page, 2).getByTestId('group-details').click(),
    ready: '.details-dialog',
  },
  {
    name: 'group-management',
    open: async (page) => {
      await back(page);
      await shell(page).locator('.app-bar__action').click();
    },
    ready: '[data-testid="group-entry"]',
  },
  {
    name: 'device-list',
    open: async (page) => {
      await back(page);
      // Playwright clicks the centre of an element by default; the offset puts this click near the
      // card's top left corner instead.
      await card(page, 1).click({ position: { x: 16, y: 16 } });
    },
    ready: '[data-testid="device-card"]',
  },
  {
    name: 'device-list-scrolled',
    // The ready selector asks for id 10000 + 30 = 10030. Waiting for just any card would pass at
    // once, since the cards at the top were visible before the scroll.
    open: (page) => scrollDeviceList(page, 'bottom'),
    ready: `[data-testid="device-card"][data-device-id="${10000 + COPIES}"]`,
  },
  {
    name: 'device-settings',
    // the card's picture column, away from its switch and icon
    open: async (page) => {
      // The entry before left the list at its end, so it goes back up before device 101 is
      // clicked.
      await scrollDeviceList(page, 'top');
      await deviceCard(page, 101).click({ position: { x: 50, y: 120 } });
    },
    ready: '[data-testid="page-DeviceSetting"]',
  },
  {
    name: 'shared-user',
    open: (page) => topPage(page).getByTestId('menu-已分享用户').click(),
    ready: '[data-testid="share-user-row"]',
  },
  {
    name: 'timed-tasks',
    open: async (page) => {
      // Three pages lie over the grid by now, the shared users, the device's settings and the
      // device list, and each press closes one.
      await back(page);
      await back(page);
      await back(page);
      await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=101');
    },
    ready: '[data-testid="task-card"]',
  },
  {
    name: 'timed-task-editor',
    open: (page) => topPage(page).getByTestId('task-card').first().click(),
    ready: '[data-testid="enable-switch"]',
  },
  {
    name: 'shared-users',
    open: async (page) => {
      // the list loads again under its loading dialog, which keeps the back key
      const reloaded = page.waitForResponse((r) => r.url().includes('/device/task'));
      // The wait for the response was set up before this press, so a quick reply cannot slip past
      // it. This press leaves the editor; the one further down leaves the task list.
      await back(page);
      await reloaded;
      // The reply can arrive before the dialog is gone, and a back press in between would be lost,
      // leaving the next route on top of the wrong page.
      await expect(page.locator('.loading-dialog')).toHaveCount(0);
      await back(page);
      await openRoute(page, '/sharelist_deviceid?sharelist_deviceid=101');
    },
    ready: '[data-testid="share-user-row"]',
  },
  {
    name: 'user-rights',
    open: async (page) => {
      await back(page);
      await openRoute(page, '/userrights?deviceid=101&userid=1002');
    },
    ready: '[data-testid="rights-group"]',
  },
  {
    name: 'group-management',
    open: async (page) => {
      await back(page);
      await shell(page).locator('.app-bar__right').click();
    },
    ready: '[data-testid="group-delete"]',
  },
  {
    name: 'report-list',
    open: async (page) => {
      await back(page);
      await tab(page, 1);
    },
    ready: '[data-testid="report-item"]',
  },
  {
    name: 'report-date-wheel',
    open: (page) => shell(page).getByTestId('report-date').click(),
    ready: '.wheel-picker',
  },
  {
    name: 'report-card',
    open: async (page) => {
      // The wheel is still open from the entry before and has to go before a report under it can
      // be clicked.
      await page.locator('.wheel-picker__cancel').click();
      await shell(page).getByTestId('report-item').first().click();
    },
    ready: '[data-testid="report-card"]',
  },
  ...(
    [
      [0, 'task-history', '[data-testid="history-card"]'],
      [1, 'platform-messages', '[data-testid="message-card"]'],
      [2, 'news', '[data-testid="news-card"]'],
      [3, 'camera-links', '[data-testid="video-cell"]'],
    ] as const
  ).map(([row, name, ready]) => ({
    name,
    ready,
    // The first back press closes the report card, each later one the page opened by the row
    // before. Row numbers count from 0, so row 2, 'news', is the third row of the tab.
    open: async (page: Page) => {
      await back(page);
      await tab(page, 2);
      await shell(page).getByTestId('news-row').nth(row).click();
    },
  })),
  {
    name: 'feedback',
    open: async (page) => {
      await back(page);
      await tab(page, 3);
      await shell(page).getByTestId('row-feedback').click();
    },
    ready: '[data-testid="feedback-tag"]',
  },
  {
    name: 'user-tab',
    // Closing the feedback page is enough, as the tab it was opened from is shown again.
    open: (page) => back(page),
    ready: '[data-testid="row-setting"]',
  },
  {
    name: 'settings',
    open: (page) => shell(page).getByTestId('row-setting').click(),
    ready: '[data-testid="setting-page"]',
  },
  {
    name: 'e-mail-change',
    open: (page) => topPage(page).getByTestId('row-email').click(),
    ready: '[data-testid="bindemail-page"]',
  },
  {
    name: 'phone-change',
    open: async (page) => {
      await back(page);
      await openRoute(page, '/changphone?phone=13800000000');
    },
    ready: '[data-testid="phone-code-button"]',
  },
  {
    name: 'log-out-dialog',
    open: async (page) => {
      // Returns from the phone change to the settings page, which holds the button clicked next.
      await back(page);
      await topPage(page).locator('.user-page__button button').click();
    },
    ready: '.base-dialog',
  },
  {
    name: 'task-start',
    open: async (page) => {
      // Closes the log-out dialog without confirming, so the session lasts for the entries that
      // follow.
      await back(page);
      await page.evaluate(() =>
        (window.__app!.openTaskStart as (t: string, d: string, g: string) => void)(
          '消毒机 A01',
          '101',
          '',
        ),
      );
    },
    ready: '[data-testid="mode-row"]',
  },
  {
    name: 'automatic-mode',
    open: async (page) => {
      await topPage(page).getByTestId('mode-row').click();
      await topPage(page).getByTestId('mode-automatic').click();
    },
    ready: '[data-testid="level-row"]',
  },
  {
    name: 'level-sheet',
    // The sheet is left open, as no entry comes after this one.
    open: (page) => topPage(page).getByTestId('level-row').click(),
    ready: '.wm-level-sheet',
  },
];

/**
 * Waits for one page, pictures it and gathers its findings. A page that never gets ready ends the
 * test, because the entries after it start from that page; findings only mark the test as failed
 * and let the walk go on.
 */
async function look(page: Page, name: string, ready: string): Promise<void> {
  // Many of the selectors match a whole list of cards, and a visibility check on several matches
  // is an error in Playwright, hence the first one.
  await expect(page.locator(ready).first()).toBeVisible();
  // let transitions and the delayed progress settle before looking
  await page.waitForTimeout(600);
  // Taken before the checks, so the picture exists even if one of them throws.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const findings = [...(await lookFindings(page)), ...(await axeFindings(page))];
  // Comparing texts with an empty list makes the failure message print each finding with its
  // place, under the page's name.
  expect
    .soft(
      findings.map((f) => `${f.what}: ${f.where}`),
      name,
    )
    .toEqual([]);
}

// Texts as long as the platform takes them: a name with a word wider than the
// screen, group names of three lines, a task's days that need two lines.
const LONG_NAME = `${'Oyelaran'.repeat(8)} ${'de la Cruz Wanjiru Kowalczyk '.repeat(5)}`.slice(
  0,
  200,
);
/**
 * Pairs of group id and new name. The English name can break at its spaces, while the Chinese one
 * has none and breaks between characters; both are shown in either language of the app.
 */
const LONG_GROUPS: [number, string][] = [
  [1, 'North wing clean room, second floor, bay four'],
  [2, '北翼二楼洁净室第四工位与走廊消毒分组'],
];
/**
 * A shorter walk under the same rule as PAGES: each entry starts where the one before it stopped.
 */
const LONG_PAGES: { name: string; open: (page: Page) => Promise<void>; ready: string }[] = [
  { name: 'group-grid', open: async () => {}, ready: '[data-testid="group-card"]' },
  {
    name: 'device-list',
    open: (page) => card(page, 1).click({ position: { x: 16, y: 16 } }),
    ready: '[data-testid="device-card"]',
  },
  {
    name: 'timed-tasks',
    open: async (page) => {
      // One press is enough here, since the device list lies directly on the grid.
      await back(page);
      await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=101');
    },
    ready: '[data-testid="task-card"]',
  },
  {
    name: 'user-tab',
    open: async (page) => {
      await back(page);
      await tab(page, 3);
    },
    ready: '[data-testid="row-setting"]',
  },
  {
    name: 'settings',
    open: (page) => shell(page).getByTestId('row-setting').click(),
    ready: '[data-testid="setting-page"]',
  },
  {
    name: 'edit-profile',
    open: (page) => topPage(page).getByTestId('profile-head').click(),
    ready: '[data-testid="nickname-row"]',
  },
];

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`${locale} at 360x640 with long texts`, () => {
    test.use({ locale, viewport: { width: 360, height: 640 } });
    // Six looks pause 600 ms each, 3.6 s in all, before any navigation or accessibility run is
    // counted.
    test.setTimeout(60_000);

    test('long names and labels stay inside their cards and break between words', async ({
      page,
    }) => {
      await resetSim();
      const token = await openShell(page);
      // The name's parts make 64 + 1 + 145 = 210 characters, cut to 200. The reply's code is
      // checked because a refused change would leave the short name in place and the test would
      // pass without having tried a long one.
      expect((await simCall('PATCH', 'user', token, { username: LONG_NAME })).code).toBe(200);
      for (const [id, name] of LONG_GROUPS)
        expect((await simCall('PATCH', 'device/group/', token, { id, name })).code).toBe(200);
      // The names were changed by direct calls, not through the page, so the app has to load its
      // data anew. The login outlasts the reload: the first entry expects the grid straight away.
      await page.reload();
      await waitForApp(page);
      for (const p of LONG_PAGES) {
        await p.open(page);
        await look(page, `long-${p.name}`, p.ready);
      }
    });
  });
}

// Two languages at two sizes make four tests, each walking the whole list by itself.
for (const locale of ['zh-CN', 'en-US']) {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`${locale} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale, viewport });
      // The login page and the 28 entries pause 600 ms each, about 17 s of waiting alone.
      test.setTimeout(120_000);

      test('every page looks right to a person and to a screen reader', async ({ page }) => {
        await resetSim();
        // Comes after the reset and before the app is opened, so the first load of the device list
        // already holds the copies.
        await simControl('devices/copies', { groupId: 1, count: COPIES });
        await page.goto('/');
        await waitForApp(page);
        // Looked at apart from the list, whose first entry expects to be logged in and on the
        // grid.
        await look(page, 'login', '[data-testid="agree"]');
        await openShell(page);
        for (const p of PAGES) {
          await p.open(page);
          await look(page, p.name, p.ready);
        }
      });
    });
  }
}
