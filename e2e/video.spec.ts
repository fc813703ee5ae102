// The camera links against the simulator: the grid, adding, changing and
// deleting a link, the player on a small WebM clip served by the simulator's
// storage host, and an RTSP link, which the app cannot play.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { readFileSync } from 'node:fs';
import { topPage } from './helpers';
import {
  addVideoLink,
  logged,
  login,
  messageRow,
  openMessageTab,
  sim,
  SIM_URL,
  toast,
} from './messages_sim';

/**
 * Read once when the spec loads, and relative to this file, so the directory the run starts from
 * does not matter. Without the clip the whole spec fails at load, not just the test that plays it.
 */
const CLIP = readFileSync(new URL('./fixtures/clip.webm', import.meta.url));

/** Stores the clip on the storage host and adds it as a camera link; answers its address. */
async function addClipLink(token: string): Promise<string> {
  // The upload goes straight to the storage host. The platform only signs it, from the login token
  // in the `Token` header, and answers the host, the folder and the signature fields under `data`.
  const sign = (await (
    await fetch(`${SIM_URL}/portal/rest/1.0/oss/sign`, { headers: { Token: token } })
  ).json()) as {
    data: { accessId: string; dir: string; host: string; policy: string; signature: string };
  };
  const { accessId, dir, host, policy, signature } = sign.data;
  const key = `${dir}/clip.webm`;
  // FormData keeps the order in which fields are set, and an OSS form post expects `file` as the
  // last of them, so a new field belongs above it.
  const form = new FormData();
  form.set('key', key);
  form.set('policy', policy);
  form.set('OSSAccessKeyId', accessId);
  form.set('signature', signature);
  // OSS answers a form post with 204 unless told otherwise; the check below wants 200.
  form.set('success_action_status', '200');
  form.set('file', new Blob([CLIP], { type: 'video/webm' }), 'clip.webm');
  // Checked before the link is added, so that a refused upload shows here and not later as a
  // player that never starts.
  expect((await fetch(host, { method: 'POST', body: form })).status).toBe(200);
  const url = `${host}/${key}`;
  await addVideoLink(token, 'WebM 样片', url);
  return url;
}

/**
 * These helpers build locators, which Playwright looks up afresh at each use. That is why
 * `cells(page).last()` can mean the added link after the grid has changed.
 */
const grid = (page: Page) => topPage(page, 'VideoPage').getByTestId('video-grid');
const cells = (page: Page) => grid(page).getByTestId('video-cell');
/**
 * Names of the open pages, lowest first: with the grid open over the home page this is
 * ['MyHomePagetabBar', 'VideoPage'].
 */
const pages = (page: Page) => page.evaluate(() => (window.__app!.pages as () => string[])());

/**
 * The route has to be in place before the row is tapped, because the grid opens with the seeded
 * links.
 */
async function openVideos(page: Page): Promise<void> {
  // the seeded links point at a camera host that does not exist
  await page.route('https://cam.example.com/**', (r) => r.abort());
  await openMessageTab(page);
  await messageRow(page, 3).click();
}

/**
 * Reads the links as the simulator holds them, not as the app shows them. The tests need it for
 * the id, which the grid's text does not give.
 */
async function videoState(): Promise<
  { id: number; title: string; url: string; deviceId: number | null }[]
> {
  return (
    (await sim('state')) as {
      videos: { id: number; title: string; url: string; deviceId: number | null }[];
    }
  ).videos;
}

// The tests change the links and compare exact lists of logged requests, so each has to begin with
// the three seeded links.
test.beforeEach(async () => {
  await sim('reset', {});
});

test('the grid lists the links, each with its placeholder thumbnail', async ({ page }) => {
  await openVideos(page);
  await expect(topPage(page, 'VideoPage').getByRole('heading')).toHaveText('视频');
  await expect(cells(page)).toHaveText([
    '车间监控（HLS）',
    '实验室回放（MP4）',
    '仓库摄像头（RTSP）',
  ]);
  await expect(cells(page).first().locator('img')).toHaveAttribute('src', 'assets/images/img.png');
  // Compares the whole list, so a second load of the grid would fail here as well as a different
  // page size.
  expect((await logged('getVideoList')).map((e) => e.query)).toEqual(['index=0&size=10']);
  await page.screenshot({ path: test.info().outputPath('video-grid.png') });
});

