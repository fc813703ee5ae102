// The roads that only a phone takes, on the Android stand-in: a profile picture taken or
// picked with the camera plugin (the app in the background while its screen is up),
// cropped and uploaded through the platform's policy; a share code read from a picked
// picture; the app going to the background and back; the network changing under the push
// session; the system bars' insets.
import { test, expect } from '../page_policy';
import type { Page } from '@playwright/test';
import { collectConsole, topPage, waitForApp } from '../helpers';
import {
  fakeCameraLaunch,
  passwordLogin,
  pushSessionConnected,
  reconnectAcross,
  qrPng,
  resetSim,
  simLog,
  simUserIcon,
  toast,
} from '../shell_helpers';
import { PhoneStandIn } from './stand_in';

test.use({ launchOptions: fakeCameraLaunch() });

const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * The part of a console line between a page's name and its hook: two spaces, twelve dashes, a
 * colon and a space. The tests compare whole lines, so the spacing has to match exactly.
 */
const LINE = '  ------------: ';

test.beforeEach(async ({ context }) => {
  await resetSim();
  await context.grantPermissions(['camera']);
});

/**
 * Waits for the shell after the login, so callers can press its tabs or send the app to the
 * background right away.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await page.getByTestId('consent-agree').click();
  await passwordLogin(page);
  await expect(shell(page)).toBeVisible();
}

/**
 * Goes from the shell through the user tab and the settings to the profile page. It returns that
 * page's locator once the picture row shows, and leaves the settings page beneath it in the stack.
 */
async function openEditPage(page: Page) {
  await shell(page).getByRole('button', { name: '我的' }).click();
  await shell(page).getByTestId('tab-UserPage').getByTestId('row-setting').click();
  await topPage(page, 'SettingPage').getByTestId('profile-head').click();
  const edit = topPage(page, 'EditPage');
  await expect(edit.getByTestId('picture-row')).toBeVisible();
  return edit;
}

