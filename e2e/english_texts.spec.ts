// Every page of the timed tasks, sharing and rights, messages and video, and
// the user centre on a phone set to English (en-US): the texts on screen, as
// the user reads them, are the English ones the pages give.
import { type Locator, type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { openShell, resetSim, SIM_URL } from './shell_helpers';

// Holds for every test in this file. Where the expected lists still hold Chinese, that text must
// stay as written on an English phone too.
test.use({ locale: 'en-US' });

/**
 * The path goes in as an argument because the function runs inside the browser and can't see
 * variables of the test. Callers wait for the opened page themselves, mostly through expectTexts.
 */
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => (window.__app!.openRoute as (p: string) => void)(p), path);
const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * Tabs count from 0: 2 is the one holding tab-NewsPage and 3 the one holding tab-UserPage.
 */
const tab = (page: Page, i: number) =>
  shell(page).locator(`.home-tab-bar__item[data-tab="${i}"]`).click();

/**
 * The texts a user sees in `root`, in document order: visible text and the hints of empty
 * fields. A text with a line-break opportunity (<wbr>) in it is one text.
 */
async function visibleTexts(root: Locator): Promise<string[]> {
  // The whole walk happens in one call inside the browser, so the list is a single snapshot and
  // can't mix two states of a page that is still drawing.
  return root.evaluate((el) => {
    const out: string[] = [];
    // Set by a <wbr> and used up by the next text node: for "ab<wbr>cd" the list holds "ab", then
    // "ab" is taken off and "abcd" put in its place.
    let joinNext = false;
    // Elements are walked along with text so that a field's hint lands between the texts around
    // it. The walker starts below `el`, so a root that is itself a field would give no hint.
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.nodeType === Node.ELEMENT_NODE) {
        const e = n as HTMLElement;
        // A <wbr> ahead of the first text has nothing to join to. Without the length check the pop
        // below would give undefined, and the text would read "undefinedcd".
        if (e.tagName === 'WBR') joinNext = out.length > 0;
        // The brackets tell a hint from ordinary text in the expected lists. An input that holds a
        // value adds nothing, neither its hint nor the value.
        if (
          (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) &&
          e.checkVisibility()
        )
          if (e.placeholder && !e.value) out.push(`[${e.placeholder}]`);
        // Skips the reset at the end of the loop, so the join survives elements between the break
        // and its text: "a<wbr><span>b</span>" still gives "ab".
        continue;
      }
      const parent = n.parentElement;
      // Trims the ends only. Line breaks and runs of spaces inside a text stay and must be written
      // out in the expected list, as in the HistoryTask records.
      const t = n.textContent!.trim();
      // checkVisibility tells whether the element is rendered, not whether it is scrolled into
      // view, so texts further down a long page count as well.
      if (t && parent && parent.checkVisibility()) {
        if (joinNext) out.push(out.pop()! + t);
        else out.push(t);
      }
      // Reached by every text node, blank or hidden ones included, so a join never reaches past
      // the first text node after its break.
      joinNext = false;
    }
    return out;
  });
}

/** Waits until the page on top named `name` shows exactly `texts`. */
async function expectTexts(page: Page, name: string, texts: string[]): Promise<void> {
  // Reads the page again until the list matches or the time runs out. The comparison covers order
  // and number, so an extra, missing or repeated text fails it.
  await expect.poll(() => visibleTexts(topPage(page, name))).toEqual(texts);
}

/**
 * Bound to the named page on top, because covered pages stay in the DOM with back buttons of their
 * own. A wrong name therefore fails here instead of closing another page.
 */
const back = (page: Page, name: string) =>
  topPage(page, name).getByRole('button', { name: 'back' }).click();
const dialog = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"]').last();
const toast = (page: Page) => page.locator('.app-toast');

test.beforeEach(async () => {
  // The lists below spell out the simulator's starting data, so each test has to begin from it.
  await resetSim();
});

