/*
 * Drives lockPortraitUp through its browser branch with a faked matchMedia and screen.orientation.
 * Both are read at call time, so browserWith has to run before the call in each case.
 */
import { lockPortraitUp } from './orientation';

/**
 * A null displayMode makes every query answer false, as in a tab.
 */
function browserWith(displayMode: string | null, lock: () => Promise<void>): void {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: displayMode !== null && q === `(display-mode: ${displayMode})`,
  }));
  // Unstubbing the globals leaves this property in place; being configurable lets the next case
  // define it again.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
}

afterEach(() => vi.unstubAllGlobals());

describe('the orientation lock in a browser', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['a tab is not asked (it would be refused)', null, false, false],
    ['an installed app is asked and granted', 'standalone', true, true],
    ['a full-screen app is asked and granted', 'fullscreen', true, true],
  ])('%s', async (_n, mode, asked, granted) => {
    const lock = vi.fn(() => Promise.resolve());
    browserWith(mode, lock);
    expect(await lockPortraitUp()).toBe(granted);
    expect(lock).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('a refusal is answered as not granted', async () => {
    browserWith('standalone', () => Promise.reject(new DOMException('no', 'NotSupportedError')));
    expect(await lockPortraitUp()).toBe(false);
  });
});
