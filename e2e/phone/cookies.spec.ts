// Cookies the platform sets on the phone: the plugin hands several Set-Cookie lines
// over as one header text, and the client keeps every cookie of it.
import type { Page } from '@playwright/test';
import { test, expect } from '../page_policy';
import { topPage, waitForApp } from '../helpers';
import {
  SIM_URL,
  openDefaultGroupList,
  openShell,
  passwordLogin,
  resetSim,
  simControl,
  simLog,
} from '../shell_helpers';
import { NativeCookieStore } from './cookie_store';
import { PhoneStandIn } from './stand_in';

/**
 * One cookie without an expiry and one dated far ahead, so both kinds pass through the header
 * text. The Expires date holds a comma of its own: a split at bare commas would cut the second
 * cookie in two.
 */
const COOKIES = [
  'SID=s1; Path=/; HttpOnly',
  'lb=a7; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
];

test('every cookie of a reply goes back with the later requests', async ({ page }) => {
  await resetSim();
  const phone = await PhoneStandIn.install(page);
  await page.goto('/');
  await waitForApp(page);
  await page.getByTestId('consent-agree').click();
  // Set before the shell opens and the group list loads, so the cookies are in both stores by the
  // time the /device/ request checked below goes out.
  await simControl('faults', { op: 'getGroupList', setCookies: COOKIES, times: -1 });
  await openShell(page);
  const load = await openDefaultGroupList(page);

  // The app's own store holds both (the request it hands the plugin), and so does the
  // connections' cookie handler.
  const sent = phone.calls.filter(
    (c) => c.pluginId === 'CapacitorHttp' && String(c.options.url).includes('/device/?groupId=1'),
  );
  // Without this check an empty list would fail on the next line as a TypeError on sent[0], which
  // says nothing about cookies.
  expect(sent.length).toBeGreaterThan(0);
  // The exact text shows that Path, HttpOnly and Expires were stripped and that the pairs are
  // joined with "; " in the order they were set.
  expect((sent[0].options.headers as Record<string, string>).Cookie).toBe('SID=s1; lb=a7');
  // The order is fixed here too: the store is a Map, and setting a key again keeps its first
  // place, so repeated replies with the same two cookies cannot swap them.
  expect(phone.cookies.pairs()).toEqual([
    ['SID', 's1'],
    ['lb', 'a7'],
  ]);
  expect(load.headers.cookie).toContain('SID=s1');
  expect(load.headers.cookie).toContain('lb=a7');
});

// The shell's store is on the phone's disk: what a run or a user leaves there must not
// go out with the next run's or the next user's requests.
const shell = (page: Page) => topPage(page, 'MyHomePagetabBar');
/**
 * `since` is an index into the sim's log, so 0 means the whole log and an earlier length means
 * only what came later. A request without a cookie header counts as '' and is dropped; an empty
 * result thus means that no request from there on carried a cookie.
 */
const cookiesSent = async (since: number) =>
  (await simLog())
    .slice(since)
    .map((e) => e.headers.cookie ?? '')
    .filter((c) => c !== '');

/**
 * Stops before the sign-in, so that a test can still set up the sim's replies for the first
 * requests of a session.
 */
async function openLoginPage(page: Page, phone: PhoneStandIn): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await page.getByTestId('consent-agree').click();
  expect(phone.unmodelled).toEqual([]);
}

test('a cookie the last run left on the phone goes before the first request', async ({ page }) => {
  await resetSim();
  const disk = new NativeCookieStore();
  // put turns Max-Age=86400 into an expiry 86,400,000 ms from now, so this cookie stays live for
  // the whole test unless the store is emptied. The next one has no expiry and stays until
  // startProcess or clearAll drops it.
  disk.put(SIM_URL, 'lastRun=u0; Max-Age=86400; Path=/');
  disk.put(SIM_URL, 'lastSession=s0; Path=/');
  const phone = await PhoneStandIn.install(page, { cookieStore: disk });
  await openLoginPage(page, phone);
  await passwordLogin(page);
  await openDefaultGroupList(page);
  // The count starts at 0 so that the very first request is looked at as well; the store is
  // checked afterwards, since a cookie could lie there without having been sent yet.
  expect(await cookiesSent(0)).toEqual([]);
  expect(phone.cookies.pairs()).toEqual([]);
});