// Runs through all the pages in one session. Each page is closed again before the next route
// opens, except the last, so the stack doesn't grow from section to section.
test('timed tasks, sharing and rights', async ({ page }) => {
  await openShell(page);
  // Lets the requests of the start settle before the first route is opened on top of the shell.
  await page.waitForLoadState('networkidle');

  await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=101');
  const list = topPage(page, 'TimeTaskListPage');
  // The cards show hours without a leading zero; the same 8:00 reads 08:00 in the editor further
  // down.
  await expectTexts(page, 'TimeTaskListPage', [
    'Timed tasks',
    '早班消毒',
    'Delete',
    'Start time',
    '8:00',
    'End time',
    '8:30',
    'Monday to Friday',
    '周末消毒',
    'Delete',
    'Start time',
    '20:15',
    'End time',
    '21:00',
    'Saturday,Sunday',
  ]);
  // A click needs exactly one match, so this relies on Delete being the card's only button; the
  // card's switch has a role of its own.
  await list.getByTestId('task-card').first().getByRole('button').click();
  await expect
    .poll(() => visibleTexts(dialog(page)))
    .toEqual(['Delete timed task', 'Delete this timed task?', 'cancel', 'OK']);
  // Cancelled because the first card is opened again below and must still be 早班消毒.
  await dialog(page).getByRole('button', { name: 'cancel' }).click();

  await list.locator('.app-bar__right img').click();
  await expectTexts(page, 'AddTaskPage', [
    'Add timed task',
    'Enabled',
    'Register',
    'Select resource',
    'Start time',
    'Set the start time',
    'Start state',
    'Stop time',
    'Set the stop time',
    'Stop state',
    'Repeat',
    'Set the repeat days',
    'cancel',
    'OK',
  ]);
  // the custom days: the panel's rows keep the Chinese day names, the label reads English
  const editor = topPage(page, 'AddTaskPage');
  // The button's accessible name runs the label and the current value together, so this lookup
  // works only while no repeat days are set.
  await editor.getByRole('button', { name: 'Repeat Set the repeat days' }).click();
  await expect
    .poll(() => visibleTexts(page.getByTestId('repeat-sheet')))
    .toEqual(['Perform only once', 'Monday to Friday', 'Every day', 'Custom']);
  await page.getByTestId('repeat-sheet').getByRole('button', { name: 'Custom' }).click();
  await expect
    .poll(() => visibleTexts(editor.getByTestId('custom-week')))
    .toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周天', 'cancel', 'OK']);
  // Counted from 0 in the panel's order: 0 is 周一 and 2 is 周三, hence "Monday,Wednesday" below. The
  // count covers the whole editor page, so a checkbox placed ahead of the panel would shift both.
  await editor.getByRole('checkbox').nth(0).check();
  await editor.getByRole('checkbox').nth(2).check();
  await editor.getByTestId('custom-week').getByRole('button', { name: 'OK' }).click();
  await expect(editor.getByText('Monday,Wednesday')).toBeVisible();
  await back(page, 'AddTaskPage');
  await list.getByTestId('task-card').first().click();
  // The title stays "Add timed task" for a stored task too; the filled-in name, times and repeat
  // days are what differ from the empty editor above.
  await expectTexts(page, 'AddTaskPage', [
    'Add timed task',
    'Enabled',
    'Register',
    '早班消毒',
    'Start time',
    '08:00',
    'Start state',
    'Stop time',
    '08:30',
    'Stop state',
    'Repeat',
    'Monday to Friday',
    'cancel',
    'OK',
  ]);
  await back(page, 'AddTaskPage');
  await back(page, 'TimeTaskListPage');

  await openRoute(page, '/sharedevice_deviceid?sharedevice_deviceid=101');
  // The route carries the id alone, and 101 is what stands under "Device name".
  await expectTexts(page, 'ShareDevicePage', [
    'Share',
    'Device name',
    '101',
    'Please use Tarvo APP to scan the QR code',
    'Warm tip: You are sharing the device',
  ]);
  await back(page, 'ShareDevicePage');

  await openRoute(page, '/deviceid?deviceid=101&groupname=x&deviceName=A01&groupID=1');
  await topPage(page, 'DeviceSetting').getByText('Shared users').click();
  // the row's button is not looked up: it reads the Chinese text on every phone
  await expectTexts(page, 'ShareUser', ['Shared users', 'Guest', '解除绑定']);
  await topPage(page, 'ShareUser').getByRole('button', { name: '解除绑定' }).click();
  await expect
    .poll(() => visibleTexts(dialog(page)))
    .toEqual(['prompt', 'Are you sure you want to unbind', 'cancel', 'OK']);
  // Cancelled so that Guest stays bound: ShareListPage below expects the same user on device 101.
  await dialog(page).getByRole('button', { name: 'cancel' }).click();
  await back(page, 'ShareUser');
  await back(page, 'DeviceSetting');
  // Device 105 is the case with nobody to list, where the page shows its empty text instead of a
  // row.
  await openRoute(page, '/deviceid?deviceid=105&groupname=x&deviceName=L&groupID=3');
  await topPage(page, 'DeviceSetting').getByText('Shared users').click();
  await expectTexts(page, 'ShareUser', ['Shared users', 'No Sharing User']);
  await back(page, 'ShareUser');
  await back(page, 'DeviceSetting');

  await openRoute(page, '/sharelist_deviceid?sharelist_deviceid=101');
  await expectTexts(page, 'ShareListPage', [
    'Rights management',
    'Master user authority management',
    'permissions',
    'Guest',
    'permissions',
    'Unbind',
  ]);
  // Only Guest's row carries this button, the master user's row has just "permissions", so the
  // lookup finds a single match.
  await topPage(page, 'ShareListPage').getByRole('button', { name: 'Unbind' }).click();
  await expect
    .poll(() => visibleTexts(dialog(page)))
    .toEqual(['Unbind', 'Are you sure you want to unbind', 'cancel', 'OK']);
  await dialog(page).getByRole('button', { name: 'cancel' }).click();
  await back(page, 'ShareListPage');

  await openRoute(page, '/userrights?deviceid=101&userid=1002');
  await expectTexts(page, 'PowerPage', [
    'permissions',
    'Device permission Settings',
    'The equipment parameters',
    'Operation parameters',
    'Set the parameters',
    'Alarm permission setting',
    'Alarm push',
    'SMS push',
    'Phone call',
    'OK',
  ]);
  // Saving comes last, once all the lists of this test have been read.
  await topPage(page, 'PowerPage').getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('Modify permission successfully');
});

