/*
 * Runs `StartCloser` against the real navigator on fake timers. Each case begins with the stack
 * Home, Start, schedules the close for the start page, moves the clock and compares the names left
 * on the stack.
 */
import { AppNavigator, type Routable, resetNavigatorForTests } from '../../base/navigator';
import { CLOSE_DELAY_MS, StartCloser } from './start_closer';

/**
 * A route whose hooks do nothing. The closer compares route objects, not names, so a case must
 * schedule the very object that was pushed.
 */
function route(name: string): Routable {
  return {
    widgetName: name,
    _attach: () => undefined,
    _firstBuild: () => undefined,
    _deactivate: () => undefined,
    _dispose: () => undefined,
    render: () => null,
  };
}

const names = () => AppNavigator.entries().map((e) => e.route.widgetName);

describe('the close after a successful start', () => {
  let start: Routable;
  beforeEach(() => {
    // The clock has to be faked before `schedule` runs, or its timeout would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    resetNavigatorForTests();
    AppNavigator.setHome(route('Home'));
    start = route('Start');
    void AppNavigator.push(start);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetNavigatorForTests();
  });

  it('closes the start page one second later and holds the start meanwhile', () => {
    const closer = new StartCloser();
    closer.schedule(start);
    expect(closer.pending).toBe(true);
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    expect(names()).toEqual(['Home', 'Start']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['Home']);
    expect(closer.pending).toBe(false);
  });

  it('leaves a page opened over the start page alone', () => {
    const closer = new StartCloser();
    closer.schedule(start);
    void AppNavigator.push(route('Other'));
    vi.advanceTimersByTime(CLOSE_DELAY_MS);
    // The timer has fired here, but the top is another route, so neither that page nor the start
    // page below it is removed.
    expect(names()).toEqual(['Home', 'Start', 'Other']);
  });

  it('closes nothing once cancelled by the page closing first', () => {
    const closer = new StartCloser();
    closer.schedule(start);
    AppNavigator.removeRoute(start);
    closer.cancel();
    void AppNavigator.push(route('Next'));
    vi.advanceTimersByTime(CLOSE_DELAY_MS);
    expect(names()).toEqual(['Home', 'Next']);
  });
});
