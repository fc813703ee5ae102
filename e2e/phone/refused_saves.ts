// The two pictures the app saves to the phone's photo library, each saved once with the
// library refusing: the group share code and a report. Both are to say "保存失败".
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from '../helpers';
import { toast } from '../shell_helpers';

export async function saveBothRefused(page: Page, shareButton: Locator): Promise<void> {
  const shell = topPage(page, 'MyHomePagetabBar');
  await shareButton.click();
  await page.locator('.share-dialog').getByRole('button', { name: '保存二维码' }).click();
  await expect(toast(page)).toHaveText('保存失败');
  await page.locator('.share-dialog').click({ position: { x: 5, y: 5 } });
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });

  await shell.locator('.home-tab-bar__item[data-tab="1"]').click();
  await shell.getByTestId('report-item').filter({ hasText: '华东制药' }).click();
  const details = topPage(page, 'ReportDeatils');
  await expect(details.getByTestId('report-chart')).toHaveAttribute('data-drawn', 'true');
  await details.locator('.wd-app-bar__action').click();
  await expect(toast(page)).toHaveText('保存失败');
}