/**
 * Each way to end a session starts on the shell with a user signed in, and must end on the login
 * page, which the loop below waits for.
 */
const ENDS: [string, (page: Page) => Promise<void>][] = [
  [
    'a log-out',
    async (page) => {
      await shell(page).getByRole('button', { name: '我的' }).click();
      await shell(page).getByTestId('tab-UserPage').getByTestId('row-setting').click();
      await topPage(page, 'SettingPage').getByRole('button', { name: '退出登录' }).click();
      await page
        .getByRole('dialog', { name: '退出登录' })
        .getByRole('button', { name: '确定' })
        .click();
    },
  ],
  [
    'a session refused by the platform',
    async (page) => {
      // The refusal has to be in place before the click, because opening the group is what
      // requests its device list.
      await simControl('faults', { op: 'getDeviceList', code: 403, message: '未登录' });
      await shell(page).locator('[data-testid="group-card"][data-group-id="1"]').click();
    },
  ],
];

for (const [end, act] of ENDS) {
  test(`after ${end} the next user's requests carry none of the last user's cookies`, async ({
    page,
  }) => {
    await resetSim();
    const phone = await PhoneStandIn.install(page);
    await openLoginPage(page, phone);
    // A dated and a session cookie, so that the clearing is shown for both kinds.
    await simControl('faults', {
      op: 'getGroupList',
      setCookies: ['SID=u1; Max-Age=86400; Path=/', 'lb=a7; Path=/'],
      times: 1,
    });
    await passwordLogin(page);
    // The reply may still be on its way after the login. Ending the session before both cookies
    // are stored would let the check for an empty store pass on nothing.
    await expect.poll(() => phone.cookies.pairs().length).toBe(2);

    await act(page);
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    await expect.poll(() => phone.cookies.pairs()).toEqual([]);
    // Taken only once the login page shows and the store is empty: the first user's requests,
    // which may rightly carry cookies, then lie before this index.
    const since = (await simLog()).length;
    await passwordLogin(page, 'guest');
    // Waits until the guest's own requests are in the log; otherwise the last check could look at
    // an empty slice and pass.
    await expect
      .poll(async () => (await simLog()).slice(since).map((e) => e.op))
      .toEqual(expect.arrayContaining(['login', 'getGroupList']));
    expect(await cookiesSent(since)).toEqual([]);
  });
}

test('a cookie the platform deletes with an Expires in the past is sent no more', async ({
  page,
}) => {
  await resetSim();
  const phone = await PhoneStandIn.install(page);
  await openLoginPage(page, phone);
  await simControl('faults', { op: 'getGroupList', setCookies: ['b=1; Path=/'], times: 1 });
  // The date parses to 0, which is not null and lies before now, so put deletes the key made of
  // the host and "b" instead of storing an empty value.
  await simControl('faults', {
    op: 'getDeviceList',
    setCookies: ['b=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/'],
    times: 1,
  });
  await passwordLogin(page);
  await openDefaultGroupList(page);
  // The request whose reply deletes the cookie still carries it. This proves that b was stored and
  // sent before, so its later absence means something.
  expect((await simLog()).find((e) => e.op === 'getDeviceList')!.headers.cookie).toContain('b=1');
  const since = (await simLog()).length;
  // Going back and opening the list again brings a second getDeviceList, the first one sent after
  // the deletion.
  await topPage(page, 'DeviceList').locator('.wd-app-bar__back').click();
  await openDefaultGroupList(page);
  await expect
    .poll(async () => (await simLog()).slice(since).map((e) => e.op))
    .toContain('getDeviceList');
  expect(await cookiesSent(since)).toEqual([]);
});
