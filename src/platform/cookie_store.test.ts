/*
 * Checks the order in which clearCookies empties the in-memory and shell stores, and that a failed
 * emptying blocks nothing. The store and the pending promise are module state, so each test
 * installs its own fake first.
 */
import {
  clearCookies,
  cookiesCleared,
  onCookiesCleared,
  setPlatformCookiesForTests,
} from './cookie_store';

describe("emptying the platform's cookies", () => {
  it('forgets the in-memory stores at once and holds requests until the shell has emptied its own', async () => {
    const steps: string[] = [];
    let finish!: () => void;
    setPlatformCookiesForTests({
      clear: () =>
        new Promise<void>((resolve) => {
          steps.push('shell emptying');
          finish = () => {
            steps.push('shell empty');
            resolve();
          };
        }),
    });
    const stop = onCookiesCleared(() => steps.push('memory forgotten'));
    onTestFinished(stop);
    const done = clearCookies();
    // The shell's step is absent because its clear is chained on the previous emptying and runs
    // only in a later microtask.
    expect(steps).toEqual(['memory forgotten']);
    const request = cookiesCleared().then(() => steps.push('request sent'));
    // These turns let that chained clear start; until it does, `finish` is unassigned.
    await Promise.resolve();
    await Promise.resolve();
    finish();
    await Promise.all([done, request]);
    expect(steps).toEqual(['memory forgotten', 'shell emptying', 'shell empty', 'request sent']);
  });

  it('lets requests and the next emptying go on when the shell fails to empty its store', async () => {
    let calls = 0;
    setPlatformCookiesForTests({
      clear: () => (++calls === 1 ? Promise.reject(new Error('no plugin')) : Promise.resolve()),
    });
    await expect(clearCookies()).resolves.toBeUndefined();
    await expect(cookiesCleared()).resolves.toBeUndefined();
    await clearCookies();
    expect(calls).toBe(2);
  });
});
