/*
 * Runs the app's picture upload from the file chooser through the cropper to the form post, then
 * compares the promise's value with the requests the simulator logged. Each test starts the upload
 * without awaiting it, because it settles only after the chooser and the cropper are answered;
 * awaiting it at once would hang. The wait for the chooser is set up before the upload starts, so
 * its event cannot be missed. The simulator is reset before each test, which keeps earlier
 * requests out of the counts.
 */
import { test, expect } from './page_policy';
import { openShell, qrPng, resetSim, simLog, SIM_URL } from './shell_helpers';

test.beforeEach(async () => {
  await resetSim();
});

test('a picture is picked, cropped and uploaded with the form in its order', async ({ page }) => {
  await openShell(page);
  const chooser = page.waitForEvent('filechooser');
  const result = page.evaluate(() =>
    (window.__app!.uploadPhoto as (n: string) => Promise<unknown>)('1001_userImage1700000000000'),
  );
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await qrPng('any picture') });
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByText('裁剪界面')).toBeVisible();
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible();
  await page.screenshot({ path: 'test-results/photo-cropper.png' });
  await cropper.getByRole('button', { name: '确定' }).click();
  const url = (await result) as string;
  expect(url).toMatch(/\/__storage\/.+\/1001_userImage1700000000000\.jpg$/);
  const post = (await simLog()).filter((e) => e.method === 'POST' && e.path === '/__storage');
  expect(post).toHaveLength(1);
  // The leading "; " keeps file names out: a part headed name="file"; filename="a.jpg" gives only
  // "file".
  const names = [...post[0].body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
  expect(names).toEqual([
    'name',
    'key',
    'policy',
    'OSSAccessKeyId',
    'signature',
    'success_action_status',
    'file',
  ]);
  expect(post[0].body).toMatch(/filename="image_cropper_\d+\.jpg"\r\nContent-Type: image\/jpg\r\n/);
  expect(post[0].headers.token ?? post[0].headers.Token).toBeUndefined();
  // The stored picture is a JPEG.
  const stored = await fetch(url.replace(/^http:\/\/127\.0\.0\.1:\d+/, SIM_URL));
  expect(stored.status).toBe(200);
  // FF D8 opens every JPEG. The picked file was a PNG, so the picture was encoded anew on its way.
  expect(Buffer.from(await stored.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
});

test('cancelling the cropper completes with none and sends nothing', async ({ page }) => {
  await openShell(page);
  const chooser = page.waitForEvent('filechooser');
  const result = page.evaluate(() =>
    (window.__app!.uploadPhoto as (n: string) => Promise<unknown>)('n'),
  );
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await qrPng('x') });
  await page.getByTestId('image-cropper').getByRole('button', { name: '取消' }).click();
  expect(await result).toBeNull();
  // Cancelling must come before even the request for an upload signature, not just before the
  // post.
  expect((await simLog()).filter((e) => e.op === 'ossSign' || e.path === '/__storage')).toEqual([]);
});
