/*
 * Drives the home shell in a browser against the simulator: its tabs, adding a device or a shared
 * group, the end of a session, leaving by back, and the tab labels per locale. Each test resets
 * the simulator, signs in through openShell and then works the screen as a user would. Results are
 * checked on two sides: on the page, through labels, toasts and the page stack, and, where adding
 * is tested, in the simulator's request log. That log is compared as a full list per operation, so
 * it must not carry over between tests.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { collectConsole, topPage } from './helpers';
import {
  fakeCameraLaunch,
  openShell,
  pages,
  qrPng,
  resetSim,
  simCall,
  simControl,
  simLog,
  simToken,
  toast,
} from './shell_helpers';

// A camera that shows no code: the album scan is what reads the picture.
test.use({ launchOptions: fakeCameraLaunch() });

test.beforeEach(async ({ context }) => {
  await resetSim();
  // Granted before a test opens its page, so no permission prompt gets in the way of the scan
  // page.
  await context.grantPermissions(['camera']);
});

const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * Reads the labels at once without waiting, so call it only after openShell.
 */
const tabLabels = (page: Page) => shell(page).locator('.home-tab-bar__label').allTextContents();

test.describe('home tab shell', () => {
  test('the four tabs, their labels, and a jump that builds the tabs it passes', async ({
    page,
  }) => {
    await openShell(page);
    expect(await tabLabels(page)).toEqual(['设备', '报告', '消息', '我的']);
    // Each tab has its holder in the pager from the start; one without child elements has not been
    // built yet.
    const built = () =>
      shell(page)
        .locator('.page-view__page')
        .evaluateAll((els) => els.map((e) => e.childElementCount > 0));
    expect(await built()).toEqual([true, false, false, false]);
    await shell(page).getByRole('button', { name: '我的' }).click();
    // The jump goes from tab 0 to tab 3, and tabs 1 and 2 must be filled as well. Polled because
    // the read itself doesn't wait.
    await expect.poll(built).toEqual([true, true, true, true]);
    await expect(shell(page).locator('.home-tab-bar__item[data-tab="3"]')).toHaveCSS(
      'color',
      'rgb(55, 142, 239)',
    );
    await shell(page).getByRole('button', { name: '报告' }).click();
    // All four tabs are built by now, so a heading on a tab off to the side would pass a plain
    // visibility check; only the viewport check shows that the pager moved.
    await expect(shell(page).getByRole('heading', { name: '消毒报告' })).toBeInViewport();
    await expect(shell(page).locator('.home-tab-bar__item[data-tab="1"]')).toHaveCSS(
      'color',
      'rgb(55, 142, 239)',
    );
    await page.screenshot({ path: 'test-results/shell-report-tab.png' });
    // A swipe is a scroll of the pager: the bar follows the page shown.
    await shell(page)
      .locator('.page-view')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    // Two page widths lead to the third tab: in a pager 360 wide, the scroll to 720 shows tab 2.
    await expect(shell(page).locator('.home-tab-bar__item[data-tab="2"]')).toHaveCSS(
      'color',
      'rgb(55, 142, 239)',
    );
    await expect(shell(page).locator('.home-tab-bar__item[data-tab="1"]')).toHaveCSS(
      'color',
      'rgb(187, 187, 187)',
    );
  });

  test('adding a device by typed ID and SN reaches the platform', async ({ page }) => {
    await openShell(page);
    await shell(page).getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '手动添加设备' }).click();
    const dialog = page.getByRole('dialog', { name: '绑定设备' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-inputs-dialog.png' });
    // Both fields are empty here, yet only the ID is complained about: it is checked first, and
    // the SN's message comes once the ID is filled.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('ID 不能为空');
    await dialog.getByPlaceholder('请输入 ID').fill('301');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('SN 不能为空');
    await dialog.getByPlaceholder('请输入 SN').fill('H2O2M0301A');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page)).toHaveText('添加成功');
    const sent = (await simLog()).filter((e) => e.op === 'getActivate').map((e) => e.body);
    // A single entry also proves that the two refused presses sent nothing. Bodies are compared as
    // strings, so the order of the keys counts.
    expect(sent).toEqual(['{"id":"301","sn":"H2O2M0301A"}']);
  });

  // Two accounts take part: demo owns the group and gets the share code straight from the
  // platform, while guest is signed in on the page and scans it.
  test('a share code read from a picked picture adds the group', async ({ page }) => {
    const owner = await simToken('demo');
    const share = await simCall('GET', 'device/group/share/1', owner);
    expect(share.code).toBe(200);
    const code = (share.data as { token: string }).token;
    // Attached before the app loads, so the check at the end covers all console output from the
    // start.
    const lines = collectConsole(page);
    await openShell(page, 'guest');
    await shell(page).getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '扫描二维码添加设备或者分组' }).click();
    const scan = topPage(page, 'ScanViewDemo');
    await expect(scan).toBeVisible();
    await expect(scan.getByText('请将二维码置于方框中')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-scan-page.png' });
    // Not awaited yet: the click below opens the chooser, so waiting here would never end, and
    // listening after the click could miss it.
    const chooser = page.waitForEvent('filechooser');
    await scan.getByRole('button', { name: '相册' }).click();
    const text = JSON.stringify({ Action: 'sharegroup', Content: { groupID: 1, shareCode: code } });
    await (
      await chooser
    ).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPng(text) });
    await expect(toast(page)).toHaveText('添加成功');
    expect(await pages(page)).toEqual(['MyHomePagetabBar']);
    const sent = (await simLog()).filter((e) => e.op === 'bindShareGroup').map((e) => e.body);
    // Only the share code travels on, under the name token; the groupID in the picture is not
    // sent.
    expect(sent).toEqual([JSON.stringify({ token: code })]);
    expect(lines.some((l) => l.includes(code))).toBe(false);
  });

  test('a session end leaves exactly one login page and no token', async ({ page }) => {
    await openShell(page);
    await shell(page).getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '手动添加设备' }).click();
    await page.getByPlaceholder('请输入 ID').fill('301');
    await page.getByPlaceholder('请输入 SN').fill('H2O2M0301A');
    // Ends the session on the platform's side only. The app still holds its token and learns of
    // the end from a refused request.
    await simControl('tokens/revoke');
    // Any request may meet the end first; the log-out closes the dialog with the pages.
    await page
      .getByRole('button', { name: '确定' })
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    // Compares the whole stack, so a second login page or a leftover home page would fail.
    await expect.poll(() => pages(page)).toEqual(['LoginPage']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const token = await page.evaluate(() =>
      (window.__app!.prefs as { getString(k: string): Promise<string | null> }).getString('Token'),
    );
    expect(token).toBeNull();
  });

  test('the second back press within 3 s leaves the app', async ({ page }) => {
    await openShell(page);
    const exits = () => page.evaluate(() => window.__app!.exitRequests);
    await page.evaluate(() => (window.__app!.back as () => void)());
    await expect(toast(page)).toHaveText('再按一次退出程序');
    // The first press may only warn; an exit request at this point would mean that one press is
    // enough.
    expect(await exits()).toEqual([]);
    await page.evaluate(() => (window.__app!.back as () => void)());
    await expect.poll(exits).toEqual([{ kind: 'exit', code: 0 }]);
  });
});

test.describe('labels by phone locale', () => {
  // Language alone doesn't decide: es-US gets the English labels, while fr-FR and zh-TW get the
  // same ones as zh-CN.
  for (const [locale, labels] of [
    ['zh-CN', ['设备', '报告', '消息', '我的']],
    ['en-GB', ['Device', 'Report', 'Message', 'Me']],
    ['zh-TW', ['设备', '报告', '消息', '我的']],
    ['fr-FR', ['设备', '报告', '消息', '我的']],
    ['es-US', ['Device', 'Report', 'Message', 'Me']],
  ] as const) {
    test.describe(locale, () => {
      // The locale belongs to the browser context and can't change inside a running test, so each
      // one gets its own group.
      test.use({ locale });
      test(`shows ${labels.join(' ')}`, async ({ page }) => {
        await openShell(page);
        expect(await tabLabels(page)).toEqual(labels);
      });
    });
  }
});
