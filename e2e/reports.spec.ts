// Disinfection reports against the simulator: the list, a picked day's query,
// a report's texts and chart, and saving it as a picture.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { topPage } from './helpers';
import { SIM_URL, openShell, resetSim, simControl, simLog, toast } from './shell_helpers';

const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
const details = (page: Page) => topPage(page, 'ReportDeatils');

async function openReportTab(page: Page): Promise<void> {
  await openShell(page);
  await shell(page).locator('.home-tab-bar__item[data-tab="1"]').click();
}

/**
 * The queries come in the order they were logged: entry 0 is from opening the tab, entry 1 from
 * the first picked day.
 */
async function reportQueries(): Promise<string[]> {
  return (await simLog())
    .filter((e) => e.op === 'reportList')
    .map((e) => (e as unknown as { query: string }).query);
}

/**
 * The UTC text of a local time, at the phone's present offset (the one the app
 * uses for every date), worked out by the browser itself.
 */
async function utcAtPresentOffset(
  page: Page,
  y: number,
  m: number,
  d: number,
  h = 0,
): Promise<string> {
  // The values go in as an argument because the function runs in the browser and can't see the
  // test's variables. In Shanghai the offset is -480 minutes, so midnight of 2024-06-03 becomes
  // 2024-06-02 16:00:00. The offset is today's, not the date's: in New York that midnight gives
  // 04:00:00 when run in summer and 05:00:00 when run in winter.
  return page.evaluate(
    ([y, m, d, h]) =>
      new Date(Date.UTC(y, m - 1, d, h) + new Date().getTimezoneOffset() * 60_000)
        .toISOString()
        .slice(0, 19)
        .replace('T', ' '),
    [y, m, d, h] as const,
  );
}

/** The local text of a UTC time, at the present offset. */
async function localAtPresentOffset(page: Page, utc: string): Promise<string> {
  // The added T and Z make the text parse as UTC, not as local time. The instant is then shifted
  // so that toISOString, which prints UTC, shows the local digits: in Shanghai 06:00:00 plus 480
  // minutes reads 14:00:00.
  return page.evaluate(
    (utc) =>
      new Date(Date.parse(utc.replace(' ', 'T') + 'Z') - new Date().getTimezoneOffset() * 60_000)
        .toISOString()
        .slice(0, 19)
        .replace('T', ' '),
    utc,
  );
}

/** Turns the wheels of the open date picker to a day and confirms. */
async function pickDay(page: Page, y: number, m: number, d: number): Promise<void> {
  const picker = page.locator('.wheel-picker');
  await picker.locator('ion-picker-column-option', { hasText: `${y}年` }).click();
  await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${m}月$`) }).click();
  // The anchors are needed because hasText matches parts of a text: a bare 3日 would also find 13日
  // and 23日, and a click on several matches fails. The four-digit year needs no anchors.
  await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${d}日$`) }).click();
  await picker.getByRole('button', { name: '确定' }).click();
}

/**
 * Only the first space is replaced, which is enough for a date and a time with one space between
 * them. The colons stay as they are, as the expected query has them.
 */
const encoded = (t: string) => t.replace(' ', '%20');

test.beforeEach(async () => {
  await resetSim();
});

// One zone lies east of UTC and one west, so an offset applied with the wrong sign can't pass in
// both.
for (const zone of ['Asia/Shanghai', 'America/New_York']) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('all reports first, then those of a picked day', async ({ page }) => {
      await openReportTab(page);
      const tab = shell(page);
      await expect(tab.getByTestId('report-item')).toHaveCount(2);
      await expect(tab.getByTestId('report-item').first()).toContainText('Chen Jie');
      // Exactly one query is expected, with both bounds empty while no day is picked.
      expect(await reportQueries()).toEqual(['index=1&size=1000&start=&end=']);
      // The slash of the zone name would make a subfolder, so it is replaced; the zone keeps the
      // two runs' pictures apart.
      await page.screenshot({ path: `test-results/reports-list-${zone.replace('/', '-')}.png` });
      // The row's time is local.
      const local = await localAtPresentOffset(page, '2024-06-03 06:00:00');
      // A fixed value checks the helper itself. It is possible only for Shanghai, whose offset
      // stays the same all year; New York would read 02:00:00 or 01:00:00 depending on the season
      // of the run.
      if (zone === 'Asia/Shanghai') expect(local).toBe('2024-06-03 14:00:00');
      await expect(tab.getByTestId('report-item').first()).toContainText(local);

      await tab.getByTestId('report-date').click();
      await expect(tab.getByTestId('report-date').locator('img')).toHaveAttribute(
        'src',
        'assets/images/up.png',
      );
      await pickDay(page, 2024, 6, 3);
      await expect(tab.getByTestId('report-date')).toContainText('2024-06-03');
      await expect(tab.getByTestId('report-date').locator('img')).toHaveAttribute(
        'src',
        'assets/images/down.png',
      );
      await expect(tab.getByTestId('report-item')).toHaveCount(1);
      // A picked day runs from its own local midnight to the next one. In Shanghai 3 June is
      // 2024-06-02 16:00:00 to 2024-06-03 16:00:00 in UTC, which takes in the report of 06:00:00.
      const start = await utcAtPresentOffset(page, 2024, 6, 3);
      const end = await utcAtPresentOffset(page, 2024, 6, 4);
      // The list has already shrunk to one row at this point, so the second query is sure to be in
      // the log.
      expect((await reportQueries())[1]).toBe(
        `index=1&size=1000&start=${encoded(start)}&end=${encoded(end)}`,
      );

      await tab.getByTestId('report-date').click();
      await pickDay(page, 2024, 6, 4);
      await expect(tab.getByText('暂无消毒报告')).toBeVisible();
      await page.screenshot({ path: `test-results/reports-empty-${zone.replace('/', '-')}.png` });
    });
  });
}

