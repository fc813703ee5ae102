/*
 * Checks which view a page shows for a given history of loads, how two loads combine into one
 * state, and how far a box must move to clear a toast. The table cases on loads replay lists of
 * steps on fresh LoadStatus objects, so a row describes what happened and not a state set by hand.
 * The clearOfToast cases are arithmetic on box positions and render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  LoadStateView,
  LoadStatus,
  PROGRESS_DELAY_MS,
  allLoads,
  clearOfToast,
} from './load_state_view';

type Step = (s: LoadStatus) => void;
const start: Step = (s) => s.start();
const ok: Step = (s) => s.succeed();
const fail: Step = (s) => s.fail('网络异常');

/**
 * Runs the steps before the first render, so only the final state is drawn, and returns the test
 * id of the view found.
 */
function shown(steps: Step[], empty: boolean): string {
  const status = new LoadStatus();
  steps.forEach((f) => f(status));
  render(
    <LoadStateView status={status} onRetry={() => {}} empty={empty} emptyText="暂无数据">
      <div data-testid="content" />
    </LoadStateView>,
  );
  // The first match wins, so a view drawn together with an earlier one in this list would go
  // unnoticed.
  for (const id of ['load-progress', 'load-error', 'load-empty', 'content'])
    if (screen.queryByTestId(id)) return id;
  return 'nothing';
}

describe('LoadStateView', () => {
  // The last two rows hold that a failed reload does not take away an earlier answer: the rows or
  // the empty text stay, and the error view is for a page that has had no answer.
  it.each([
    ['a first load running', [start], false, 'load-progress'],
    ['a first load that failed', [start, fail], false, 'load-error'],
    // a failure is no empty list: the empty text waits for the platform's answer
    ['a failed load of an empty page', [start, fail], true, 'load-error'],
    ['an answer with an empty list', [start, ok], true, 'load-empty'],
    ['an answer with rows', [start, ok], false, 'content'],
    ['a retry after a failure', [start, fail, start], false, 'load-progress'],
    ['a reload that fails after an answer', [start, ok, start, fail], false, 'content'],
    ['a reload of an empty list that fails', [start, ok, start, fail], true, 'load-empty'],
  ])('%s', (_name, steps, empty, expected) => {
    expect(shown(steps, empty)).toBe(expected);
  });

  it('draws the progress only after the delay, so a quick answer does not flash it', () => {
    // Must come before render, so that the delay is timed by the fake clock.
    vi.useFakeTimers();
    try {
      render(<LoadStateView status={new LoadStatus()} onRetry={() => {}} />);
      // A status on which nothing was called yet already gives the progress element; only the
      // spinner inside it waits.
      const progress = screen.getByTestId('load-progress');
      expect(progress.querySelector('ion-spinner')).toBeNull();
      // Within act, React applies the update the timer causes before the next line reads the page.
      act(() => vi.advanceTimersByTime(PROGRESS_DELAY_MS));
      expect(progress.querySelector('ion-spinner')).not.toBeNull();
    } finally {
      // Runs even when an expectation fails, so later cases do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("shows the failure's text and tries again on the button", () => {
    const status = new LoadStatus();
    status.fail('服务器繁忙');
    const retry = vi.fn();
    render(<LoadStateView status={status} onRetry={retry} />);
    expect(screen.getByTestId('load-error').textContent).toContain('服务器繁忙');
    fireEvent.click(screen.getByTestId('load-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('allLoads', () => {
  // A failure outranks a load still running, and trying the failed one again returns the pair to
  // loading. The pair counts as loaded once both have answered, even if a later reload fails.
  it.each([
    ['both running', [start], [start], 'loading', ''],
    ['one answered, one running', [start, ok], [start], 'loading', ''],
    ['one failed while the other runs', [start], [start, fail], 'failed', '网络异常'],
    ['one failed, the other answered', [start, fail], [start, ok], 'failed', '网络异常'],
    ['the failed one tried again', [start, fail, start], [start, ok], 'loading', ''],
    ['both answered', [start, ok], [start, ok], 'loaded', ''],
    [
      'a reload that fails after both answered',
      [start, ok, start, fail],
      [start, ok],
      'loaded',
      '',
    ],
  ] as const)('%s', (_name, a, b, phase, message) => {
    const [x, y] = [new LoadStatus(), new LoadStatus()];
    a.forEach((f) => f(x));
    b.forEach((f) => f(y));
    const both = allLoads(x, y);
    expect([both.phase, both.message, both.hasContent]).toEqual([
      phase,
      message,
      phase === 'loaded',
    ]);
  });
});

describe('clearOfToast', () => {
  // a 640 high viewport: the toast's band around 320
  const band = { top: 290, bottom: 350 };
  // The last two columns bound the free room, 12 px in from its edges; null means no move. In the
  // third row the room is 362 to 468, so a box 80 high goes to (362 + 468 - 80) / 2 = 375, a shift
  // of 75 from its centred top at 300.
  it.each([
    // centred at 360..440, under the band: to the middle of the room above it
    ['a box under the header', { top: 100, height: 540 }, 80, 100 + 12, 290 - 12],
    // centred at 584..664 below the band already
    ['a box wholly below the band', { top: 408, height: 432 }, 80, null, null],
    // centred at 300..380, with too little room above (from 200): the middle of the room below
    ['a box that begins just above the band', { top: 200, height: 280 }, 80, 350 + 12, 480 - 12],
    // room on neither side: left where it is
    ['a box no taller than the band', { top: 280, height: 80 }, 80, null, null],
  ])('%s', (_name, box, h, from, to) => {
    const dy = clearOfToast(box, h, band);
    // The result is a shift from the centred position, not a position itself.
    const top = box.top + (box.height - h) / 2 + dy;
    if (from === null || to === null) expect(dy).toBe(0);
    else {
      expect(top).toBeCloseTo((from + to - h) / 2);
      // Touching the band's edge still counts as clear.
      expect(top + h <= band.top || top >= band.bottom).toBe(true);
    }
  });
});