test('messages and video', async ({ page }) => {
  // the seeded camera links point at a host that does not exist
  await page.route('https://cam.example.com/**', (r) => r.abort());
  // Started only after the camera route is in place, so no request of the app can get ahead of it.
  await openShell(page);
  await tab(page, 2);
  const news = shell(page).getByTestId('tab-NewsPage');
  await expect
    .poll(() => visibleTexts(news))
    .toEqual(['Message', 'Alarm', 'Notification', 'Newsletter', 'Video']);
  // Rows count from 0 below the "Message" heading. The page names don't follow the labels: Alarm
  // opens HistoryTask, Notification opens AlarmPage, Newsletter opens PlatformPage and Video opens
  // VideoPage.
  const row = (i: number) => news.getByTestId('news-row').nth(i);

  await row(0).click();
  // The lines of one record sit in a single text, so each record gives two entries: its time, then
  // the block with its line breaks.
  await expectTexts(page, 'HistoryTask', [
    'Alarm',
    'Task ran successfully',
    '2024-05-28 10:10:00',
    'Group name:   默认分组\nTask status:   Finished\nEstimated consumption:   400ML\nEstimated disinfection time:   25Min',
    '2024-05-20 09:30:00',
    'Group name:   一号车间\nTask status:   Finished\nEstimated consumption:   1200ML\nEstimated disinfection time:   60Min',
  ]);
  await back(page, 'HistoryTask');

  await row(1).click();
  await expectTexts(page, 'AlarmPage', [
    'Notification',
    '系统维护通知',
    '2024-06-01 18:00:00',
    '平台将于本周六 02:00-04:00 进行维护，期间设备数据可能延迟。',
    '消毒任务完成',
    '2024-05-20 10:28:00',
    '分组“一号车间”的消毒任务已完成，报告已生成。',
    'Firmware update',
    '2024-05-10 16:00:00',
    'A new firmware version is available for your disinfection machines.',
  ]);
  await back(page, 'AlarmPage');

  await row(2).click();
  await expectTexts(page, 'PlatformPage', [
    'Newsletter',
    '2024-06-02 09:00:00',
    '过氧化氢消毒技术白皮书发布',
    '介绍汽化过氧化氢在洁净区消毒中的应用。',
    '2024-05-15 11:30:00',
    'New probe calibration guide',
    'How to calibrate concentration probes in the field.',
  ]);
  await back(page, 'PlatformPage');

  await row(3).click();
  const videos = topPage(page, 'VideoPage');
  await expectTexts(page, 'VideoPage', [
    'Video',
    'Add video',
    '车间监控（HLS）',
    '实验室回放（MP4）',
    '仓库摄像头（RTSP）',
  ]);
  await videos.locator('.wd-app-bar__action').click();
  await expectTexts(page, 'AddVideoPage', [
    'Add camera',
    'Add camera link',
    '[Add camera link]',
    'Name',
    '[Camera name]',
    'OK',
  ]);
  await back(page, 'AddVideoPage');
  await videos.getByTestId('video-cell').first().click();
  await expectTexts(page, 'VideoDetailPage', ['车间监控（HLS）', 'Modify']);
  await topPage(page, 'VideoDetailPage').locator('.wd-app-bar__action').click();
  // Unlike AddVideoPage this list has no bracketed hints, since visibleTexts leaves a hint out
  // once its field holds a value.
  await expectTexts(page, 'EditVideoPage', [
    'Modify camera',
    'Modify camera link',
    'Name',
    'Delete camera',
    'OK',
  ]);
  // The three pages are closed from the top down to the message tab, where the Video row can be
  // tapped again.
  await back(page, 'EditVideoPage');
  await back(page, 'VideoDetailPage');
  await back(page, 'VideoPage');

  // a stored address that is no link
  await fetch(`${SIM_URL}/__sim/faults`, {
    method: 'POST',
    body: JSON.stringify({
      op: 'getVideoList',
      body: '{"code":200,"message":"","data":[{"id":9,"title":"Door","url":"door camera","img":null,"deviceId":null,"deviceName":null}]}',
    }),
  });
  // Has to follow the fault: opening the list again is what fetches it anew, this time with the
  // one "Door" entry.
  await row(3).click();
  // `videos` looks its page up at each use, so it finds the newly opened list although it was
  // declared for the earlier one.
  await videos.getByTestId('video-cell').first().click();
  await expect(toast(page)).toHaveText('Incorrect video link format');
});

