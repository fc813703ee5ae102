import { render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from './base_inner_widget';
import { PageHost } from './page_host';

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
    return <Child text={this.text} onMount={() => this.setState(() => (this.text = 'changed'))} />;
  }
}

describe('the page host', () => {
  it('shows a change made before it was attached', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = new LateTab().createState();
    state._initState(null);
    render(<PageHost state={state} />);
    expect(screen.getByTestId('late').textContent).toBe('changed');
  });
});
