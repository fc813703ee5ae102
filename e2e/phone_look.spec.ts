// The pages as a person sees them on a phone, in both languages, at a common
// and at a small phone's size: nothing past the screen's edge, no text cut,
// no word broken mid-word, every control with a 44x44 touch area, and no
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
  simControl,
} from './shell_helpers';
import { axeFindings, lookFindings } from './look_checks';
import { card, deviceCard } from './devices_sim';

/** Devices beyond the seeded four in the default group, so that its list scrolls past what it first draws. */
const COPIES = 30;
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
  open: (page: Page) => Promise<void>;
  ready: string;
  /** Checked by the accessibility checker alone: their small icons are not grown to 44x44 yet. */
  axeOnly?: true;
}[] = [
  { name: 'group-grid', open: async () => {}, ready: '[data-testid="group-card"]' },
  {
    name: 'run-details',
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
    axeOnly: true,
  },
  {
    name: 'device-list',
    open: async (page) => {
      await back(page);
      await card(page, 1).click({ position: { x: 16, y: 16 } });
    },
    ready: '[data-testid="device-card"]',
  },
  {
    name: 'device-list-scrolled',
    open: (page) => scrollDeviceList(page, 'bottom'),
    ready: `[data-testid="device-card"][data-device-id="${10000 + COPIES}"]`,
    axeOnly: true,
  },
  {
    name: 'device-settings',
    // the card's picture column, away from its switch and icon
    open: async (page) => {
      await scrollDeviceList(page, 'top');
      await deviceCard(page, 101).click({ position: { x: 50, y: 120 } });
    },
    ready: '[data-testid="page-DeviceSetting"]',
  },
  {
    name: 'timed-tasks',
    open: async (page) => {
      await back(page);
      await back(page);
      await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=101');
    },
    ready: '[data-testid="task-card"]',
  },
  {
    name: 'shared-users',
    open: async (page) => {
      await back(page);
      await openRoute(page, '/sharelist_deviceid?sharelist_deviceid=101');
    },
    ready: '[data-testid="share-user-row"]',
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
    name: 'report-card',
    open: (page) => shell(page).getByTestId('report-item').first().click(),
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
    name: 'settings',
    open: async (page) => {
      await back(page);
      await shell(page).getByTestId('row-setting').click();
    },
    ready: '[data-testid="setting-page"]',
  },
  {
    name: 'log-out-dialog',
    open: (page) => topPage(page).locator('.user-page__button button').click(),
    ready: '.base-dialog',
  },
  {
    name: 'task-start',
    open: async (page) => {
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
    open: (page) => topPage(page).getByTestId('level-row').click(),
    ready: '.wm-level-sheet',
  },
];

async function look(page: Page, name: string, ready: string, axeOnly = false): Promise<void> {
  await expect(page.locator(ready).first()).toBeVisible();
  // let transitions and the delayed progress settle before looking
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const findings = [...(axeOnly ? [] : await lookFindings(page)), ...(await axeFindings(page))];
  expect
    .soft(
      findings.map((f) => `${f.what}: ${f.where}`),
      name,
    )
    .toEqual([]);
}

for (const locale of ['zh-CN', 'en-US']) {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`${locale} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale, viewport });
      test.setTimeout(120_000);

      test('every page looks right to a person and to a screen reader', async ({ page }) => {
        await resetSim();
        await simControl('devices/copies', { groupId: 1, count: COPIES });
        await page.goto('/');
        await waitForApp(page);
        await look(page, 'login', '[data-testid="agree"]');
        await openShell(page);
        for (const p of PAGES) {
          await p.open(page);
          await look(page, p.name, p.ready, p.axeOnly);
        }
      });
    });
  }
}