test('the user centre', async ({ page }) => {
  await openShell(page);
  await tab(page, 3);
  const user = shell(page).getByTestId('tab-UserPage');
  await expect
    .poll(() => visibleTexts(user))
    .toEqual(['演示用户', 'Set up', 'Feedback', 'The version number 1.0.0']);

  await user.getByTestId('row-feedback').click();
  await expectTexts(page, 'FeedBackPage', [
    'Feedback',
    'We are committed to providing you with high quality and professional platform services. If you have any comments on our services, please feel free to comment. We will reply you as soon as possible',
    'Hello, please select the label',
    'encourage',
    'Equipment problem',
    'Feature Suggestions',
    'Content views',
    'complaints',
    'other',
    'Specific proposal content',
    '[Enter the content here]',
    '0/500',
    'OK',
  ]);
  await back(page, 'FeedBackPage');

  await user.getByTestId('row-setting').click();
  const setting = topPage(page, 'SettingPage');
  await expectTexts(page, 'SettingPage', [
    'Set up',
    '演示用户',
    'Change email',
    'Password change',
    'Log out',
  ]);
  await setting.getByTestId('profile-head').click();
  await expectTexts(page, 'EditPage', [
    'Edit profile',
    'Change profile picture',
    'Nickname',
    '演示用户',
  ]);
  await topPage(page, 'EditPage').getByTestId('nickname-row').getByRole('button').click();
  // Two separate texts read "Nickname", and both have to be listed because repeats count.
  await expectTexts(page, 'ChangeNickName', ['Nickname', 'Nickname', 'OK']);
  await back(page, 'ChangeNickName');
  await back(page, 'EditPage');

  await setting.getByTestId('row-password').click();
  await expectTexts(page, 'ChangePwdPage', [
    'Password change',
    '[Please enter your email address]',
    '[Input verification code]',
    'Get',
    '[Please enter your password]',
    '[Confirm password]',
    'OK',
  ]);
  await back(page, 'ChangePwdPage');

  await setting.getByTestId('row-email').click();
  await expectTexts(page, 'BindEmailPage', [
    'Change email',
    'Original email',
    'demo@example.com',
    'Email',
    '[Please enter the email address to bind]',
    'Verification code',
    '[Enter verification code]',
    'Get',
    'OK',
  ]);
  await back(page, 'BindEmailPage');

  // The settings list above has no row for this page, so it is opened by its route; the number in
  // the query comes back as the original one.
  await openRoute(page, '/changphone?phone=13800000000');
  await expectTexts(page, 'ChangePhonePage', [
    'Change phone number',
    'Original phone number',
    '13800000000',
    'New phone number',
    '[Please enter the new phone number]',
    'Input verification code',
    '[Input verification code]',
    'Get',
    'OK',
  ]);
});
