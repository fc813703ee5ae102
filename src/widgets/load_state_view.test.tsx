/*
 * Checks which view LoadStateView draws for a given load history, then the delayed spinner and the
 * retry button. The table tests put a LoadStatus through its steps and render once at the end, so
 * they cover the resulting state, not live updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadStateView, LoadStatus, PROGRESS_DELAY_MS } from './load_state_view';

type Step = (s: LoadStatus) => void;
const start: Step = (s) => s.start();
const ok: Step = (s) => s.succeed();
const fail: Step = (s) => s.fail('网络异常');

/**
 * Returns the first test id found. `content` comes last, so it is reported only when no progress,
 * error or empty view is present.
 */
function shown(steps: Step[], empty: boolean): string {
  const status = new LoadStatus();
  steps.forEach((f) => f(status));
  render(
    <LoadStateView status={status} onRetry={() => {}} empty={empty} emptyText="暂无数据">
      <div data-testid="content" />
    </LoadStateView>,
  );
  for (const id of ['load-progress', 'load-error', 'load-empty', 'content'])
    if (screen.queryByTestId(id)) return id;
  return 'nothing';
}

describe('LoadStateView', () => {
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
    // A success is remembered: after [start, ok, start, fail] the rows or the empty text stay,
    // while [start, fail] shows the error.
    expect(shown(steps, empty)).toBe(expected);
  });

  it('draws the progress only after the delay, so a quick answer does not flash it', () => {
    vi.useFakeTimers();
    try {
      render(<LoadStateView status={new LoadStatus()} onRetry={() => {}} />);
      const progress = screen.getByTestId('load-progress');
      // The progress element is there at once; only its spinner waits.
      expect(progress.querySelector('ion-spinner')).toBeNull();
      // `act` applies the state change made by the timer before the next check.
      act(() => vi.advanceTimersByTime(PROGRESS_DELAY_MS));
      expect(progress.querySelector('ion-spinner')).not.toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it("shows the failure's text and tries again on the button", () => {
    const status = new LoadStatus();
    // `fail` without a prior `start` is enough to show the error.
    status.fail('服务器繁忙');
    const retry = vi.fn();
    render(<LoadStateView status={status} onRetry={retry} />);
    expect(screen.getByTestId('load-error').textContent).toContain('服务器繁忙');
    fireEvent.click(screen.getByTestId('load-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
