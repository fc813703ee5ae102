// The message tab against the simulator: its four rows, the platform messages
// and the news with their empty views, a news item opening its page, and the
// task-history filter.
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import {
  logged,
  messageRow as row,
  messageTab as tab,
  openMessageTab,
  sim,
  SIM_URL,
  toast,
} from './messages_sim';

/**
 * A success code with no rows, so the pages take their empty path and not the error path that code
 * 500 triggers in the last test.
 */
const emptyList = { code: 200, message: '', data: [] };

test.beforeEach(async () => {
  // The log checks below compare the whole list of requests for an operation, so each test has to
  // start without entries or faults from the one before.
  await sim('reset', {});
});

test('the tab shows its four rows, in order, with their icons', async ({ page }) => {
  await openMessageTab(page);
  await expect(tab(page).getByRole('heading')).toHaveText('消息');
  // An array makes this check the number and the order of the rows too: a fifth row or a swapped
  // pair fails it.
  await expect(tab(page).getByTestId('news-row')).toHaveText([
    '报警信息',
    '平台信息',
    '新闻推送',
    '视频',
  ]);
  // evaluateAll does not wait for elements; the text check above has already waited for the rows.
  // getAttribute gives the path as written, where the src property would give an absolute URL.
  const icons = await tab(page)
    .getByTestId('news-row')
    .locator('img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')));
  expect(icons).toEqual([
    'assets/images/baojing.png',
    'assets/images/pingtai.png',
    'assets/images/pingtai.png',
    'assets/images/tarvoVideo.png',
  ]);
  await page.screenshot({ path: test.info().outputPath('news-tab.png') });
});

test('platform messages: the list, then an empty reply with its toast', async ({ page }) => {
  await openMessageTab(page);
  await row(page, 1).click();
  const list = topPage(page, 'AlarmPage');
  await expect(list.getByRole('heading')).toHaveText('平台信息');
  await expect(list.getByTestId('message-card')).toHaveCount(3);
  await expect(list.getByTestId('message-card').first()).toContainText('系统维护通知');
  await expect(list.getByTestId('message-card').first()).toContainText('2024-06-01 18:00:00');
  // Read raw because the text matchers collapse white space, which would hide the indent checked
  // on the next line.
  const text = await list.locator('.message-card__text').first().textContent();
  expect(text!.startsWith('        平台将于')).toBe(true);
  // One entry means that opening the list sent one request; the string match also fixes the order
  // of the parameters.
  expect((await logged('getPlatformPushNews')).map((e) => e.query)).toEqual([
    'index=1&messageType=PLATFORM&size=100',
  ]);
  await page.screenshot({ path: test.info().outputPath('news-messages.png') });

  // Set only after the first list has loaded, so that the reply to the second opening is the empty
  // one.
  await sim('faults', { op: 'getPlatformPushNews', body: JSON.stringify(emptyList) });
  await list.getByRole('button', { name: '返回' }).click();
  await row(page, 1).click();
  await expect(topPage(page, 'AlarmPage').locator('.no-data-view')).toHaveText('暂无消息');
  await expect(toast(page)).toHaveText('暂无消息');
});

test('news: an item opens its page in the web page; an empty list shows the empty view', async ({
  page,
}) => {
  await openMessageTab(page);
  await row(page, 2).click();
  const list = topPage(page, 'PlatformPage');
  await expect(list.getByTestId('news-card')).toHaveCount(2);
  await expect(list.getByTestId('news-card').first()).toContainText('过氧化氢消毒技术白皮书发布');
  await expect(list.locator('.news-card__date').first()).toHaveText('2024-06-02 09:00:00');
  expect((await logged('getPlatformPushNewsXIN')).map((e) => e.path)).toEqual([
    '/portal/rest/1.0/news',
  ]);
  await list.getByTestId('news-card').first().click();
  const web = topPage(page, 'WebViewPage');
  await expect(web.getByRole('heading')).toHaveText('过氧化氢消毒技术白皮书发布');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${SIM_URL}/__sim/pages/news/1`);
  // Two steps back: from the web page to the list, then from the list to the tab, where the row
  // can be clicked again.
  await web.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();

  await sim('faults', { op: 'getPlatformPushNewsXIN', body: JSON.stringify(emptyList) });
  await row(page, 2).click();
  await expect(topPage(page, 'PlatformPage').locator('.no-data-view')).toHaveText('暂无消息');
  // A count of zero passes at once, so this comes after the empty view has shown that the reply
  // was handled. Platform messages do raise a toast here.
  await expect(toast(page)).toHaveCount(0);
});

test('task history: the success filter first, then the failed tasks after the sheet', async ({
  page,
}) => {
  await openMessageTab(page);
  await row(page, 0).click();
  const history = topPage(page, 'HistoryTask');
  await expect(history.getByRole('heading')).toHaveText('报警信息');
  await expect(history.getByTestId('history-filter')).toHaveText('任务运行成功');
  await expect(history.getByTestId('history-card')).toHaveCount(2);
  // newest first
  await expect(history.getByTestId('history-card').first()).toContainText('任务状态:   完成');
  await expect(history.getByTestId('history-card').nth(1)).toContainText('一号车间');
  await expect(history.getByTestId('history-card').nth(1)).toContainText('1200ML');
  await expect(history.getByTestId('history-card').nth(1)).toContainText('60Min');
  await page.screenshot({ path: test.info().outputPath('news-history.png') });

  // an error leaves label and list as they were
  await sim('faults', { op: 'getTaskHisthory', code: 500, message: '服务器繁忙' });
  await history.getByTestId('history-filter').click();
  await page.locator('.history-sheet').getByText('任务运行失败').click();
  // Wait for the toast first: the label and count below are the same as before the choice, so they
  // would pass even before the reply arrived.
  await expect(toast(page)).toHaveText('服务器繁忙');
  await expect(history.getByTestId('history-filter')).toHaveText('任务运行成功');
  await expect(history.getByTestId('history-card')).toHaveCount(2);

  // The fault was used up by one reply, so the same choice now succeeds.
  await history.getByTestId('history-filter').click();
  await page.locator('.history-sheet').getByText('任务运行失败').click();
  await expect(history.getByTestId('history-filter')).toHaveText('任务运行失败');
  // Both filters give two cards, so the count alone cannot show that the list changed; the label
  // and the card's text do.
  await expect(history.getByTestId('history-card')).toHaveCount(2);
  await expect(history.getByTestId('history-card').first()).toContainText('失败');

  // cancel changes nothing
  await history.getByTestId('history-filter').click();
  await page.locator('.history-sheet').getByText('取消').click();
  await expect(page.locator('.history-sheet')).toHaveCount(0);
  const queries = (await logged('getTaskHisthory')).map((e) => [e.path, e.query]);
  // Three entries: the opening (completed=true), the choice answered with code 500, and its
  // repeat. Opening the sheet or cancelling it sends nothing, or there would be a fourth.
  expect(queries).toEqual([
    ['/portal/rest/1.0/zorvu/task/history', 'completed=true&index=1&size=1000'],
    ['/portal/rest/1.0/zorvu/task/history', 'completed=false&index=1&size=1000'],
    ['/portal/rest/1.0/zorvu/task/history', 'completed=false&index=1&size=1000'],
  ]);
});
