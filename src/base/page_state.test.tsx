/*
 * Drives a small counting tab through the real page host to check when state changes are applied
 * and when they are drawn. Animation frames are replaced by a queue that the test empties by hand,
 * so a build can be tied to the frame that caused it. The tab counts its own builds, which lets a
 * test tell one draw from several that end in the same text.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from './base_inner_widget';
import { PageHost } from './page_host';

class CountTab extends BaseInnerWidget<CountTabState> {
  readonly widgetName = 'CountTab';
  getState(): CountTabState {
    return new CountTabState();
  }
  setIndex(): number {
    return 0;
  }
}
class CountTabState extends BaseInnerWidgetState<CountTab> {
  count = 0;
  builds = 0;
  onCreate(): void {}
  buildWidget(): ReactNode {
    this.builds++;
    return <div data-testid="count">{this.count}</div>;
  }
}

describe('setStateSoon', () => {
  let frames: FrameRequestCallback[];
  const runFrame = () =>
    act(() => {
      // Swaps the queue before running it, so a frame requested by a callback waits for the next
      // call instead of running in this one.
      const due = frames;
      frames = [];
      due.forEach((f) => f(0));
    });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    frames = [];
    // `push` returns the new length, which serves as the numeric id that requestAnimationFrame has
    // to return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  });

  function hosted(): CountTabState {
    const state = new CountTab().createState();
    // Must come before the render: the host builds only a mounted state and would otherwise show
    // nothing.
    state._initState(null);
    render(<PageHost state={state} />);
    return state;
  }

  it('changes the data at once and draws every change of a frame in one build', () => {
    const state = hosted();
    // Read after hosting, because the host draws a second time once attached and those builds must
    // not count.
    const before = state.builds;
    act(() => {
      for (let i = 0; i < 100; i++) state.setStateSoon(() => state.count++);
    });
    expect(state.count).toBe(100);
    expect(screen.getByTestId('count').textContent).toBe('0');
    expect(frames).toHaveLength(1);

    runFrame();
    expect(screen.getByTestId('count').textContent).toBe('100');
    expect(state.builds).toBe(before + 1);

    // the next change asks for a frame of its own
    act(() => state.setStateSoon(() => state.count++));
    runFrame();
    expect(screen.getByTestId('count').textContent).toBe('101');
  });

  it('leaves setState drawing at once', () => {
    const state = hosted();
    act(() => state.setState(() => (state.count = 7)));
    expect(screen.getByTestId('count').textContent).toBe('7');
    // An empty queue shows that the draw came from setState itself and not from a frame.
    expect(frames).toHaveLength(0);
  });

  it('neither changes nor draws a disposed page', () => {
    const state = hosted();
    act(() => state.setStateSoon(() => state.count++));
    state._disposeState();
    const builds = state.builds;
    runFrame();
    act(() => state.setStateSoon(() => state.count++));
    // Only the first change counted: it ran before disposal, while the second returned before
    // calling its function. The frame left over from the first still ran but found the page
    // unmounted, so it built nothing.
    expect(state.count).toBe(1);
    expect(state.builds).toBe(builds);
    expect(frames).toHaveLength(0);
  });
});
