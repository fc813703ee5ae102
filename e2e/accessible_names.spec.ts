// What a screen reader announces on the main pages of a Chinese phone: every
// name in the page's accessibility tree (buttons, links, pictures, switches,
// dialogs...) is the Chinese text, none an English word left in the code, and
// no control or picture it announces goes without a name.
import { expect, test } from './page_policy';
import type { Page } from '@playwright/test';
import { slidIn, topPage } from './helpers';
import {
  fakeCameraLaunch,
  openRoute,
  openShell,
  openTab as tab,
  pressBack as back,
  qrPng,
  resetSim,
  shell,
  SIM_URL,
} from './shell_helpers';
import { card, CARD_CORNER, deviceCard } from './devices_sim';

// A camera with a flashlight, as a phone's back camera has, so the scanner shows its switch
// and can turn it on.
test.use({ launchOptions: fakeCameraLaunch() });
test.beforeEach(async ({ context }) => {
  await resetSim();
  await context.grantPermissions(['camera']);
  await context.addInitScript(() => {
    const own = MediaStreamTrack.prototype.getCapabilities;
    MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
      return { ...own.call(this), torch: true } as MediaTrackCapabilities;
    };
    const apply = MediaStreamTrack.prototype.applyConstraints;
    MediaStreamTrack.prototype.applyConstraints = function (this: MediaStreamTrack, c) {
      const torch = c?.advanced?.some((set) => 'torch' in set);
      return torch ? Promise.resolve() : apply.call(this, c);
    };
  });
});

/** Only Latin letters (and the blanks and marks between English words): an English name. */
const ENGLISH = /^[A-Za-z][A-Za-z\s.,'!?-]*$/;
/** Roles a screen reader announces as something to use or look at, which then need a name. */
const NAMED =
  /^(button|link|switch|checkbox|radio|textbox|combobox|image|dialog|alertdialog|tab) ""$/;

/** Every name the accessibility tree gives, with its role, but those of plain text runs. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((n) => !n.ignored && !['StaticText', 'InlineTextBox'].includes(n.role?.value ?? ''))
      .map((n) => `${n.role?.value} "${String(n.name?.value ?? '').trim()}"`);
  } finally {
    await cdp.detach();
  }
}

/** Each page in turn: how to get there from where the last one left off, and how to know it is drawn. */
const PAGES: { name: string; open: (page: Page) => Promise<unknown>; ready: string }[] = [
  { name: 'group-grid and tab bar', open: async () => {}, ready: '[data-testid="group-card"]' },
  {
    name: 'group share code',
    open: (page) => card(page, 2).getByTestId('group-share').click(),
    ready: '.share-dialog',
  },
  {
    name: 'add menu',
    open: async (page) => {
      await back(page);
      await shell(page).locator('.home-tab-bar__add').click();
    },
    ready: '.add-menu',
  },
  {
    name: 'scanner',
    open: (page) => page.locator('.add-menu__entry').first().click(),
    // the album and the flashlight
    ready: '.scan-view__tools button:nth-child(2)',
  },
  {
    name: 'scanner, flashlight on',
    open: (page) => page.locator('.scan-view__tools button').first().click(),
    ready: '.scan-view__tool--on',
  },
  {
    name: 'group management',
    open: async (page) => {
      await back(page);
      await shell(page).locator('.app-bar__action').click();
    },
    ready: '[data-testid="group-entry"]',
  },
  {
    name: 'device list',
    open: async (page) => {
      await back(page);
      await card(page, 1).click(CARD_CORNER);
    },
    ready: '[data-testid="device-card"]',
  },
  {
    name: 'device settings',
    // the card's picture column, away from its switch and icon
    open: (page) => deviceCard(page, 101).click({ position: { x: 50, y: 120 } }),
    ready: '[data-testid="page-DeviceSetting"]',
  },
  {
    name: 'timed tasks',
    open: async (page) => {
      await back(page);
      await back(page);
      await openRoute(page, '/timetasklist_deviceid?timetasklist_deviceid=101');
    },
    ready: '[data-testid="task-card"]',
  },
  {
    name: 'report list',
    open: async (page) => {
      await back(page);
      await tab(page, 1);
    },
    ready: '[data-testid="report-item"]',
  },
  {
    name: 'report day picker',
    open: (page) => shell(page).getByTestId('report-date').click(),
    ready: '.wheel-picker',
  },
  {
    name: 'report details',
    open: async (page) => {
      await back(page);
      await shell(page).getByTestId('report-item').first().click();
    },
    ready: '[data-testid="report-card"]',
  },
  {
    name: 'messages',
    open: async (page) => {
      await back(page);
      await tab(page, 2);
    },
    ready: '[data-testid="news-row"]',
  },
  {
    name: 'task history',
    open: (page) => shell(page).getByTestId('news-row').nth(0).click(),
    ready: '[data-testid="history-card"]',
  },
  {
    name: 'task history filter',
    open: (page) => topPage(page).getByTestId('history-filter').click(),
    ready: '.history-sheet',
  },
  {
    name: 'camera links',
    open: async (page) => {
      await back(page);
      await back(page);
      await shell(page).getByTestId('news-row').nth(3).click();
    },
    ready: '[data-testid="video-cell"]',
  },
  {
    name: 'settings',
    open: async (page) => {
      await back(page);
      await tab(page, 3);
      await shell(page).getByTestId('row-setting').click();
    },
    ready: '[data-testid="setting-page"]',
  },
  {
    name: 'profile picture sheet',
    open: async (page) => {
      await topPage(page, 'SettingPage').getByTestId('profile-head').click();
      await topPage(page, 'EditPage').getByTestId('picture-row').click();
    },
    ready: '[data-testid="picture-sheet"]',
  },
  {
    name: 'cropper',
    open: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picture-sheet').getByRole('button', { name: '从相册选择' }).click();
      await (
        await chooser
      ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await qrPng('a face') });
    },
    ready: '.cropper-crop-box',
  },
];

/** The names the platform holds for devices and groups, shown as their owners typed them. */
async function givenNames(): Promise<Set<string>> {
  const state = (await (await fetch(`${SIM_URL}/__sim/state`)).json()) as {
    devices: { name: string }[];
    groups: { name: string }[];
  };
  return new Set([...state.devices, ...state.groups].map((d) => d.name));
}

test('every control and picture of the main pages is named in Chinese on a Chinese phone', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const given = await givenNames();
  await openShell(page);
  for (const p of PAGES) {
    await p.open(page);
    await expect(page.locator(p.ready).first()).toBeVisible();
    await slidIn(topPage(page));
    await page.screenshot({ path: test.info().outputPath(`${p.name.replace(/\W+/g, '-')}.png`) });
    const names = await accessibleNames(page);
    expect
      .soft(
        names.filter((n) => {
          const name = n.slice(n.indexOf('"') + 1, -1);
          return (ENGLISH.test(name) && !given.has(name)) || NAMED.test(n);
        }),
        p.name,
      )
      .toEqual([]);
  }
});
