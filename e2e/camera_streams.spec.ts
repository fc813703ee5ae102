// Camera links played by a release build under its own page policy, from a
// camera host on another https origin: HLS through hls.js and through the web
// view's own player, FLV through mpegts.js, and a plain MP4 file. Links in
// clear text stay refused.
import { type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { addVideoLink, login, messageRow, messageTab, sim } from './messages_sim';
import { startCameraHost, type CameraHost } from './camera_host';
import { startRelease, type ReleaseApp } from './release_build';

// the camera host's certificate is the test's own
test.use({ ignoreHTTPSErrors: true });

let app: ReleaseApp;
let camera: CameraHost;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  [app, camera] = await Promise.all([startRelease(), startCameraHost()]);
});

test.afterAll(async () => {
  await Promise.all([app?.close(), camera?.close()]);
});

test.beforeEach(async () => {
  await sim('reset', {});
  camera.served.length = 0;
});

/** Signs in through the login page (a release has no test API) and opens the link. */
async function openLink(page: Page, title: string) {
  await page.goto(`${app.origin}/`);
  const signIn = topPage(page, 'LoginPage');
  await signIn.getByTestId('to-password-mode').click();
  await signIn.getByTestId('email').fill('demo@example.com');
  await signIn.getByTestId('password').fill('Demo1234');
  await signIn.getByTestId('agree').check();
  await signIn.getByTestId('submit').click();
  await topPage(page, 'MyHomePagetabBar').locator('.home-tab-bar__item[data-tab="2"]').click();
  await expect(messageTab(page).getByTestId('news-row')).toHaveCount(4);
  await messageRow(page, 3).click();
  await topPage(page, 'VideoPage').getByTestId('video-cell').filter({ hasText: title }).click();
  return topPage(page, 'VideoDetailPage').getByTestId('video-player');
}

/** A web view that plays no HLS itself, as Android's: the player takes hls.js. */
async function withoutNativeHls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
}

const ROADS = [
  // name, file, web view plays HLS itself, the element plays (the link or a media source)
  ['HLS through hls.js', 'clip.m3u8', false, 'media source'],
  ['HLS in the web view', 'clip.m3u8', true, 'link'],
  ['FLV through mpegts.js', 'clip.flv', true, 'media source'],
  ['an MP4 file', 'clip.mp4', true, 'link'],
] as const;

test.describe('a release plays camera links from another https host', () => {
  for (const [name, file, nativeHls, source] of ROADS) {
    test(`${name}: frames are drawn and time moves, with no policy violation`, async ({ page }) => {
      if (!nativeHls) await withoutNativeHls(page);
      const url = `${camera.secure}/${file}`;
      await addVideoLink((await login()).token, name, url);
      const video = await openLink(page, name);
      expect(
        await video.evaluate((v: HTMLVideoElement) =>
          v.canPlayType('application/vnd.apple.mpegurl'),
        ),
        'the web view says it plays HLS',
      ).toBe(nativeHls ? 'maybe' : '');
      await expect
        .poll(
          () =>
            video.evaluate((v: HTMLVideoElement) => ({
              width: v.videoWidth,
              drawn: v.getVideoPlaybackQuality().totalVideoFrames > 10,
              moving: v.currentTime > 1,
              error: v.error?.code ?? null,
            })),
          { timeout: 15_000 },
        )
        .toEqual({ width: 160, drawn: true, moving: true, error: null });
      const src = await video.evaluate((v: HTMLVideoElement) => v.currentSrc);
      if (source === 'link') expect(src).toBe(url);
      else expect(src).toMatch(new RegExp(`^blob:${app.origin}/`));
      expect(camera.served).toContain(`/${file}`);
    });
  }
});

test.describe('a release refuses camera links in clear text', () => {
  for (const [file, directive] of [
    ['clip.flv', 'connect-src'],
    ['clip.mp4', 'media-src'],
  ] as const) {
    test(`${file}: refused under ${directive}, never fetched`, async ({
      page,
      policyViolations,
    }) => {
      const url = `${camera.clear}/${file}`;
      await addVideoLink((await login()).token, file, url);
      await openLink(page, file);
      await expect
        .poll(() => policyViolations.map((v) => `${v.directive} ${v.blocked}`))
        .toEqual([`${directive} ${url}`]);
      expect(camera.served).toEqual([]);
      // provoked on purpose: checked here, not failures of the test
      policyViolations.length = 0;
    });
  }
});