// Each row holds the sheet's button, the source the plugin must be asked for and the path its file
// must have: a taken picture lies among the app's files, a picked one in the cache. `as const`
// keeps the rows as tuples, so the third item stays a RegExp.
for (const [sheetRow, source, file] of [
  ['拍照', 'CAMERA', /\/files\/Pictures\/JPEG_\d{8}_\d{6}_\d+\.jpg$/],
  ['从相册选择', 'PHOTOS', /\/cache\/\d+\.\d+\.jpeg$/],
] as const) {
  test(`a profile picture from "${sheetRow}" is cropped, uploaded through the policy and shown`, async ({
    page,
  }) => {
    const phone = await PhoneStandIn.install(page);
    // Started before the sign-in so that no hook of a page is missed; the array goes on filling
    // while the test runs.
    const lines = collectConsole(page);
    await signIn(page);
    const edit = await openEditPage(page);

    // The queue decides how the camera ends: with a picture in it the plugin returns one, with
    // none, as in the test for backing out, the user has cancelled.
    phone.camera.nextPictures.push(await qrPng('a face'));
    await edit.getByTestId('picture-row').click();
    await page.getByTestId('picture-sheet').getByRole('button', { name: sheetRow }).click();
    const cropper = page.getByTestId('image-cropper');
    await expect(cropper.getByText('裁剪界面')).toBeVisible();
    await cropper.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('更改用户头像成功');

    const getPhoto = phone.calls.filter((c) => c.methodName === 'getPhoto');
    // Compared as a whole list, so a second call for the same picture would fail too.
    expect(getPhoto.map((c) => [c.options.source, c.options.resultType])).toEqual([
      [source, 'uri'],
    ]);
    expect([...phone.camera.files.keys()]).toEqual([expect.stringMatching(file)]);
    // The camera's screen is another activity: the page on top heard the app leave and
    // come back.
    expect(lines.filter((l) => l.startsWith('EditPage' + LINE))).toEqual([
      `EditPage${LINE}onCreate`,
      `EditPage${LINE}onResume`,
      `EditPage${LINE}onPause`,
      `EditPage${LINE}onResume`,
    ]);

    const icon = (await simUserIcon(1001))!;
    expect(icon).toMatch(/\/__storage\/.+\/1001_userImage\d+\.jpg$/);
    const posts = (await simLog()).filter((e) => e.method === 'POST' && e.path === '/__storage');
    // One upload for one picture; a retry or a second request would show here.
    expect(posts).toHaveLength(1);
    // Checks the part's own headers in the multipart body: the field must be called "file", and
    // its name and type must say JPG.
    expect(posts[0].body).toMatch(
      /name="file"; filename="image_cropper_\d+\.jpg"\r\nContent-Type: image\/jpg\r\n/,
    );
    // The page must show the address the sim has stored for the user, not a local copy of the
    // cropped picture.
    await expect(edit.getByTestId('profile-picture')).toHaveAttribute('src', icon);
    // `complete` is true for a picture that failed to load as well, but its natural width is then
    // 0. The expression gives false while loading and 0 on failure, so only a decoded picture ends
    // the poll.
    await expect
      .poll(() =>
        edit
          .getByTestId('profile-picture')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(phone.unmodelled).toEqual([]);
  });
}

// No picture is queued, so the plugin's call ends as a cancelled one.
test('backing out of the camera changes nothing and sends nothing', async ({ page }) => {
  const phone = await PhoneStandIn.install(page);
  await signIn(page);
  const edit = await openEditPage(page);
  await edit.getByTestId('picture-row').click();
  await page.getByTestId('picture-sheet').getByRole('button', { name: '拍照' }).click();
  // The call is awaited first, since the checks for no cropper and no request would also hold
  // before the camera had opened.
  await expect.poll(() => phone.calls.filter((c) => c.methodName === 'getPhoto').length).toBe(1);
  await expect(page.getByTestId('picture-sheet')).toHaveCount(0);
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  expect((await simLog()).filter((e) => e.op === 'ossSign' || e.path === '/__storage')).toEqual([]);
  expect(await simUserIcon(1001)).toBeNull();
  await expect(toast(page)).toHaveCount(0);
});

test('a share code read from a picked picture is redeemed', async ({ page }) => {
  const phone = await PhoneStandIn.install(page);
  await signIn(page);
  const code = 'album-share-code-7';
  // The code sits inside the same JSON a shared device's QR code carries, but only the code itself
  // may come back as the token in the request.
  phone.camera.nextPictures.push(
    await qrPng(
      JSON.stringify({ Action: 'sharedevice', Content: { deviceid: '101', shareCode: code } }),
    ),
  );
  await shell(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '扫描二维码添加设备或者分组' }).click();
  await page.getByTestId('scan-view').getByRole('button', { name: '相册' }).click();
  await expect(toast(page).last()).toHaveText('分享的设备已过期');
  const sent = (await simLog()).filter((e) => e.op === 'bindShareDevice').map((e) => e.body);
  expect(sent).toEqual([JSON.stringify({ token: code })]);
  // Index 0 is the scan page's own call: the album button must ask for the library and not open
  // the camera.
  expect(phone.calls.filter((c) => c.methodName === 'getPhoto')[0].options.source).toBe('PHOTOS');
});

test('only the page on top hears the app leave and come back', async ({ page }) => {
  const phone = await PhoneStandIn.install(page);
  const lines = collectConsole(page);
  await signIn(page);
  // Keeps pause and resume lines of any page and leaves onCreate out, so the slices below hold
  // nothing but the app's leaving and returning.
  const hooks = () => lines.filter((l) => /^\w+ {2}-{12}: on(Pause|Resume)$/.test(l));

  // the first build's hooks: the shell's and its first tab's
  await expect
    .poll(hooks)
    .toEqual(
      expect.arrayContaining([`MyHomePagetabBar${LINE}onResume`, `FirstGroup${LINE}onResume`]),
    );
  // Marks where the start's lines end. It is read only after both onResume lines have arrived, as
  // a late one would otherwise land in the slice.
  const seen = hooks().length;
  await phone.shell.toBackground();
  await phone.shell.toForeground();
  // The list is exact: the first tab, which had its own onResume at the start, must stay silent
  // now.
  await expect
    .poll(() => hooks().slice(seen))
    .toEqual([`MyHomePagetabBar${LINE}onPause`, `MyHomePagetabBar${LINE}onResume`]);

  await shell(page).locator('[data-testid="group-card"][data-group-id="1"]').click();
  await expect(topPage(page, 'DeviceList')).toBeVisible();
  // The new page's onResume must be in before the count is taken again, for the same reason as
  // above.
  await expect.poll(() => hooks().at(-1)).toBe(`DeviceList${LINE}onResume`);
  const opened = hooks().length;
  await phone.shell.toBackground();
  await phone.shell.toForeground();
  await expect
    .poll(() => hooks().slice(opened))
    .toEqual([`DeviceList${LINE}onPause`, `DeviceList${LINE}onResume`]);
  expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
});

