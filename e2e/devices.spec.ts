// The group grid and the device list against the simulator: the groups, the
// pushed state, stopping a task, the degradation notice, the run details and
// the saved group share code.
import { test, expect } from './page_policy';
import type { Page } from '@playwright/test';
import { readQr, topPage } from './helpers';
import { CARD_CORNER, card, deviceCard, openGrid, push } from './devices_sim';
import { logged, sim, toast } from './messages_sim';

// Tests here change orders, tasks and online states and count logged calls, so none may start from
// what another left.
test.beforeEach(async () => {
  await sim('reset', {});
});

test('the grid lists the groups and follows the group task-status pushes', async ({ page }) => {
  await openGrid(page);
  await expect(card(page, 1)).toContainText('默认分组');
  // The default group has no switch, so it cannot be started or stopped as a whole from the grid.
  await expect(card(page, 1).getByRole('switch')).toHaveCount(0);
  await expect(card(page, 2)).toContainText('启动');
  await expect(card(page, 2).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(card(page, 3)).toContainText('未启动');

  // For type GROUP the startId is a group id, for type SINGLE a device id; the type decides whose
  // state changes.
  await push('task/status', { type: 'GROUP', startId: 3, status: 'PROGRESSING' });
  await expect(card(page, 3).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await push('task/status', { type: 'GROUP', startId: 3, status: 'COMPLETED' });
  await expect(card(page, 3).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // A device's push with the same number is not the group's.
  await push('task/status', { type: 'SINGLE', startId: 3, status: 'PROGRESSING' });
  // The switch is already off, so checking at once would pass before the push had arrived. The
  // pause gives a wrong change time to show.
  await page.waitForTimeout(300);
  await expect(card(page, 3).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
});

test('the device list shows pushed online state, running state and live values', async ({
  page,
}) => {
  await openGrid(page);
  await card(page, 1).click(CARD_CORNER);
  await expect(deviceCard(page, 101)).toContainText('在线');
  // The locator is evaluated at each check, so it follows the card through all the pushes below.
  const minutes = deviceCard(page, 101).getByTestId('device-value');

  await push('reg', {
    deviceId: 101,
    deviceName: 'M',
    regItems: [{ regAddr: 40014, regName: 't', regData: '17' }],
  });
  await expect(minutes).toHaveText('17分钟');
  // The record's deviceId is not the id the pushes name.
  await push('reg', {
    deviceId: 880101,
    deviceName: 'M',
    regItems: [{ regAddr: 40014, regName: 't', regData: '3' }],
  });
  // Sent after the push with the foreign id. Once this value shows, the earlier push has had its
  // chance to do harm, and the minutes can be checked.
  await push('reg', {
    deviceId: 201,
    deviceName: 'S',
    regItems: [{ regAddr: 40001, regName: 'p', regData: '3.456' }],
  });
  // The value is rounded to one decimal: 3.456 becomes 3.5.
  await expect(deviceCard(page, 201).getByTestId('device-value')).toHaveText('3.5PPM');
  await expect(minutes).toHaveText('17分钟');

  await push('task/status', { type: 'SINGLE', startId: 101, status: 'PROGRESSING' });
  await expect(deviceCard(page, 101).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(deviceCard(page, 101).getByTestId('device-running')).toHaveText('开');

  await sim('device/online', { deviceId: 101, online: false });
  await expect(deviceCard(page, 101).getByTestId('device-online')).toHaveText('离线');
});

test('a running group task counts down on the device list as register pushes arrive', async ({
  page,
}) => {
  await openGrid(page);
  await card(page, 2).click(CARD_CORNER);
  const value = deviceCard(page, 103).getByTestId('device-value');
  await expect(value).toHaveText(/^\d+分钟$/);
  // The starting value is not fixed, so it is read from the card and the unit removed; the
  // countdown is then checked against it.
  const before = Number((await value.textContent())!.replace('分钟', ''));
  await sim('tick', { steps: 2 });
  // Two steps take off two minutes: a card showing 30 must then show 28.
  await expect(value).toHaveText(`${before - 2}分钟`);
  await expect(deviceCard(page, 202).getByTestId('device-value')).toHaveText(/^\d+\.\dPPM$/);
});

test('stopping a running group asks first and then reports the stop', async ({ page }) => {
  await openGrid(page);
  const sw = card(page, 2).getByRole('switch');
  await sw.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('是否终止消毒任务');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Opening and cancelling the dialog may not reach the platform; only the confirmation sends the
  // stop.
  expect(await logged('groupStop')).toHaveLength(0);
  await expect(sw).toHaveAttribute('aria-checked', 'true');

  await sw.click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('关闭成功，请等待设备停止');
  const stops = await logged('groupStop');
  expect(stops).toHaveLength(1);
  // The status parameter is sent but left empty.
  expect(stops[0]!.query).toBe('groupId=2&status=');
  await expect(sw).toHaveAttribute('aria-checked', 'false');
});

test('the degradation notice opens only for a push whose status is true', async ({ page }) => {
  await openGrid(page);
  await push('task/degradation/status', { groupId: 2, groupName: '一号车间' });
  // A missing status and an explicit false are both tried, since neither may open the notice.
  await push('task/degradation/status', { groupId: 2, groupName: '一号车间', status: false });
  // Absence cannot be waited for, so the test pauses to give a notice opened by mistake time to
  // appear.
  await page.waitForTimeout(400);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await push('task/degradation/status', { groupId: 2, groupName: '一号车间', status: true });
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('一号车间组内当前过氧化氢浓度达到安全值');
  await notice.getByRole('button', { name: '知道了' }).click();
  await expect(notice).toHaveCount(0);
});

test('the run-details dialog shows the group task and closes on a tap', async ({ page }) => {
  await openGrid(page);
  await card(page, 2).getByTestId('group-details').click();
  const dialog = page.locator('.details-dialog');
  await expect(dialog).toContainText('状态：运行中');
  await expect(dialog).toContainText('工作模式：智能模式');
  await expect(dialog).toContainText('预计总消耗量：');
  // The tap lands near the corner of the dialog's own element, so no separate close button is
  // involved.
  await dialog.click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
});

test('the saved group share code is a PNG holding the share QR text', async ({ page }) => {
  await openGrid(page);
  await card(page, 2).getByTestId('group-share').click();
  const shareDialog = page.locator('.share-dialog');
  await expect(shareDialog.getByTestId('qr-code')).toBeVisible();
  await expect(shareDialog).toContainText('请使用');
  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await shareDialog.getByRole('button', { name: '保存二维码' }).click();
  const file = await download;
  await expect(toast(page)).toHaveText('保存成功，请到相册查看');
  await expect(shareDialog).toBeVisible();
  expect(file.suggestedFilename()).toMatch(/\.png$/);

  // Asking for the path also waits until the download has finished, so the file is complete when
  // it is read.
  const png = await (await import('node:fs/promises')).readFile((await file.path())!);
  // These eight bytes are the signature that begins every PNG file, so the content is checked and
  // not just the file extension.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const qr = await readQr(page, png);
  // The text is matched from end to end, so key order and the lack of spaces count. Only the share
  // code may vary, and it may not be empty.
  expect(qr).toMatch(/^\{"Action":"sharegroup","Content":\{"groupID":2,"shareCode":"[^"]+"\}\}$/);

  await shareDialog.click({ position: { x: 5, y: 5 } });
  await expect(shareDialog).toHaveCount(0);
});

test('the start switch opens the task start page for an idle machine and refuses an offline one', async ({
  page,
}) => {
  await openGrid(page);
  await card(page, 1).click(CARD_CORNER);
  // Device 102 is offline and gets a toast; device 101 is idle and online, and the same switch
  // opens the start page.
  await deviceCard(page, 102).getByRole('switch').click();
  await expect(toast(page)).toHaveText('当前设备不在线');
  await deviceCard(page, 101).getByRole('switch').click();
  await expect(topPage(page, 'EnterReportInformation')).toBeVisible();
});

test('dragging a device saves the order it was dragged to', async ({ page }) => {
  await openGrid(page);
  await card(page, 1).click(CARD_CORNER);
  await expect(deviceCard(page, 201)).toBeVisible();
  const from = await deviceCard(page, 201).boundingBox();
  const to = await deviceCard(page, 101).boundingBox();
  // The press is on the picture column, away from the switch, so that holding it does not operate
  // the card's controls.
  await page.mouse.move(from!.x + 50, from!.y + 120);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(from!.x + 50, to!.y + 110, { steps: 12 });
  await page.mouse.up();
  // The order is saved once for the whole drag, not at each place the card passes, so exactly one
  // call is expected.
  await expect.poll(async () => (await logged('devicesort')).length).toBe(1);
  // The whole list is sent, each device with its new position counted from zero.
  expect(JSON.parse((await logged('devicesort'))[0]!.body!)).toEqual([
    { id: 201, sort: 0 },
    { id: 101, sort: 1 },
    { id: 102, sort: 2 },
    { id: 106, sort: 3 },
  ]);
  await expect(topPage(page, 'DeviceList').getByTestId('device-card').first()).toHaveAttribute(
    'data-device-id',
    '201',
  );
});

// A long list draws only the cards in view; these scroll it as a user would.
const LONG = 60;
/**
 * Height in pixels that one card takes up in the list. Scroll offsets and drag distances are
 * worked out from it, so it has to match the styles.
 */
const CARD = 155;
/**
 * The ids run from 10001 to 10060 in list order, so the card at index i has id 10001 + i; index 49
 * is 10050.
 */
const longListIds = Array.from({ length: LONG }, (_, i) => 10001 + i);

/**
 * The copies are made before the app opens, so that the group already has its long list when it is
 * first loaded.
 */
async function openLongList(page: Page): Promise<void> {
  await sim('devices/copies', { groupId: 4, count: LONG });
  await openGrid(page);
  await card(page, 4).click(CARD_CORNER);
  await expect(deviceCard(page, 10001)).toBeVisible();
}

/** Scrolls the device list so that the card at `index` is at the top of the view. */
async function scrollToCard(page: Page, index: number): Promise<void> {
  // The scrolling goes through ion-content's own scrollToPoint method. For index 49 the offset is
  // 49 × 155 = 7595 pixels.
  await topPage(page, 'DeviceList')
    .locator('ion-content')
    .evaluate(
      (el, y) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          y,
        ),
      index * CARD,
    );
}

test('a long device list draws the cards in view, and a card scrolled to shows the last push it missed', async ({
  page,
}) => {
  await openLongList(page);
  const drawn = await topPage(page, 'DeviceList').getByTestId('device-card').count();
  // Only a fraction of the 60 cards may exist in the page at a time.
  expect(drawn).toBeLessThan(20);
  await expect(deviceCard(page, 10050)).toHaveCount(0);

  // Two values for a card that is not drawn: later it must show 9, the last one, and not 8.
  for (const minutes of ['8', '9']) {
    await push('reg', {
      deviceId: 10050,
      deviceName: '消毒机 10050',
      regItems: [{ regAddr: 40014, regName: '剩余时间', regData: minutes }],
    });
  }
  // the first card, in view, for a push that is surely in
  await push('reg', {
    deviceId: 10001,
    deviceName: '消毒机 10001',
    regItems: [{ regAddr: 40014, regName: '剩余时间', regData: '5' }],
  });
  // This push was sent last, so once it shows, the two for the undrawn card should be in as well.
  await expect(deviceCard(page, 10001).getByTestId('device-value')).toHaveText('5分钟');
  await expect(deviceCard(page, 10050)).toHaveCount(0);

  await scrollToCard(page, 49);
  await expect(deviceCard(page, 10050)).toBeInViewport();
  await expect(deviceCard(page, 10050).getByTestId('device-value')).toHaveText('9分钟');
  // Drawing follows the view in both directions: the first card is removed once it is scrolled
  // away.
  await expect(deviceCard(page, 10001)).toHaveCount(0);
});

test('in a long device list a card dragged in view saves and shows the new order', async ({
  page,
}) => {
  await openLongList(page);
  await scrollToCard(page, 30);
  // With index 30 at the top of the view, this card at index 32 is the third one down, so there is
  // room to drag it up two places.
  const held = deviceCard(page, 10033);
  await expect(held).toBeInViewport();
  const from = await held.boundingBox();
  // hold the card by its picture, then drag it up two places
  await page.mouse.move(from!.x + 50, from!.y + 60);
  await page.mouse.down();
  await page.waitForTimeout(700);
  // Two card heights upwards, 310 pixels, without nearing the end of the list.
  await page.mouse.move(from!.x + 50, from!.y + 60 - 2 * CARD, { steps: 12 });
  await page.mouse.up();

  const moved = [...longListIds];
  moved.splice(32, 1);
  // Taking out index 32 and inserting at index 30 gives 10030, 10033, 10031, 10032, 10034.
  moved.splice(30, 0, 10033);
  await expect.poll(async () => (await logged('devicesort')).length).toBe(1);
  expect(JSON.parse((await logged('devicesort'))[0]!.body!)).toEqual(
    moved.map((id, sort) => ({ id, sort })),
  );
  // after the reload, in the platform's new order: 10033 now stands before 10031
  const order = async () =>
    topPage(page, 'DeviceList')
      .locator('[data-reorder-index]')
      .evaluateAll((items) =>
        items
          .map((el) => [
            Number(el.getAttribute('data-reorder-index')),
            Number(el.querySelector('[data-testid="device-card"]')?.getAttribute('data-device-id')),
          ])
          .sort((a, b) => a[0]! - b[0]!),
      );
  // Only the rows near the view are drawn, so the row is found by its index attribute and not by
  // its place among the elements.
  await expect.poll(async () => (await order()).find(([i]) => i === 30)?.[1]).toBe(10033);
  // Every drawn row is compared with the expected id for its own index; rows outside the view are
  // not covered.
  for (const [i, id] of await order()) expect(id).toBe(moved[i!]);
});

/** A finger or the mouse: pressing, moving and letting go at page points. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

/**
 * Gives mouse and finger the same three steps, so one test body can run with either.
 */
async function pointerOf(page: Page, via: 'mouse' | 'touch'): Promise<Pointer> {
  if (via === 'mouse')
    return {
      // Pressing takes no coordinates with the mouse, so the pointer is moved there first.
      down: async (x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x, y) => page.mouse.move(x, y, { steps: 12 }),
      up: () => page.mouse.up(),
    };
  // Touches are sent through the browser's debugging protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  // Touch events carry only the points they are given, so the last position is kept here as the
  // start of the next move.
  let at = { x: 0, y: 0 };
  return {
    down: async (x, y) => {
      at = { x, y };
      await touch('touchStart', [at]);
    },
    move: async (x, y) => {
      const from = at;
      // Twelve even steps, each awaited in turn: going from y 100 to y 220 sends 110, 120 and so
      // on up to 220.
      for (let i = 1; i <= 12; i++)
        await touch('touchMove', [
          { x: from.x + ((x - from.x) * i) / 12, y: from.y + ((y - from.y) * i) / 12 },
        ]);
      at = { x, y };
    },
    // The end of a touch lists the fingers still down, hence the empty list.
    up: () => touch('touchEnd', []),
  };
}

for (const via of ['mouse', 'touch'] as const) {
  test(`a card held at the list's bottom edge scrolls the list, so the first card can be dragged last (${via})`, async ({
    page,
  }) => {
    await openLongList(page);
    const list = topPage(page, 'DeviceList');
    const from = (await deviceCard(page, 10001).boundingBox())!;
    const view = (await list.locator('ion-content').boundingBox())!;
    const pointer = await pointerOf(page, via);
    await pointer.down(from.x + 50, from.y + 60);
    // The class marks the card as picked up. Waiting for it replaces a fixed pause and makes sure
    // the next move drags the card instead of scrolling the page.
    await expect(list.locator('.reorder-list__item--held')).toHaveCount(1);
    // Four pixels above the lower edge of the view, close enough to set off the automatic
    // scrolling.
    await pointer.move(from.x + 50, view.y + view.height - 4);
    // held there, the list scrolls on by itself to its end, some 9000 px
    const atEnd = () =>
      list.locator('ion-content').evaluate(async (el) => {
        const s = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        // One pixel of tolerance, because scrollTop can be fractional and the sum may stay just
        // short of the full height.
        return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
      });
    // The list travels thousands of pixels at its own pace while the pointer rests, so this wait
    // is given a longer limit.
    await expect.poll(atEnd, { timeout: 30_000 }).toBe(true);
    // The held card must stay drawn and under the pointer, although its old place at the top has
    // long left the view.
    await expect(deviceCard(page, 10001)).toBeInViewport();
    await pointer.up();

    // The first id moves to the end: 10002 up to 10060, then 10001.
    const moved = [...longListIds.slice(1), longListIds[0]!];
    await expect.poll(async () => (await logged('devicesort')).length).toBe(1);
    expect(JSON.parse((await logged('devicesort'))[0]!.body!)).toEqual(
      moved.map((id, sort) => ({ id, sort })),
    );
  });
}
