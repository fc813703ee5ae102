/*
 * Drives the cache with stubbed fetches to pin the order of a drop: refetching starts inside
 * clear(), one call per distinct non-empty address, while the generation count and the listeners
 * wait until each fetch has settled, even by rejection.
 */
import { createImageCache } from './image_cache';

describe('image cache drop', () => {
  it('fetches every shown picture again before the live ones are drawn anew', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const refetch = vi.fn(() => gate);
    const cache = createImageCache(refetch);
    const redraw = vi.fn();
    cache.subscribe(redraw);
    cache.track('https://cdn.test/a.jpg');
    cache.track('https://cdn.test/a.jpg');
    cache.track('');
    cache.clear();
    expect(refetch.mock.calls).toEqual([['https://cdn.test/a.jpg']]);
    await Promise.resolve();
    expect([cache.generation(), redraw.mock.calls.length]).toEqual([0, 0]);
    release();
    await gate;
    // The allSettled chain needs further microtasks after the gate opens; a timer turn lets them
    // run first.
    await new Promise((r) => setTimeout(r, 0));
    expect([cache.generation(), redraw.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed fetch still draws the pictures anew', async () => {
    const cache = createImageCache(() => Promise.reject(new Error('offline')));
    cache.track('https://cdn.test/a.jpg');
    cache.clear();
    await new Promise((r) => setTimeout(r, 0));
    expect(cache.generation()).toBe(1);
  });
});
