// The back key closes the dialog or sheet on top, whichever it is, before it
// acts on the page under it.
import { expect, test } from './page_policy';
import type { Page } from '@playwright/test';
import { pages, openShell, resetSim } from './shell_helpers';
import { topPage } from './helpers';
import { card } from './devices_sim';

const back = (page: Page) => page.evaluate(() => (window.__app!.back as () => void)());
const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');

/**
 * Each entry brings up one overlay from the shell and names the selector that proves it is shown.
 * The loop below makes one test of each, so a new overlay needs only an entry here.
 */
const OVERLAYS: { name: string; open: (page: Page) => Promise<void>; shown: string }[] = [
  {
    name: 'the log-out dialog',
    // This dialog opens two steps away from the home tabs, so the page under it is the settings
    // page and not the shell.
    open: async (page) => {
      await shell(page).locator('.home-tab-bar__item[data-tab="3"]').click();
      await shell(page).getByTestId('row-setting').click();
      await topPage(page, 'SettingPage').locator('.user-page__button button').click();
    },
    shown: '[data-overlay="BaseDialog"] .base-dialog',
  },
  {
    name: 'the run-details dialog',
    open: (page) => card(page, 2).getByTestId('group-details').click(),
    shown: '.details-dialog',
  },
  {
    name: 'the level sheet',
    open: async (page) => {
      await page.evaluate(() =>
        (window.__app!.openTaskStart as (t: string, d: string, g: string) => void)(
          '消毒机 A01',
          '101',
          '',
        ),
      );
      // The level row is tapped only after the automatic mode has been chosen.
      await topPage(page).getByTestId('mode-row').click();
      await topPage(page).getByTestId('mode-automatic').click();
      await topPage(page).getByTestId('level-row').click();
    },
    shown: '.wm-level-sheet',
  },
  {
    name: 'the add menu',
    open: (page) => shell(page).locator('.home-tab-bar__add').click(),
    shown: '.add-menu',
  },
];

test.beforeEach(async () => {
  await resetSim();
});

for (const o of OVERLAYS) {
  test(`back closes ${o.name} and leaves the page under it`, async ({ page }) => {
    await openShell(page);
    await o.open(page);
    await expect(page.locator(o.shown)).toBeVisible();
    // Taken with the overlay already open, so the comparison at the end covers only what the back
    // key does. A back that also left the page would change this list.
    const under = await pages(page);
    await back(page);
    await expect(page.locator(o.shown)).toHaveCount(0);
    expect(await pages(page)).toEqual(under);
  });
}