test('a report with its table, chart and conclusion, saved as a picture', async ({ page }) => {
  await openReportTab(page);
  await shell(page).getByTestId('report-item').filter({ hasText: '华东制药' }).click();
  const card = details(page).getByTestId('report-card');
  await expect(card).toContainText('华东制药');
  await expect(card).toContainText('120m³');
  // The header row counts too, so five rows mean four devices.
  await expect(details(page).getByTestId('report-devices').locator('tr')).toHaveCount(5);
  await expect(details(page).getByTestId('report-devices')).toContainText('412.5%');
  await expect(card).toContainText('1150ML');
  await expect(details(page).getByTestId('criterion')).toHaveText(
    '过氧化氢在浓度为 350ppm 下持续 30 分钟,实现物表 LOG6 灭菌 * 解释权归Oskavi所有',
  );
  await expect(details(page).getByTestId('conclusion')).toHaveText(
    '结论：车间传感器 1、车间传感器 2过氧化氢浓度达到 350ppm 持续时间超过 30分钟,本次消杀实现无死角LOG6灭菌',
  );
  const chart = details(page).getByTestId('report-chart');
  // The labels are looked for only after the chart has marked itself as drawn.
  await expect(chart).toHaveAttribute('data-drawn', 'true');
  await expect(chart.locator('svg text', { hasText: /^202$/ })).toHaveCount(1);
  await expect(chart.locator('svg text', { hasText: /^203$/ })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/report-details.png' });

  // The width on screen, in CSS pixels, is kept to compare with the saved picture's width below.
  const regionWidth = await details(page)
    .locator('.report-capture')
    .evaluate((el) => el.clientWidth);
  // The wait starts together with the click, since a download that began before the wait would be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    details(page).locator('.wd-app-bar__action').click(),
  ]);
  await expect(toast(page)).toHaveText('保存成功，请到相册查看');
  await download.saveAs('test-results/report-saved.png');
  const png = readFileSync('test-results/report-saved.png');
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // A PNG holds its width at byte 16 and its height at byte 20, both as big-endian 32-bit numbers.
  // The picture has three pixels for each CSS pixel, so a region 400 wide is saved 1200 wide.
  expect(png.readUInt32BE(16)).toBe(regionWidth * 3);
  expect(png.readUInt32BE(20)).toBeGreaterThan(1000 * 3);
});

test('a refused save and a missing report', async ({ page }) => {
  await openReportTab(page);
  // Set before the report is opened, so it is in force by the time the save is tapped.
  await page.evaluate(() => (window.__app!.refuseGallerySaves as () => void)());
  await shell(page).getByTestId('report-item').filter({ hasText: 'Example Labs' }).click();
  // Not completed, target missed: no criterion, the not-reached conclusion.
  await expect(details(page).getByTestId('conclusion')).toHaveText(
    '结论：过氧化氢浓度未达到250ppm持续超过20分钟,本次消杀未实现LOG4灭菌',
  );
  await expect(details(page).getByTestId('criterion')).toHaveText('');
  await details(page).locator('.wd-app-bar__action').click();
  await expect(toast(page)).toHaveText('保存失败');

  await details(page).locator('.wd-app-bar__back').click();
  // The fault is set only after the first report has been left, because that one had to load
  // normally.
  await simControl('faults', { op: 'reportDeatils', code: 21004, message: 'not found' });
  await shell(page).getByTestId('report-item').first().click();
  // The error table's text, not the platform's message.
  await expect(toast(page)).toHaveText('您查询的报告不存在');
  await expect(details(page).getByTestId('report-card')).toHaveCount(0);
});

