/*
 * Starts the app in a browser against a simulator that is reset before each test, and judges the
 * start by the order of its console lines, the requests it sends and what the page shows. Tests
 * with a session get tokens from login and hand them to signInWithToken. Several then set
 * listeners, routes or init scripts and reload, so that these act on a start whose session is
 * already stored. Promises the test resolves itself hold back a script, a reply or the orientation
 * lock, which turns a question of timing into a fixed order.
 */
import { test, expect } from './page_policy';
import { collectConsole, resetSimulator, signInWithToken, topPage, waitForApp } from './helpers';
import { login } from './messages_sim';

/**
 * The run of spaces and dashes is matched character for character, and the first test filters the
 * console by the same separator, so the two must change together.
 */
const hook = (name: string, h: string) => `${name}  ------------: ${h}`;

test.describe('start-up', () => {
  test.beforeEach(resetSimulator);

  test('a fresh start with no stored token shows the login page after the shell', async ({
    page,
  }) => {
    // Collecting begins before the page is opened, as the lines checked below are printed during
    // the load.
    const lines = collectConsole(page);
    await page.goto('/');
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    const hooks = lines.filter((l) => l.includes('  ------------: '));
    // The shell is the home from the start, and gives way to the login page
    // once the token read finds nothing; its tab pages are never loaded.
    expect(hooks.slice(0, 6)).toEqual([
      hook('MyHomePagetabBar', 'onCreate'),
      hook('MyHomePagetabBar', 'onResume'),
      hook('MyHomePagetabBar', 'onPause'),
      hook('LoginPage', 'onCreate'),
      hook('LoginPage', 'onResume'),
      hook('MyHomePagetabBar', 'onDestory'),
    ]);
    expect(hooks.filter((l) => l.startsWith('FirstGroup'))).toEqual([]);
    const states = lines.filter((l) => l.startsWith('loginState--->>>>> '));
    // Just the two ends are fixed: null before the token read has answered, 0 once it has found
    // nothing. Repeated lines in between do not matter.
    expect(states[0]).toBe('loginState--->>>>> null');
    expect(states[states.length - 1]).toBe('loginState--->>>>> 0');
  });

  test('with a stored token the home tab shell stays', async ({ page }) => {
    const session = await login();
    const lines = collectConsole(page);
    await signInWithToken(page, session.token, session.refreshToken);
    await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
    // with a session the tab pages are loaded, the first one shown
    await expect.poll(() => lines.includes(hook('FirstGroup', 'onResume'))).toBe(true);
    // Leaves time for a late move to another page; the stack read afterwards must still hold the
    // shell alone.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window.__app!.pages as () => string[])())).toEqual([
      'MyHomePagetabBar',
    ]);
  });

  test('with a stored token the group list goes out while the grid’s code still loads, once, and the grid shows its reply', async ({
    page,
  }) => {
    const session = await login();
    await signInWithToken(page, session.token, session.refreshToken);
    // Counted from here on, after the sign-in, so that requests made before this point stay out of
    // the list.
    const groupRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/rest/1.0/device/group'))
        groupRequests.push(r.method());
    });
    // the grid's code is held back until the group list has gone out
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/first_Group-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const lines = collectConsole(page);
    await page.reload();
    try {
      // The grid's script is still held here, so a request seen now cannot have been sent by that
      // code.
      await expect.poll(() => groupRequests.length).toBe(1);
    } finally {
      // Also runs when the poll fails, so the route handler is not left waiting on a promise
      // nobody resolves.
      release();
    }
    await expect(page.locator('[data-testid="group-card"]').first()).toBeVisible();
    // A second request would come after the grid is up; the pause gives it time to show in the
    // list compared next.
    await page.waitForTimeout(300);
    expect(groupRequests).toEqual(['GET']);
    // the client's lines of that request in their place: after the login state, around the grid's creation
    const at = (p: (l: string) => boolean) => lines.findIndex(p);
    const state = at((l) => l === 'loginState--->>>>> 1');
    const url = at((l) => l.startsWith('请求的链接') && l.endsWith('/rest/1.0/device/group'));
    const created = at((l) => l === hook('FirstGroup', 'onCreate'));
    const replyLine = at((l) => l.startsWith('请求的返回值') && l.includes('"data"'));
    // findIndex gives -1 for a line that is absent. Ruling that out for the first index is enough,
    // since the chain below needs each later one to be larger: with state at 5 and no url line, 5
    // < -1 is false.
    expect(state).toBeGreaterThanOrEqual(0);
    expect([state < url, url < created, created < replyLine]).toEqual([true, true, true]);
    // These two must follow the link line directly; a line of another request in between fails the
    // test.
    expect(lines[url + 1]).toBe('请求的queryParametersnull');
    expect(lines[url + 2]).toBe('请求的datanull');
  });

  // The first frame also waits for the orientation lock, which an installed app
  // asks for: it may answer after the group list's reply has been read.
  for (const { lock, title } of [
    { lock: 'none', title: 'a prompt group list' },
    { lock: 'late', title: 'an orientation lock answered after the group list' },
  ] as const)
    test(`with a stored session and ${title} the grid is first drawn with its groups, and the push session’s hash loads after them`, async ({
      page,
    }) => {
      const session = await login();
      await signInWithToken(page, session.token, session.refreshToken);
      if (lock === 'late')
        await page.addInitScript(() => {
          const w = window as unknown as { __answerLock?: () => void };
          const media = window.matchMedia.bind(window);
          // Only the standalone query is answered with a match, which makes the page look
          // installed; other queries still reach the browser's own matchMedia.
          window.matchMedia = (q: string) =>
            q === '(display-mode: standalone)' ? ({ matches: true } as MediaQueryList) : media(q);
          // The resolver is kept on window because the test can reach it only through a later
          // evaluate in the same document.
          const answered = new Promise<void>((resolve) => (w.__answerLock = resolve));
          Object.defineProperty(screen.orientation, 'lock', { value: () => answered });
        });
      const lines = collectConsole(page);
      await page.addInitScript(() => {
        const w = window as unknown as { __firstGrid?: { cards: number; at: number } };
        // The callback runs after the script that changed the tree and before the browser paints,
        // so the cards counted are those of the grid's first state. The check for an existing
        // record keeps later changes from overwriting it.
        new MutationObserver(() => {
          const grid = document.querySelector('[data-testid="tab-FirstGroup"]');
          if (grid && !w.__firstGrid)
            w.__firstGrid = {
              cards: grid.querySelectorAll('[data-testid="group-card"]').length,
              at: performance.now(),
            };
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      if (lock === 'late') {
        // the lock answers once the group list's reply has been handed to the grid, and a frame has passed
        const handed = () => {
          const url = lines.findIndex(
            (l) => l.startsWith('请求的链接') && l.endsWith('/rest/1.0/device/group'),
          );
          // Searching from the request's own line on keeps a reply logged before it from counting.
          return url >= 0 && lines.slice(url).some((l) => l.startsWith('请求的返回值'));
        };
        await expect.poll(handed).toBe(true);
        // The timeout set inside the frame callback fires after that callback has returned, so the
        // lock is answered no earlier than one frame after the reply was seen.
        await page.evaluate(
          () =>
            new Promise<void>((resolve) =>
              requestAnimationFrame(() =>
                setTimeout(() => {
                  (window as unknown as { __answerLock: () => void }).__answerLock();
                  resolve();
                }, 0),
              ),
            ),
        );
      }
      await expect(page.locator('[data-testid="group-card"]').first()).toBeVisible();
      const first = await page.evaluate(
        () => (window as unknown as { __firstGrid: { cards: number; at: number } }).__firstGrid,
      );
      // Four is the number of groups the simulator starts with. A grid drawn empty and filled
      // later would have recorded 0.
      expect(first.cards).toBe(4);
      // A resource's startTime and performance.now count from the same origin, so the script's
      // start can be compared with the moment the grid appeared.
      const hashStart = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((r) => /\/sha2-[^/]*\.js$/.test(r.name))
            .map((r) => r.startTime),
        );
      await expect.poll(async () => (await hashStart()).length).toBe(1);
      expect((await hashStart())[0]).toBeGreaterThanOrEqual(first.at);
    });

  test('with a stored session a slow group list does not hold the first frame back', async ({
    page,
  }) => {
    const session = await login();
    await signInWithToken(page, session.token, session.refreshToken);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request does leave the app but gets no reply until release, so the checks before it see
    // the state with the list pending.
    await page.route(/\/rest\/1\.0\/device\/group$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    try {
      await expect(page.getByTestId('home-tab-shell')).toBeVisible();
      await expect(page.getByTestId('tab-FirstGroup')).toBeVisible();
      await expect(page.locator('[data-testid="group-card"]')).toHaveCount(0);
    } finally {
      release();
    }
    await expect(page.locator('[data-testid="group-card"]')).toHaveCount(4);
  });

  test('the tokens never sit in plain text in local storage', async ({ page }) => {
    const session = await login();
    await signInWithToken(page, session.token, session.refreshToken);
    await expect(topPage(page, 'MyHomePagetabBar')).toBeVisible();
    // Spreading localStorage copies its stored entries, so the dump holds keys as well as values.
    const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(dump).not.toContain(session.token);
    expect(dump).not.toContain(session.refreshToken);
  });

  test('the app renders although the orientation lock is refused', async ({ page }) => {
    // The lock returns a rejected promise instead of throwing, so the start must cope with a
    // failure that arrives later.
    await page.addInitScript(() => {
      Object.defineProperty(screen.orientation, 'lock', {
        value: () => Promise.reject(new DOMException('refused', 'NotSupportedError')),
      });
    });
    await page.goto('/');
    await waitForApp(page);
    await expect(topPage(page, 'LoginPage')).toBeVisible();
  });
});
