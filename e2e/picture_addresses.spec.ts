// Picture addresses in the platform's replies: a page draws one only when the
// app may load it, and its placeholder for anything else.
import { type Locator, type Page } from '@playwright/test';
import { test, expect } from './page_policy';
import { topPage } from './helpers';
import { CARD_CORNER, card, deviceCard, openGrid } from './devices_sim';
import { messageRow, openMessageTab } from './messages_sim';
import { openShell, resetSim, SIM_URL } from './shell_helpers';

/**
 * An inline picture, so drawing it needs no request; its width of one pixel is what the last test
 * measures.
 */
const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Gives every record of the replies under `path` the picture address `address` in `field`. */
async function pictureIn(page: Page, path: string, field: string, address: string) {
  // Compared as a whole path, without the query: 'device/' does not catch the replies of
  // 'device/slave'.
  const url = new URL(`/portal/rest/1.0/${path}`, SIM_URL).pathname;
  await page.route(
    (u) => u.pathname === url,
    async (route) => {
      // Only reads are rewritten; other methods on the same path go through untouched.
      if (route.request().method() !== 'GET') return route.continue();
      const reply = await route.fetch();
      // in the text itself: the app reads the written form of its numbers
      const body = (await reply.text()).replace(
        new RegExp(`"${field}":(null|"[^"]*")`, 'g'),
        `"${field}":${JSON.stringify(address)}`,
      );
      // If no record had the field, the replacement would change nothing and the test would judge
      // the original picture. With field "ico", "ico":null becomes "ico":"javascript:alert(1)".
      expect(body).toContain(address);
      await route.fulfill({ response: reply, body });
    },
  );
}

interface Place {
  name: string;
  path: string;
  field: string;
  placeholder: string;
  /** Opens the page and answers the picture drawn from the first record. */
  open: (page: Page) => Promise<Locator>;
}

/**
 * Each entry ties a reply and its field to the one image drawn from it, so the two tests below run
 * unchanged for every place.
 */
const PLACES: Place[] = [
  {
    name: 'a device picture',
    path: 'device/',
    field: 'ico',
    placeholder: 'assets/images/devicedefault.png',
    open: async (page) => {
      await openGrid(page);
      await card(page, 1).click(CARD_CORNER);
      return deviceCard(page, 101).locator('.device-card__img');
    },
  },
  {
    name: 'a shared user picture',
    path: 'device/slave',
    field: 'ico',
    placeholder: 'assets/images/Tarvoheadlog.png',
    open: async (page) => {
      await openShell(page);
      await page.evaluate(
        (p) => (window.__app!.openRoute as (p: string) => void)(p),
        '/deviceid?deviceid=101&groupname=x&deviceName=A01&groupID=1',
      );
      await topPage(page, 'DeviceSetting').getByText('已分享用户').click();
      return topPage(page, 'ShareUser').getByTestId('share-user-row').locator('img');
    },
  },
  {
    name: 'the profile picture',
    path: 'user',
    field: 'icon',
    placeholder: 'assets/images/Tarvoheadlog.png',
    // Waits for the user's name before answering, because a placeholder seen earlier would only
    // show that the profile had not arrived yet.
    open: async (page) => {
      await openShell(page);
      const shell = topPage(page, 'MyHomePagetabBar');
      await shell.getByRole('button', { name: '我的' }).click();
      await shell.getByTestId('tab-UserPage').getByTestId('row-setting').click();
      const setting = topPage(page, 'SettingPage');
      // the default head shows until the profile is in, drawn with its name
      await expect(setting.getByTestId('user-name')).toHaveText('演示用户');
      return setting.getByTestId('profile-picture');
    },
  },
  {
    name: 'a video thumbnail',
    path: 'user/video/',
    field: 'img',
    placeholder: 'assets/images/img.png',
    open: async (page) => {
      await openMessageTab(page);
      await messageRow(page, 3).click();
      return topPage(page, 'VideoPage').getByTestId('video-cell').first().locator('img');
    },
  },
];

test.beforeEach(resetSim);

for (const place of PLACES) {
  test(`${place.name} given as a script address shows its placeholder`, async ({ page }) => {
    let alerted = false;
    // With a dialog listener in place Playwright no longer closes dialogs by itself, so this one
    // has to dismiss them or the page would stay blocked.
    page.on('dialog', (d) => {
      alerted = true;
      void d.dismiss();
    });
    // Set up before the page is opened, so that the first reply is already rewritten.
    await pictureIn(page, place.path, place.field, 'javascript:alert(1)');
    const img = await place.open(page);
    await expect(img).toHaveAttribute('src', place.placeholder);
    // Waits for handlers still running, so none is cut off in the middle of a fetch when the page
    // closes.
    await page.unrouteAll({ behavior: 'wait' });
    expect(alerted).toBe(false);
  });

  test(`${place.name} given as a data: picture is drawn`, async ({ page }) => {
    await pictureIn(page, place.path, place.field, DOT);
    const img = await place.open(page);
    await expect(img).toHaveAttribute('src', DOT);
    // The attribute alone would also match a picture that failed to load, whose natural width is
    // 0.
    await expect(img).toHaveJSProperty('naturalWidth', 1);
    await page.unrouteAll({ behavior: 'wait' });
  });
}