/** The raw reply of a report with its device list replaced. */
async function reportWithDevices(
  token: string,
  id: number,
  devices: { id: number; name: string; density: string }[],
): Promise<string> {
  // The simulator is asked directly, not through the page, so the caller needs the token of a
  // session that is already open.
  const res = await fetch(`${SIM_URL}/portal/rest/1.0/zorvu/task/report/${id}`, {
    headers: { Token: token },
  });
  const raw = await res.text();
  // Replaced as text, so that the reply's other numbers keep how they were written.
  const at = raw.indexOf('"deviceList":[');
  // indexOf gives -1 when the reply has no such list, and the slices below would then build
  // nonsense; the test stops here instead.
  expect(at).toBeGreaterThan(0);
  // This takes the first closing bracket after the list's start, so it holds only while no entry
  // of the old list contains one. The bracket itself is skipped, as the new list brings its own.
  const end = raw.indexOf(']', at);
  return raw.slice(0, at) + `"deviceList":${JSON.stringify(devices)}` + raw.slice(end + 1);
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('ten long device names: every row whole on the card and in the picture', async ({
    page,
  }) => {
    const token = await openShell(page);
    // Ids run from 700 to 709, names are numbered 1 to 10 and densities go from 10 to 19, so each
    // row can be told apart.
    const devices = Array.from({ length: 10 }, (_, i) => ({
      id: 700 + i,
      name: `Hydrogen peroxide disinfection machine number ${i + 1} of the east wing clean room`,
      density: String(10 + i),
    }));
    // The body is awaited before the fault is sent, so it is built from the simulator's normal
    // reply.
    await simControl('faults', {
      op: 'reportDeatils',
      body: await reportWithDevices(token, 9001, devices),
    });
    await shell(page).locator('.home-tab-bar__item[data-tab="1"]').click();
    await shell(page).getByTestId('report-item').filter({ hasText: '华东制药' }).click();
    const table = details(page).getByTestId('report-devices');
    await expect(table.locator('tr')).toHaveCount(11);
    await expect(details(page).getByTestId('sensor-card')).toBeVisible();

    // Everything is measured in one call, so all the boxes belong to the same scroll position;
    // their coordinates are relative to the viewport.
    const layout = await details(page).evaluate((root) => {
      const box = (el: Element) => el.getBoundingClientRect();
      const card = box(root.querySelector('[data-testid="report-card"]')!);
      const cells = [...root.querySelectorAll<HTMLElement>('.h-table__cell')];
      // The first row is the header, which has no device name to measure.
      const rows = [...root.querySelectorAll('[data-testid="report-devices"] tr')].slice(1);
      const deviceCell = root.querySelector('[data-testid="report-devices"]')!.parentElement!;
      return {
        card: { top: card.top, bottom: card.bottom },
        deviceCellBottom: box(deviceCell).bottom,
        rows: rows.map((tr) => ({
          top: box(tr).top,
          bottom: box(tr).bottom,
          height: box(tr).height,
          name: box(tr.querySelector('.report-devices__name')!).height,
          text: tr.textContent,
        })),
        // A cell whose content is taller than the cell would spill or be cut.
        spilled: cells
          .filter((c) => c.scrollHeight > c.clientHeight + 1)
          .concat(
            [...root.querySelectorAll<HTMLElement>('.report-cell--centre')].filter(
              (c) => c.scrollHeight > c.clientHeight + 1 || c.scrollWidth > c.clientWidth + 1,
            ),
          )
          .map((c) => c.textContent),
      };
    });
    // The list holds the texts of the cells that spill, so a failure shows which ones they are.
    expect(layout.spilled).toEqual([]);
    layout.rows.forEach((row, i) => {
      expect(row.text).toContain(devices[i]!.name);
      // The row is as tall as its drawn name needs (measured as drawn), and inside the card.
      const h = Math.ceil(row.name);
      // A name under 40 pixels gets the minimum row of 40, a taller one gets 15 more than its
      // height: 18 gives 40, 40 gives 55 and 54 gives 69. Precision 0 allows a difference of less
      // than half a pixel.
      expect(row.height).toBeCloseTo(h < 40 ? 40 : h + 15, 0);
      expect(row.bottom).toBeLessThanOrEqual(layout.deviceCellBottom + 0.5);
      expect(row.bottom).toBeLessThanOrEqual(layout.card.bottom);
    });
    for (const name of devices.map((d) => d.name)) {
      // A name matches one row only, even as part of a text: "number 1 of" doesn't occur in
      // "number 10 of".
      const row = table.locator('tr', { hasText: name });
      await row.scrollIntoViewIfNeeded();
      await expect(row).toBeInViewport();
    }
    await page.screenshot({ path: 'test-results/report-long-names.png', fullPage: true });

    const region = await details(page)
      .locator('.report-capture')
      .evaluate((el) => ({ top: el.getBoundingClientRect().top, height: el.scrollHeight }));
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      details(page).locator('.wd-app-bar__action').click(),
    ]);
    await download.saveAs('test-results/report-long-names-saved.png');
    const png = readFileSync('test-results/report-long-names-saved.png');
    // scrollHeight counts the region's whole content, so the picture must also hold what lies past
    // the screen's edge.
    expect(png.readUInt32BE(20)).toBe(region.height * 3);
    const lastRowInRegion = layout.rows.at(-1)!.bottom - region.top;
    expect(png.readUInt32BE(20)).toBeGreaterThan(lastRowInRegion * 3);
  });
});
