/*
 * Checks the reorder list in two ways: the arithmetic of dropIndex and edgeScrollStep with plain
 * numbers, then the whole gesture on a rendered list. The gesture tests send pointer events by
 * hand and move a fake clock past the long press. jsdom lays nothing out, so boxes measure zero,
 * edge scrolling yields no step, and a drag's distance comes from the pointer alone.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ReorderList, dropIndex, edgeScrollStep } from './reorder_list';

describe('drop index', () => {
  it.each([
    [0, 0, 0],
    [0, 80, 1],
    [0, 40, 0],
    [2, -160, 0],
    [1, 1000, 3],
    [3, -1000, 0],
  ])('item %i dragged by %i', (index, dy, to) => {
    // Rows are 100 high and there are four: 40 rounds to no move, 80 to one place, and -160 to two
    // places up. The 1000s are clamped to the ends, 3 and 0.
    expect(dropIndex(index, dy, 100, 4)).toBe(to);
  });
});

describe('edge scroll of a held item', () => {
  // a view from 100 to 700: edge zones of 64 at either end
  it.each([
    ['in the middle', 400, 0],
    ['just inside the bottom zone', 637, 0],
    ['half-way into the bottom zone', 668, 12],
    ['on the bottom edge', 700, 24],
    ['past the bottom edge', 760, 24],
    ['half-way into the top zone', 132, -12],
    ['past the top edge', 40, -24],
  ])('%s (y %i) scrolls %i a frame', (_name, y, step) => {
    // The bottom zone starts at 636, so 668 is 32 of 64 deep and gives half of 24. At 637 the step
    // is 24/64, which rounds to 0.
    expect(edgeScrollStep(y, 100, 700)).toBe(step);
  });

  it('leaves a third of a short view to each zone, so its middle never scrolls', () => {
    // The view is 120 high, so each zone is 40 instead of 64 and 140 to 180 stays still.
    expect(edgeScrollStep(150, 100, 220)).toBe(0);
    expect(edgeScrollStep(219, 100, 220)).toBeGreaterThan(0);
  });
});

// jsdom has no PointerEvent; a mouse event with a pointer id stands in for it.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

describe('long press and drag', () => {
  beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const onReorder = vi.fn();
    const onTap = vi.fn();
    const view = render(
      <ReorderList
        items={['a', 'b', 'c', 'd']}
        itemKey={(s) => s}
        itemHeight={100}
        renderItem={(s) => <button onClick={() => onTap(s)}>{s}</button>}
        onReorder={onReorder}
      />,
    );
    const item = (i: number) => view.container.querySelector(`[data-reorder-index="${i}"]`)!;
    return { onReorder, onTap, item, view };
  }

  it('a held item dragged up two places reports the move and swallows the release tap', () => {
    const { onReorder, onTap, item, view } = setup();
    fireEvent.pointerDown(item(2), { button: 0, clientX: 10, clientY: 250, pointerId: 1 });
    // Passes the 450 ms long press; act is needed because the timer sets state.
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerMove(item(2), { clientX: 10, clientY: 50, pointerId: 1 });
    fireEvent.pointerUp(item(2), { clientX: 10, clientY: 50, pointerId: 1 });
    // fireEvent.pointerUp produces no click, so the one a browser would send is dispatched here.
    fireEvent.click(view.getByText('c'));
    expect(onReorder).toHaveBeenCalledWith(2, 0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a drag down counts the item itself in the target', () => {
    const { onReorder, item } = setup();
    fireEvent.pointerDown(item(0), { button: 0, clientX: 10, clientY: 50, pointerId: 1 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerMove(item(0), { clientX: 10, clientY: 250, pointerId: 1 });
    fireEvent.pointerUp(item(0), { pointerId: 1 });
    // 200 down lands on index 2, reported as 3. The release carries no position: the last move
    // decides.
    expect(onReorder).toHaveBeenCalledWith(0, 3);
  });

  it('a short tap or a swipe moves nothing and a tap stays a tap', () => {
    const { onReorder, onTap, item, view } = setup();
    fireEvent.pointerDown(item(1), { button: 0, clientX: 10, clientY: 150, pointerId: 1 });
    fireEvent.pointerUp(item(1), { pointerId: 1 });
    fireEvent.click(view.getByText('b'));
    fireEvent.pointerDown(item(1), { button: 0, clientX: 10, clientY: 150, pointerId: 1 });
    // 40 pixels exceeds the slop of 8 and cancels the press, so the time that follows picks
    // nothing up.
    fireEvent.pointerMove(item(1), { clientX: 10, clientY: 190, pointerId: 1 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(item(1), { pointerId: 1 });
    expect(onReorder).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledWith('b');
  });
});
