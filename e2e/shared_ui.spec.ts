/*
 * Checks the shared overlays and the top inset by calling hooks that the app puts on window.__app,
 * without signing in. Each test loads the app afresh and waits for the login page, so the hooks
 * exist and a page lies under the overlay before anything is opened.
 */
import { test, expect } from '@playwright/test';
import { topPage, waitForApp } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  await expect(topPage(page, 'LoginPage')).toBeVisible();
});

test('a toast is visible, centred and readable', async ({ page }) => {
  // The tags must come out as literal characters: the toast shows its message as text, not as
  // markup.
  await page.evaluate(() => (window.__app!.toast as (t: string) => void)('<b>网络异常</b>'));
  const toast = page.locator('.app-toast');
  await expect(toast).toHaveText('<b>网络异常</b>');
  await expect(toast).toBeInViewport();
  const box = (await toast.boundingBox())!;
  // The expected centre is fixed at 195, 422, so these checks hold for a viewport of 390 by 844; a
  // toast 100 wide must start at about x = 145.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(toast).toHaveCSS('font-size', '13px');
  await page.screenshot({ path: 'test-results/shared-toast.png' });
  await expect(toast).toBeHidden({ timeout: 4000 });
});

test('a modal barrier ignores taps; the dialog closes only by its button', async ({ page }) => {
  await page.evaluate(() => (window.__app!.openBaseDialog as (t: string) => void)('确认删除'));
  const dialog = page.getByRole('dialog', { name: '确认删除' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/shared-base-dialog.png' });
  // Two taps near opposite corners land on the barrier, outside the dialog.
  await page.mouse.click(20, 20);
  await page.mouse.click(370, 820);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
});

test("the status bar's height is the screen's top inset", async ({ page }) => {
  const topBarHeight = () =>
    page.evaluate(() => (window.__app!.topBarHeight as () => number | null)());
  expect(await topBarHeight()).toBe(0);
  // A phone with a notch: the browser gives the page a top safe-area inset.
  const cdp = await page.context().newCDPSession(page);
  // The bottom inset differs from the top one, so reading the wrong side would give 16 and fail.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom: 16 } });
  await expect.poll(topBarHeight).toBe(24);
  // Where the inset's variable reads back as an expression rather than a
  // length (WebKit keeps env() unresolved there), the height is still the inset.
  await page.evaluate(() =>
    document.documentElement.style.setProperty(
      '--ion-safe-area-top',
      'calc(env(safe-area-inset-top) + 0px)',
    ),
  );
  expect(await topBarHeight()).toBe(24);
});
