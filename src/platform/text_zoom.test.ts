/*
 * Runs fixTextZoom against a fake zoom plugin and a fake platform, checking which platforms get a
 * call and that a refused one does no harm. Vitest lifts vi.mock above the imports, so the objects
 * its factories use come from vi.hoisted. Tests change those objects in place and set both
 * platform flags themselves, since beforeEach resets only the zoom fake.
 */
import { fixTextZoom } from './text_zoom';

// A plain fake rather than vi.fn: the spy's own tracking of a rejected answer
// would be reported as unhandled although the layer catches it.
const zoom = vi.hoisted(() => ({
  calls: [] as unknown[],
  answer: (): Promise<void> => Promise.resolve(),
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    set: (options: unknown) => {
      zoom.calls.push(options);
      // Looked up on each call, so an answer swapped in by a test takes effect.
      return zoom.answer();
    },
  },
}));
const platform = vi.hoisted(() => ({ isNative: false, isAndroid: false }));
vi.mock('./detection', () => platform);

describe('fixTextZoom', () => {
  beforeEach(() => {
    zoom.calls = [];
    zoom.answer = () => Promise.resolve();
  });

  it.each([
    ['android', true, true, [{ value: 1 }]],
    ['ios', true, false, []],
    ['web', false, false, []],
    ['web forced to android', false, true, []],
  ])('on %s', async (_name, isNative, isAndroid, calls) => {
    Object.assign(platform, { isNative, isAndroid });
    await fixTextZoom();
    expect(zoom.calls).toEqual(calls);
  });

  it('resolves when the web view refuses the zoom, so start-up goes on', async () => {
    Object.assign(platform, { isNative: true, isAndroid: true });
    zoom.answer = () => Promise.reject(new Error('not implemented'));
    await expect(fixTextZoom()).resolves.toBeUndefined();
    expect(zoom.calls).toEqual([{ value: 1 }]);
  });
});
