/*
 * Checks how the hosts show a page state whose data changes before, during or after its first
 * render. One kind of tab changes its own text from a child's mount effect, in the gap before the
 * host attaches; the other counts its builds. Together they check that no change is lost, no
 * needless build happens, and afterDraw callbacks see the new content.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from './base_inner_widget';
import { InnerPageHost, PageHost } from './page_host';

// Its layout effect runs after the first render is committed and before the
// host's own effect has installed the redraw.
function Child({ text, onMount }: { text: string; onMount: () => void }): ReactNode {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on mount
  useLayoutEffect(onMount, []);
  return <div data-testid="late">{text}</div>;
}

class LateTab extends BaseInnerWidget<LateTabState> {
  readonly widgetName = 'LateTab';
  getState(): LateTabState {
    return new LateTabState();
  }
  setIndex(): number {
    return 0;
  }
}
class LateTabState extends BaseInnerWidgetState<LateTab> {
  text = 'first';
  onCreate(): void {}
  buildWidget(): ReactNode {
    // The first frame is committed with 'first'; the mount effect then changes the text while the
    // state has no host to redraw it.
    return <Child text={this.text} onMount={() => this.setState(() => (this.text = 'changed'))} />;
  }
}

class CountedTab extends BaseInnerWidget<CountedTabState> {
  readonly widgetName = 'CountedTab';
  getState(): CountedTabState {
    return new CountedTabState();
  }
  setIndex(): number {
    return 0;
  }
}
class CountedTabState extends BaseInnerWidgetState<CountedTab> {
  builds = 0;
  text = 'empty';
  /**
   * The callback runs from onCreate, so a test can change data while the host is still setting the
   * state up.
   */
  constructor(private readonly created: (s: CountedTabState) => void = () => undefined) {
    super();
  }
  onCreate(): void {
    this.created(this);
  }
  buildWidget(): ReactNode {
    this.builds++;
    return <div data-testid="counted">{this.text}</div>;
  }
}

describe('the page host', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('builds a page once when nothing changes while it is hosted', () => {
    const state = new CountedTab().createState();
    // PageHost does not set a state up, unlike InnerPageHost, so the test does it first.
    state._initState(null);
    render(<PageHost state={state} />);
    // A second build would mean that attaching forces a redraw even when nothing changed.
    expect(state.builds).toBe(1);
  });

  it.each([
    ['before the host was', false],
    ['by the host', true],
  ])('shows a tab set up %s with its data in one build', (_when, byHost) => {
    const tab = new CountedTab();
    const fill = (s: CountedTabState) => s.setState(() => (s.text = 'groups'));
    tab.state = new CountedTabState(byHost ? fill : undefined);
    // The state is built by hand to pass the callback, so its link to the tab is also set by hand.
    tab.state.widget = tab;
    if (!byHost) {
      // InnerPageHost skips set-up for a state that is already mounted; in the other case it runs
      // onCreate, and so fill, before the first build.
      tab.state._initState(null);
      fill(tab.state);
    }
    render(<InnerPageHost page={tab} owner={null} />);
    expect(screen.getByTestId('counted').textContent).toBe('groups');
    expect(tab.state.builds).toBe(1);
  });

  it('shows a change made before it was attached', () => {
    const state = new LateTab().createState();
    state._initState(null);
    render(<PageHost state={state} />);
    expect(screen.getByTestId('late').textContent).toBe('changed');
  });

  // What the document shows when the page's afterDraw runs: the change, never the frame before it.
  it.each([
    ['before the host was there', 'before'],
    ['during the first frame, before the host attached', 'during'],
    ['once the page was on screen', 'after'],
  ] as const)('runs afterDraw once a change made %s is in the document', (_when, at) => {
    const seen: string[] = [];
    const state = new LateTab().createState();
    const change = () => {
      state.setState(() => (state.text = 'groups'));
      state.afterDraw(() => seen.push(screen.getByTestId('late').textContent ?? ''));
    };
    // Replaced on this instance so that the mount effect makes the change only in the 'during'
    // case.
    state.buildWidget = () => (
      <Child
        text={state.text}
        onMount={() => {
          // A child's layout effect runs before the host's own in the same commit, so _drawn
          // follows while the document still shows 'first'. The callback must wait for the next
          // commit.
          if (at === 'during') change();
        }}
      />
    );
    state._initState(null);
    if (at === 'before') change();
    // Without a host nothing has been drawn, so a callback queued in the 'before' case must still
    // be waiting.
    expect(seen).toEqual([]);
    render(<PageHost state={state} />);
    if (at === 'after') act(change);
    // Exactly one entry: the callback ran once, and not on the old text.
    expect(seen).toEqual(['groups']);
  });
});
