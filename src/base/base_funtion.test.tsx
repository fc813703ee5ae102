/*
 * Drives page states through the real navigator and overlay code and checks what stays on the page
 * stack and how many dialogs remain open. Only the preferences module is replaced, by an in-memory
 * map. The stack, the overlays and the exit requests are module-level state, so a shared set-up
 * clears them before each test. Tests then set a home page, push or pop others, and call the page
 * helpers directly, wrapping calls that redraw in act.
 */
import { act, render } from '@testing-library/react';
import { AppNavigator, resetNavigatorForTests } from './navigator';
import { resetNavigatorMangerForTests } from './navigator_manger';
import { closeAllOverlays, handleOverlayBack, openOverlayCount, OverlayHost } from './overlay';
import { setLoginPageFactory } from './base_funtion';
import { showBaseDialog } from '../dialog/base_dialog';
import { exitRequests } from '../platform/app_exit';
import { TestPage, TestTab } from '../test/pages';

const store = new Map<string, string>();
// The factory runs while the imports load, before store has a value. That works because store is
// read only inside the methods, when they are called.
vi.mock('../platform/preferences', () => ({
  SpUtil: {
    ready: async () => undefined,
    getString: async (k: string) => store.get(k) ?? null,
    putString: async (k: string, v: string) => void store.set(k, v),
    remove: async (k: string) => void store.delete(k),
  },
}));

beforeEach(() => {
  resetNavigatorForTests();
  resetNavigatorMangerForTests();
  closeAllOverlays();
  store.clear();
  // Emptied in place, because an imported binding cannot be assigned a new array.
  exitRequests.length = 0;
  render(<OverlayHost />);
});

const names = () => AppNavigator.entries().map((e) => e.route.widgetName);
/**
 * A page's state is null until createState has run, so use this only after the page was given to
 * setHome or push.
 */
const state = (p: TestPage) => p.state!;

describe("dismiss closes only this page's loading dialog", () => {
  it('survives a back press, and later closes its own dialog only', () => {
    const a = new TestPage('A');
    AppNavigator.setHome(a);
    act(() => state(a).showLoadDialog('wait'));
    // The back key does not close a loading dialog.
    expect(handleOverlayBack()).toBe(true);
    expect(openOverlayCount()).toBe(1);
    const b = new TestPage('B');
    act(() => void AppNavigator.push(b));
    act(() => state(b).showLoadDialog());
    // Two loading dialogs are open here. Each state closes only the handle it holds, so the count
    // drops from 2 to 1 and B's dialog stays.
    act(() => state(a).dismiss());
    expect(openOverlayCount()).toBe(1);
    expect(names()).toEqual(['A', 'B']);
    act(() => state(b).dismiss());
    expect(openOverlayCount()).toBe(0);
  });

  it('after its page closed, a late dismiss leaves the other pages and dialogs alone', () => {
    const a = new TestPage('A');
    const b = new TestPage('B');
    AppNavigator.setHome(a);
    act(() => void AppNavigator.push(b));
    act(() => state(b).showLoadDialog());
    act(() => void AppNavigator.pop());
    // Closing the page took its loading dialog with it.
    expect(openOverlayCount()).toBe(0);
    let confirm!: ReturnType<typeof showBaseDialog>;
    act(() => {
      confirm = showBaseDialog({ title: 'A asks', onPressed: () => undefined });
    });
    // Disposal already set B's handle to null, so this closes nothing. The next call returns early
    // because B is no longer mounted, which leaves the confirm dialog as the one overlay.
    act(() => state(b).dismiss());
    act(() => state(b).showLoadDialog());
    expect(confirm.isOpen).toBe(true);
    expect(openOverlayCount()).toBe(1);
    expect(names()).toEqual(['A']);
  });

  it('with no dialog open does nothing', () => {
    const a = new TestPage('A');
    const b = new TestPage('B');
    AppNavigator.setHome(a);
    act(() => void AppNavigator.push(b));
    act(() => state(b).dismiss());
    expect(names()).toEqual(['A', 'B']);
  });
});

