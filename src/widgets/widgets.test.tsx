/*
 * Checks the toast, the header bar and two small controls through the DOM they produce. The toast
 * cases run on fake timers and search the whole document, since a toast is appended to the body
 * and not to a rendered tree. The header bar cases drive the real navigator, whose state outlives
 * a single test, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ToastUtils, toastShortMs } from './toast';
import { WdAppBar } from './wd_app_bar';
import { ClickItem } from './click_item';
import { MyButton } from './my_button';
import { AppNavigator } from '../base/navigator';
import { NavigatorManger } from '../base/navigator_manger';
import { PlainPage } from '../base/plain_page';

const toasts = () => [...document.querySelectorAll('.app-toast')].map((e) => e.textContent);

describe('ToastUtils.showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs the pending hide timer while the clock is still fake; otherwise a toast left on the
    // page, and the module's record of it, would carry over into the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([[undefined], [null], ['']])('shows nothing for %j', (msg) => {
    ToastUtils.showToast(msg);
    expect(toasts()).toEqual([]);
  });

  it('shows a platform text as plain text, one toast at a time, for the short duration', () => {
    ToastUtils.showToast('first');
    ToastUtils.showToast('<img src=x onerror=alert(1)> & done');
    expect(toasts()).toEqual(['<img src=x onerror=alert(1)> & done']);
    expect(document.querySelector('.app-toast img')).toBeNull();
    // The second toast cancelled the first one's timer and started its own 1000 ms: at 999 it is
    // still there, and one more millisecond removes it.
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['web', 1000],
    ['ios', 1000],
    ['android', 2000],
  ])("the short duration on %s is the platform's, %d ms", (platform, ms) => {
    expect(toastShortMs(platform)).toBe(ms);
  });
});

describe('WdAppBar', () => {
  beforeEach(() => {
    AppNavigator.resetForTests();
    NavigatorManger.resetForTests();
  });

  it('shows no action button for an empty label, and one that calls back otherwise', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<WdAppBar title="T" actionName="" onPressed={onPressed} />);
    // The back button is known by its aria-label and an action by its text, so a stray action
    // button would add a second entry here.
    expect(
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['返回']);
    rerender(<WdAppBar title="T" actionName="保存" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('back asks the page first and closes it only when it agrees', async () => {
    const home = new PlainPage('Home', () => null);
    const page = new PlainPage('Web', () => null);
    let allow = false;
    // The rule reads `allow` at each call, so flipping the variable later changes the answer
    // without pushing the page again.
    page.backRule = () => allow;
    AppNavigator.setHome(home);
    void AppNavigator.push(page);
    render(<WdAppBar title="T" />);
    // The click handler discards the promise of `back()`, so the async act lets that pending work
    // settle before the entries are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(AppNavigator.entries().map((e) => e.route.widgetName)).toEqual(['Home', 'Web']);
    allow = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(AppNavigator.entries().map((e) => e.route.widgetName)).toEqual(['Home']);
    // On the last page the bar's back does what the back key does there.
    const leave = vi.fn();
    AppNavigator.setLeaveHandler(leave);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(AppNavigator.entries().map((e) => e.route.widgetName)).toEqual(['Home']);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('small controls', () => {
  it('ClickItem without an action hides its arrow but keeps its place, and takes no taps', () => {
    const { container } = render(<ClickItem title="昵称" content="abc" />);
    const arrow = container.querySelector<HTMLElement>('.click-item__arrow')!;
    // Hidden visibility, unlike `display: none`, still takes up layout space.
    expect(arrow.style.visibility).toBe('hidden');
    expect(container.querySelector('button')).toBeNull();
  });

  it('MyButton without an action is disabled', () => {
    render(<MyButton text="保存" />);
    expect((screen.getByRole('button', { name: '保存' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