// One link goes through all three steps. It is the fourth cell after the three seeded ones, so
// `last()` finds it until it is deleted and the count is back at 3.
test('a link is added, changed and deleted, and the grid follows each time', async ({ page }) => {
  await openVideos(page);
  await expect(cells(page)).toHaveCount(3);

  await topPage(page, 'VideoPage').getByRole('button', { name: '添加视频' }).click();
  const add = topPage(page, 'AddVideoPage');
  await add.locator('input[name="link"]').fill('https://cam.example.com/live/new.mp4');
  await add.locator('input[name="name"]').fill('新摄像头');
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: test.info().outputPath('video-add.png') });
  await add.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(cells(page)).toHaveCount(4);
  await expect(cells(page).last()).toHaveText('新摄像头');
  // The body is compared as raw text: the order of the keys and the empty `deviceId` count too. A
  // list of one also shows that the button sent a single request.
  expect((await logged('addVideo')).map((e) => e.body)).toEqual([
    '{"deviceId":"","title":"新摄像头","url":"https://cam.example.com/live/new.mp4"}',
  ]);

  await cells(page).last().click();
  await topPage(page, 'VideoDetailPage').getByRole('button', { name: '修改' }).click();
  const edit = topPage(page, 'EditVideoPage');
  await expect(edit.locator('input[name="link"]')).toHaveValue(
    'https://cam.example.com/live/new.mp4',
  );
  await expect(edit.locator('input[name="name"]')).toHaveValue('新摄像头');
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: test.info().outputPath('video-edit.png') });
  await edit.locator('input[name="name"]').fill('东门摄像头');
  // a second tap must not close further pages
  await edit.getByRole('button', { name: '确定' }).dblclick();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(cells(page).last()).toHaveText('东门摄像头');
  // Confirming the change closes the edit page and the detail page below it, and nothing further:
  // the grid must still be on top after the double tap. The single `updateVideo` body below shows
  // that the second tap sent nothing either.
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'VideoPage']);
  // The platform gave out this id when the link was added. It is looked up under the new title
  // while the link still exists, and serves both the update body here and the delete path at the
  // end.
  const id = (await videoState()).find((v) => v.title === '东门摄像头')!.id;
  expect((await logged('updateVideo')).map((e) => e.body)).toEqual([
    `{"deviceId":"","title":"东门摄像头","url":"https://cam.example.com/live/new.mp4","id":"${id}"}`,
  ]);

  await cells(page).last().click();
  await topPage(page, 'VideoDetailPage').getByRole('button', { name: '修改' }).click();
  await topPage(page, 'EditVideoPage').getByTestId('delete-video').click();
  const dialog = page.getByTestId('delete-video-dialog');
  await expect(dialog).toContainText('确定要删除该视频吗');
  // a tap outside does not close it
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(cells(page)).toHaveCount(3);
  expect(await pages(page)).toEqual(['MyHomePagetabBar', 'VideoPage']);
  expect((await logged('deleteVideo')).map((e) => e.path)).toEqual([
    `/portal/rest/1.0/user/video/${id}`,
  ]);
});

test('a WebM clip plays; after leaving, the player is released and fetches nothing more', async ({
  page,
}) => {
  await openMessageTab(page);
  // The link is stored before the grid is opened, so the grid's first load already lists it;
  // `openVideos()` would open the grid too early for that.
  const url = await addClipLink((await login()).token);
  // Listening starts before the player opens, so its first request is counted too. Only the clip's
  // exact address counts.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url() === url) fetched.push(r.url());
  });
  await page.route('https://cam.example.com/**', (r) => r.abort());
  await messageRow(page, 3).click();
  await cells(page).filter({ hasText: 'WebM 样片' }).click();
  const detail = topPage(page, 'VideoDetailPage');
  const video = detail.getByTestId('video-player');
  await expect(video).toHaveAttribute('src', url);
  // A position past 0.3 seconds shows that the clip was decoded and is running, which the `src`
  // alone would not. The poll has 10 seconds, more than the 7 that the config gives other checks.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  await page.screenshot({ path: test.info().outputPath('video-player.png') });
  // Keeps the element itself on `window`: once the detail page is closed no locator finds it, yet
  // a detached video can go on playing and loading.
  await video.evaluate(
    (v) => ((window as unknown as { __clip: HTMLVideoElement }).__clip = v as HTMLVideoElement),
  );

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page, 'VideoPage')).toBeVisible();
  const released = () =>
    page.evaluate(() => {
      const v = (window as unknown as { __clip: HTMLVideoElement }).__clip;
      return { paused: v.paused, src: v.getAttribute('src'), network: v.networkState };
    });
  // A `networkState` of 0 is NETWORK_EMPTY, the state of an element with no resource. Taking the
  // `src` away does not lead there by itself; the element has to be loaded again without one.
  await expect.poll(released).toEqual({ paused: true, src: null, network: 0 });
  // Counts at the simulator as well as in the browser, so a fetch missed by one side still shows
  // on the other.
  const served = async () =>
    (await logged()).filter((e) => e.method === 'GET' && e.path.endsWith('/clip.webm')).length;
  // Both counts are taken only after the release was seen, then compared after a wait of 1.5
  // seconds. How many requests playing took does not matter, only that none is added.
  const [seen, servedBefore] = [fetched.length, await served()];
  await page.waitForTimeout(1500);
  expect([fetched.length, await served()]).toEqual([seen, servedBefore]);
});

test('an RTSP link shows the thumbnail and says it cannot play here', async ({ page }) => {
  await openVideos(page);
  await cells(page).filter({ hasText: 'RTSP' }).click();
  const detail = topPage(page, 'VideoDetailPage');
  await expect(detail.getByRole('heading')).toHaveText('仓库摄像头（RTSP）');
  await expect(detail.getByTestId('video-thumb')).toHaveAttribute('src', 'assets/images/img.png');
  await expect(detail.getByTestId('video-unplayable')).toHaveText('该视频格式无法在应用内播放');
  // No video element is made at all for such a link, and the text in the page is the only message:
  // no toast comes with it.
  await expect(detail.getByTestId('video-player')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('video-rtsp.png') });
});