test('the group grid logs each connectivity change the network plugin tells', async ({ page }) => {
  const phone = await PhoneStandIn.install(page);
  const lines = collectConsole(page);
  await signIn(page);
  const rows = () => lines.filter((l) => l.startsWith('connectivity: '));
  // The state at the start is logged once, and it has to be there before the first change, or the
  // order of the rows would not be certain.
  await expect.poll(rows).toEqual(['connectivity: wifi']);
  await phone.shell.setNetwork({ connected: false, connectionType: 'none' });
  // The plugin's word is 'cellular', while the app logs it as 'mobile'.
  await phone.shell.setNetwork({ connected: true, connectionType: 'cellular' });
  await expect
    .poll(rows)
    .toEqual(['connectivity: wifi', 'connectivity: none', 'connectivity: mobile']);
  // A loss while in the background is told on the return.
  await phone.shell.toBackground();
  await phone.shell.setNetwork({ connected: false, connectionType: 'none' });
  // Still three rows: the loss is held back as long as the app is in the background, and the last
  // row appears only after the return.
  expect(rows()).toHaveLength(3);
  await phone.shell.toForeground();
  await expect.poll(() => rows().at(-1)).toBe('connectivity: none');
});

for (const [name, goAway, comeBack] of [
  [
    'the app comes back to the foreground',
    (phone: PhoneStandIn) => phone.shell.toBackground(),
    (phone: PhoneStandIn) => phone.shell.toForeground(),
  ],
  [
    'the network comes back',
    (phone: PhoneStandIn) => phone.shell.setNetwork({ connected: false, connectionType: 'none' }),
    (phone: PhoneStandIn) => phone.shell.setNetwork({ connected: true, connectionType: 'wifi' }),
  ],
] as const) {
  test(`on the phone, when ${name}, the push session reconnects at once`, async ({ page }) => {
    const phone = await PhoneStandIn.install(page);
    await signIn(page);
    // The session must be up before anything is interrupted; otherwise a first connection that
    // came late could pass for a reconnection.
    await expect.poll(() => pushSessionConnected(page), { timeout: 10_000 }).toBe(true);
    // Both steps go in as functions, so the helper decides when each one runs and can watch the
    // session across them.
    await reconnectAcross(
      page,
      () => goAway(phone),
      () => comeBack(phone),
    );
  });
}

test('the status-bar strip is as tall as the inset the system bars give the page', async ({
  page,
}) => {
  const phone = await PhoneStandIn.install(page);
  // Given before the page is opened, so the app finds the insets at its start. Top and bottom
  // differ, so a value taken from the wrong side would not come out as 32.
  await phone.shell.giveInsetsOnEveryPage({ top: 32, right: 0, bottom: 24, left: 0 });
  await signIn(page);
  await expect
    .poll(() => page.evaluate(() => (window.__app!.topBarHeight as () => number | null)()))
    .toBe(32);
  const strip = await shell(page).getByTestId('tab-FirstGroup').locator('.top-bar').boundingBox();
  // The strip has to start at the very top and be exactly as tall as the inset: shorter, and
  // content would slip under the status bar; taller, and it would leave a gap.
  expect(strip).toMatchObject({ y: 0, height: 32 });
  await shell(page).getByRole('button', { name: '我的' }).click();
  await shell(page).getByTestId('tab-UserPage').getByTestId('row-setting').click();
  // Asked again after moving to another page, as the height must not be lost or added a second
  // time on the way.
  await expect
    .poll(() => page.evaluate(() => (window.__app!.topBarHeight as () => number | null)()))
    .toBe(32);
  // The page's header keeps its back arrow below the status bar.
  const back = await topPage(page, 'SettingPage').locator('.wd-app-bar__back').boundingBox();
  expect(back!.y).toBeGreaterThanOrEqual(32);
});
