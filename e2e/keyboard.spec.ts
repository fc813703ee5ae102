// What a person with a keyboard or a screen reader meets on the device pages:
// every card of a long device list reached in order, in both directions, and
// the group management rows reachable, each control named in the page's
// language by what it does.
import { test, expect } from './page_policy';
import type { Locator, Page } from '@playwright/test';
import { topPage } from './helpers';
import { CARD_CORNER, card, deviceCard, openGrid } from './devices_sim';
import { sim } from './messages_sim';
import { openRoute } from './shell_helpers';

test.beforeEach(async () => {
  await sim('reset', {});
});

/**
 * Presses `key` as fast as a held key repeats, then reads where the focus went
 * on the way: the device cards it passed, from its first step into the list
 * to its first step out of it.
 */
async function walk(page: Page, key: string): Promise<string[]> {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { focusLog: string[] }).focusLog = log;
    document.addEventListener('focusin', (e) => {
      const el = e.target instanceof Element ? e.target : null;
      log.push(el?.closest('[data-device-id]')?.getAttribute('data-device-id') ?? 'out');
    });
  });
  for (let i = 0; i < 200; i++) await page.keyboard.press(key);
  const log = await page.evaluate(() => (window as unknown as { focusLog: string[] }).focusLog);
  const start = log.findIndex((at) => at !== 'out');
  const end = log.indexOf('out', start);
  return log.slice(start, end < 0 ? undefined : end).filter((at, i, all) => at !== all[i - 1]);
}

test.describe("at a small phone's size", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('Tab and Shift+Tab cross a long device list card by card', async ({ page }) => {
    const copies = Array.from({ length: 40 }, (_, i) => String(10001 + i));
    await sim('devices/copies', { groupId: 1, count: copies.length });
    await openGrid(page);
    await card(page, 1).click(CARD_CORNER);
    await expect(deviceCard(page, 101)).toBeVisible();
    const order = ['101', '102', '201', '106', ...copies];

    expect(await walk(page, 'Tab')).toEqual(order);

    // and back from the last card's last control
    await page.reload();
    await card(page, 1).click(CARD_CORNER);
    await topPage(page, 'DeviceList')
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await deviceCard(page, 10040).getByRole('switch').focus();
    expect(await walk(page, 'Shift+Tab')).toEqual([...order].reverse());
  });
});

const NAMES = {
  'zh-CN': {
    start: '启动',
    stop: '终止',
    back: '返回',
    manage: '分组管理',
    rename: '修改分组',
    del: '删除',
    enableTask: '开启定时任务',
    disableTask: '关闭定时任务',
  },
  'en-US': {
    start: 'Start',
    stop: 'Terminate',
    back: 'Back',
    manage: 'Group management',
    rename: 'Rename group',
    del: 'Delete',
    enableTask: 'Enable timed task',
    disableTask: 'Disable timed task',
  },
};

for (const [locale, t] of Object.entries(NAMES)) {
  test.describe(locale, () => {
    test.use({ locale });

    test('switches say what they do, group rows are reached by Tab, all in the page language', async ({
      page,
    }) => {
      await openGrid(page);
      const names = (where: Locator) =>
        where.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(await names(page.getByRole('switch'))).toEqual([
        `${t.stop} 一号车间`,
        `${t.start} 实验室`,
        `${t.start} 仓库`,
      ]);

      await card(page, 1).click(CARD_CORNER);
      const list = topPage(page, 'DeviceList');
      await expect(deviceCard(page, 101)).toBeVisible();
      expect(await names(list.getByRole('switch'))).toEqual([
        `${t.start} 消毒机 A01`,
        `${t.start} 消毒机 A02`,
        `${t.start} Guest machine`,
      ]);
      await list.getByRole('button', { name: t.back, exact: true }).click();

      await page.getByRole('button', { name: t.manage, exact: true }).click();
      const manage = topPage(page, 'DeviceGrop');
      await expect(manage.getByTestId('group-entry')).toHaveCount(3);
      // Tab from the top until the last row's delete button holds the focus
      const focusNames: string[] = [];
      const last = `${t.del} 仓库`;
      while (focusNames.at(-1) !== last && focusNames.length < 30) {
        await page.keyboard.press('Tab');
        focusNames.push(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
        );
      }
      expect(focusNames.filter((n) => n.startsWith(t.rename) || n.startsWith(t.del))).toEqual(
        ['一号车间', '实验室', '仓库'].flatMap((g) => [`${t.rename} ${g}`, `${t.del} ${g}`]),
      );
      // the focused row's delete, worked by the keyboard
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog')).toContainText('仓库');
    });

    test('timed task switches say what they do and are worked by Tab and Enter', async ({
      page,
    }) => {
      await openGrid(page);
      await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=101');
      const list = topPage(page, 'TimeTaskListPage');
      await expect(list.getByTestId('task-card')).toHaveCount(2);
      await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
      const switches = list.getByRole('switch');
      expect(
        await switches.evaluateAll((els) =>
          els.map((e) => `${e.getAttribute('aria-label')} ${e.getAttribute('aria-checked')}`),
        ),
      ).toEqual([`${t.disableTask} 早班消毒 true`, `${t.enableTask} 周末消毒 false`]);
      const wanted = `${t.enableTask} 周末消毒`;
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const at = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        if (at === wanted) break;
      }
      await expect(switches.nth(1)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: t.enableTask })).toBeVisible();
    });
  });
}