describe('quit', () => {
  it('two session ends together leave one login page, no dialog and no tokens', async () => {
    let made = 0;
    // The number in the name shows how often the factory ran: a second log-out would leave
    // LoginPage2.
    setLoginPageFactory(() => new TestPage(`LoginPage${++made}`));
    store.set('Token', 't');
    store.set('refreshToken', 'r');
    const a = new TestPage('A');
    AppNavigator.setHome(a);
    act(() => void AppNavigator.push(new TestPage('B')));
    act(() => void showBaseDialog({ title: 'open', onPressed: () => undefined }));
    await act(async () => {
      // The first call stores its promise before it yields, so the second call receives that same
      // promise instead of starting another log-out.
      await Promise.all([state(a).quit(), state(a).quit()]);
    });
    expect(names()).toEqual(['LoginPage1']);
    expect(made).toBe(1);
    expect(openOverlayCount()).toBe(0);
    expect([...store.keys()]).toEqual([]);
  });
});

describe('bar and page helpers', () => {
  it('the title is the page name until set; a none title is ignored', () => {
    const a = new TestPage('A');
    AppNavigator.setHome(a);
    expect(state(a).title).toBe('A');
    act(() => state(a).setAppBarTitle(null));
    expect(state(a).title).toBe('A');
    act(() => state(a).setAppBarTitle('x'));
    expect(state(a).title).toBe('x');
  });

  it('setters after disposal change nothing', () => {
    const a = new TestPage('A');
    const b = new TestPage('B');
    AppNavigator.setHome(a);
    act(() => void AppNavigator.push(b));
    act(() => void AppNavigator.pop());
    // The setters skip setState once the page is unmounted, so the title keeps the page name given
    // at set-up.
    expect(() => state(b).setAppBarTitle('late')).not.toThrow();
    expect(state(b).title).toBe('B');
  });

  it('the back arrow on the only page leaves the app', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = new TestPage('A');
    AppNavigator.setHome(a);
    state(a).clickAppBarBack();
    // The first entry comes from the arrow handler, the second from finish when nothing can be
    // popped. Only the last two are compared, since page set-up may log before them.
    expect(log.mock.calls.map((c) => String(c[0])).slice(-2)).toEqual(['123', '123123123']);
    expect(exitRequests).toEqual([{ kind: 'leave' }]);
  });
});

describe('a delayed call of a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both kinds share the timer code but have their own disposal method, so each must be shown to
  // cancel its pending calls.
  it.each([
    ['a full-screen page', () => new TestPage('P')],
    ['a tab page', () => new TestTab('T', 0)],
  ])('on %s runs on the next turn, or not at all once the page is gone', (_name, make) => {
    const runs: string[] = [];
    const page = make();
    const s = page.createState();
    AppNavigator.setHome(new TestPage('Home'));
    s._initState(page as never);
    s.later(() => runs.push('first load'));
    s.later(() => runs.push('after 200'), 200);
    // Even a delay of 0 goes through a timer, so nothing runs inside the call itself.
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(runs).toEqual(['first load']);
    s.later(() => runs.push('never'));
    // Two calls are pending here, the one due at 200 ms and the one just added. Disposal clears
    // both, so advancing by 1000 ms adds nothing to the list.
    s._disposeState();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['first load']);
  });

  it('of a page still open when a test resets the stack never runs in the next test', () => {
    const runs: string[] = [];
    const home = new TestPage('Home');
    const top = new TestPage('P');
    AppNavigator.setHome(home);
    void AppNavigator.push(top);
    state(home).later(() => runs.push('Home'));
    state(top).later(() => runs.push('P'));
    // Passes only if the reset cancels the timers of the covered home page as well as those of the
    // top page.
    resetNavigatorForTests();
    vi.advanceTimersByTime(1000);
    expect([runs, names()]).toEqual([[], []]);
  });
});
