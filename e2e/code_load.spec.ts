// Pages whose code is fetched when they are first shown, served by a web
// deployment that has lost its connection: the page's place shows the error
// view, and "刷新" fetches the code again once the connection is back.
import { type Locator, type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { CARD_CORNER, card, grid } from './devices_sim';
import { openShell, pages, resetSim } from './shell_helpers';

/**
 * Expected in both places a failed fetch is reported: the error view that stands in for a page,
 * and the toast for code that is not a page.
 */
const NETWORK_TEXT = '网络异常，请检查你的网络！';

/** Fails every fetch of the chunks named `chunk` (code and style sheet) until it is let through. */
async function cutOff(page: Page, chunk: string): Promise<{ letThrough(): void; cut: string[] }> {
  // The handler reads this at every request, so one flip lets later requests through while the
  // route stays installed.
  let open = false;
  const cut: string[] = [];
  // The chunk name goes into the pattern unescaped, so it must be plain text. For "permissions" a
  // URL ending in /assets/permissions-Ab12.js is caught, but /assets/permissions.js is not,
  // because the dash and at least one more character are required.
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.(js|css)$`), (route) => {
    if (open) return route.continue();
    // The greedy pattern strips everything up to the last slash, leaving the file name, whose
    // ending lets a test tell code from style sheet.
    cut.push(route.request().url().replace(/.*\//, ''));
    // The request fails as it does for a browser that is offline; no HTTP reply with an error
    // status ever arrives.
    return route.abort('internetdisconnected');
  });
  // The array returned is the one the handler goes on filling, so callers can watch its length
  // grow. Letting requests through fetches nothing by itself; the page has to ask again.
  return { letThrough: () => (open = true), cut };
}

/** The page's uncaught errors, unhandled rejections included. */
function uncaught(page: Page): string[] {
  // Only errors raised after the listener is attached are collected, which is why the tests call
  // this before they open the app.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

test.beforeEach(resetSim);

test('a tab page without its code shows the error view; "刷新" loads it with its styles', async ({
  page,
}) => {
  const errors = uncaught(page);
  // The route must be in place before the shell opens, or a chunk fetched during start-up would
  // get past it.
  const net = await cutOff(page, 'disinfection_report');
  await openShell(page);
  const shell = topPage(page, 'MyHomePagetabBar');
  await shell.locator('.home-tab-bar__item[data-tab="1"]').click();
  const failed = shell.getByTestId('load-error');
  await expect(failed).toContainText(NETWORK_TEXT);
  // The list mixes code and style sheets; this proves that the code itself was refused.
  expect(net.cut.some((f) => f.endsWith('.js'))).toBe(true);

  // still cut off: the view comes back once the code was asked for again
  const asked = net.cut.length;
  await failed.getByRole('button', { name: '刷新' }).click();
  // The error text was on screen before the click too, so the text alone could not show a second
  // attempt. A longer list of refused files does.
  await expect.poll(() => net.cut.length).toBeGreaterThan(asked);
  await expect(failed).toContainText(NETWORK_TEXT);

  net.letThrough();
  await failed.getByRole('button', { name: '刷新' }).click();
  await expect(shell.getByTestId('report-item')).toHaveCount(2);
  // The items could be drawn without their style sheet, so a computed height is checked to show
  // that the styles arrived as well.
  await expect(shell.getByTestId('report-item').first()).toHaveCSS('height', '130px');
  await expect(failed).toHaveCount(0);
  // the other tabs were never touched
  await expect(shell.getByTestId('tab-FirstGroup').getByTestId('group-card')).toHaveCount(4);
  // A failed import that nobody handles would surface here as an unhandled rejection.
  expect(errors).toEqual([]);
});

/**
 * Each entry becomes one test: open the page with its chunk cut off, recover with the button, then
 * go back.
 */
const PAGES: {
  name: string;
  chunk: string;
  /** The pages under it. */
  under: string[];
  /**
   * Ends with the click that asks for the chunk. It must not wait for the target page, which
   * cannot appear while the chunk is cut off.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Serves twice: to find the page on top and as the last name expected in the list of open pages.
   */
  target: string;
  /** What the page draws with its content. */
  drawn: (page: Locator) => Locator;
}[] = [
  {
    name: 'the device list',
    chunk: 'device_List',
    under: ['MyHomePagetabBar'],
    open: async (page) => {
      await openShell(page);
      await card(page, 1).click(CARD_CORNER);
    },
    target: 'DeviceList',
    // Counting starts at zero, so this is the fourth card; seeing it means that the list has its
    // content and not just its frame.
    drawn: (shown) => shown.getByTestId('device-card').nth(3),
  },
  {
    name: 'group management',
    chunk: 'grouplist_page',
    under: ['MyHomePagetabBar'],
    open: async (page) => {
      await openShell(page);
      await grid(page).getByRole('button', { name: '分组管理' }).click();
    },
    target: 'DeviceGrop',
    drawn: (shown) => shown.getByTestId('group-entry').nth(2),
  },
  {
    name: 'the sign-up page',
    chunk: 'register_page',
    under: ['LoginPage'],
    // This page is reached from the login page, so it starts at the root address and does not go
    // through the shell.
    open: async (page) => {
      await page.goto('/');
      const login = topPage(page, 'LoginPage');
      await login.getByTestId('to-password-mode').click();
      await login.getByTestId('register').click();
    },
    target: 'RegisterPage',
    drawn: (shown) => shown.getByTestId('email'),
  },
];

// The name is part of the test title, and Playwright refuses two tests with the same title in a
// file, so names must differ.
for (const p of PAGES)
  test(`${p.name} without its code opens the error page; "刷新" puts the page in its place`, async ({
    page,
  }) => {
    const errors = uncaught(page);
    const net = await cutOff(page, p.chunk);
    await p.open(page);
    const failed = topPage(page, 'PageLoadFailed');
    await expect(failed.getByTestId('load-error')).toContainText(NETWORK_TEXT);
    expect(await pages(page)).toEqual([...p.under, 'PageLoadFailed']);

    net.letThrough();
    await failed.getByRole('button', { name: '刷新' }).click();
    const shown = topPage(page, p.target);
    await expect(p.drawn(shown)).toBeVisible();
    // The exact list shows that the error page was replaced, not covered: for the device list it
    // goes from MyHomePagetabBar, PageLoadFailed to MyHomePagetabBar, DeviceList. It is polled
    // because the new content may be visible before the old page has gone.
    await expect.poll(() => pages(page)).toEqual([...p.under, p.target]);
    await shown.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pages(page)).toEqual(p.under);
    expect(errors).toEqual([]);
  });

test('a page opened by its path without its code or styles gets both with "刷新"', async ({
  page,
}) => {
  const errors = uncaught(page);
  const net = await cutOff(page, 'timetasklist_page');
  await openShell(page);
  await page.waitForLoadState('networkidle');
  // The callback runs in the browser and cannot see variables of the test, so the path is handed
  // over as an argument.
  await page.evaluate(
    (p) => (window.__app!.openRoute as (p: string) => void)(p),
    '/timetasklist_deviceid?timetasklist_deviceid=101',
  );
  const failed = topPage(page, 'PageLoadFailed');
  await expect(failed.getByTestId('load-error')).toContainText(NETWORK_TEXT);
  // Here the style sheet must be among the refused files; otherwise the height check further down
  // would not prove that the button fetches it again.
  expect(net.cut.some((f) => f.endsWith('.css'))).toBe(true);

  net.letThrough();
  await failed.getByRole('button', { name: '刷新' }).click();
  const list = topPage(page, 'TimeTaskListPage');
  await expect(list.getByTestId('task-card')).toHaveCount(2);
  await expect(list.getByTestId('task-card').first()).toHaveCSS('height', '140px');
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'TimeTaskListPage']);
  expect(errors).toEqual([]);
});

test('leaving the error page by its back arrow leaves nothing behind', async ({ page }) => {
  const net = await cutOff(page, 'device_List');
  await openShell(page);
  await card(page, 1).click(CARD_CORNER);
  const failed = topPage(page, 'PageLoadFailed');
  await expect(failed.getByTestId('load-error')).toBeVisible();
  await failed.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  // the list opens normally once its code can be fetched
  net.letThrough();
  // The same tap as before must now succeed, so the earlier failure may not be remembered.
  await card(page, 1).click(CARD_CORNER);
  await expect(topPage(page, 'DeviceList').getByTestId('device-card')).toHaveCount(4);
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'DeviceList']);
});

/**
 * Each entry holds a title, the chunk to cut off and the action that needs it. No error page is
 * expected for these, only a toast.
 */
const NOT_PAGES: [string, string, (page: Page) => Promise<void>][] = [
  [
    'the scan entry without the permissions code',
    'permissions',
    async (page) => {
      await topPage(page, 'MyHomePagetabBar').getByRole('button', { name: '添加' }).click();
      await page.getByRole('button', { name: '扫描二维码添加设备或者分组' }).click();
    },
  ],
  [
    'a group share code without the dialog code',
    'group_share_dialog',
    (page) => card(page, 3).getByRole('button', { name: '分享设备' }).click(),
  ],
];

for (const [name, chunk, act] of NOT_PAGES)
  test(`${name} says the network failed and throws nothing`, async ({ page }) => {
    const errors = uncaught(page);
    const net = await cutOff(page, chunk);
    await openShell(page);
    await act(page);
    await expect(page.locator('.app-toast')).toHaveText(NETWORK_TEXT);
    // The same toast could follow some other failed call, so at least one request for this chunk
    // must have been refused.
    expect(net.cut).not.toEqual([]);
    expect(errors).toEqual([]);
  });
