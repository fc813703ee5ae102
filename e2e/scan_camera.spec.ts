/*
 * Plays a QR code to the app through Chromium's fake camera and checks what the scan page does
 * with it, then makes the camera fail and checks the way back. The video is written while the
 * module loads, because the launch options name it and the browser reads it as its camera. Both
 * tests start from a reset simulator and judge the result by the page stack and the simulator's
 * request log.
 */
import { test, expect } from './page_policy';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectConsole, topPage } from './helpers';
import {
  fakeCameraLaunch,
  openShell,
  pages,
  resetSim,
  simLog,
  toast,
  writeQrVideo,
} from './shell_helpers';

// The fake camera shows this code from the moment the browser starts.
const CODE = 'cam-share-code-7f3a';
/**
 * The process id keeps processes that load this spec at the same time from overwriting each
 * other's video.
 */
const video = join(tmpdir(), `scan-camera-${process.pid}.y4m`);
writeQrVideo(
  video,
  JSON.stringify({ Action: 'sharedevice', Content: { deviceid: '101', shareCode: CODE } }),
);
test.use({ launchOptions: fakeCameraLaunch(video) });

test.beforeEach(async ({ context }) => {
  await resetSim();
  await context.grantPermissions(['camera']);
});

test('a share code read by the camera reaches the platform, and the page closes once', async ({
  page,
}) => {
  const lines = collectConsole(page);
  await openShell(page, 'guest');
  await topPage(page, 'MyHomePagetabBar').getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '扫描二维码添加设备或者分组' }).click();
  // The code is not one the platform issued: it answers with its error, shown as a toast.
  await expect(toast(page)).toHaveText('分享的设备已过期');
  expect(await pages(page)).toEqual(['MyHomePagetabBar']);
  const sent = (await simLog()).filter((e) => e.op === 'bindShareDevice').map((e) => e.body);
  // The video loops, so the same code stays in view; one entry here means repeated reads sent one
  // request.
  expect(sent).toEqual([JSON.stringify({ token: CODE })]);
  expect(lines.filter((l) => l.startsWith('扫描的'))).toEqual([
    '扫描的内容{"Action":"sharedevice","Content":{"deviceid":"101","shareCode":"***"}}',
    '扫描的分享码{"token":"***"}',
  ]);
  expect(lines.some((l) => l.includes(CODE))).toBe(false);
});

test('a camera that cannot be opened is said so, and the user can go back', async ({ page }) => {
  // The permission is granted, but the camera itself fails when the page opens it.
  await page.addInitScript(() => {
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // Only a request whose video constraint is an object is rejected; `video: true` still reaches
    // the real call, which needs the bind above to keep its `this`.
    navigator.mediaDevices.getUserMedia = (c?: MediaStreamConstraints) =>
      typeof c?.video === 'object'
        ? Promise.reject(new DOMException('Could not start video source', 'NotReadableError'))
        : original(c);
  });
  await openShell(page, 'guest');
  await topPage(page, 'MyHomePagetabBar').getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '扫描二维码添加设备或者分组' }).click();
  const scan = topPage(page, 'ScanViewDemo');
  await expect(scan.getByRole('alert')).toContainText('无法打开相机');
  await page.screenshot({ path: test.info().outputPath('scan-camera-failed.png') });
  await scan.getByTestId('scan-camera-failed').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pages(page)).toEqual(['MyHomePagetabBar']);
  expect((await simLog()).filter((e) => e.op === 'bindShareDevice')).toEqual([]);
});
