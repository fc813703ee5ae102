// A drag-to-reorder list of fixed-height items: a long press picks an item up,
// dragging moves it, and letting go reports the move in drop-target terms (a
// target past the item counts the item itself). A short tap stays a tap.
//
// Only the items in view (and a few around them) are in the document: a
// list of hundreds of cards costs a redraw of the few that show. The held
// item stays drawn however the list scrolls, so the drag keeps its pointer,
// and a held item near the view's top or bottom edge scrolls the list, so an
// item can be carried the whole length of it.
//
// The item holding the focus stays drawn too, with its neighbours on both
// sides: the next Tab (or a screen reader moving the focus) always finds the
// next item in the document, however fast it comes, and the browser scrolls
// that item into view as it takes the focus. Each item tells its place in the
// whole list, so a screen reader says "7 of 60" of a list it sees in part.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

const LONG_PRESS_MS = 450;
const SLOP_PX = 8;
/** Items drawn beyond each edge of the view. */
const OVERSCAN = 3;
/** How near the view's edge a held item's pointer scrolls the list, and how fast at most (px a frame). */
const EDGE_PX = 64;
const EDGE_SPEED = 24;

export interface ReorderListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  itemHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  onReorder: (from: number, to: number) => void;
}

interface Drag {
  index: number;
  startY: number;
  /** The list's scroll offset when the item was picked up. */
  startScroll: number;
  dy: number;
}

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The nearest scrolling box around `el`, else the document's. */
function scrollParent(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The element that scrolls the list: an Ionic content's own (it answers later), else the nearest scrolling box. */
function scrollBoxOf(el: HTMLElement): HTMLElement | Promise<HTMLElement> {
  const content = el.closest('ion-content') as IonContentElement | null;
  if (content && typeof content.getScrollElement === 'function')
    return content.getScrollElement().catch(() => scrollParent(el));
  return scrollParent(el);
}

/** The view's size; a box not laid out yet counts as a screen, so the first items draw at once. */
function observeViewRect(
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
  cb: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/**
 * How far a held item's pointer at `y` scrolls a view spanning `top` to
 * `bottom` in one frame: nothing away from the edges, faster the nearer it
 * is to an edge (or past it).
 */
export function edgeScrollStep(y: number, top: number, bottom: number): number {
  const zone = Math.min(EDGE_PX, (bottom - top) / 3);
  if (zone <= 0) return 0;
  const depth = y < top + zone ? y - (top + zone) : y > bottom - zone ? y - (bottom - zone) : 0;
  return Math.round(EDGE_SPEED * Math.max(-1, Math.min(1, depth / zone)));
}

/** The index a dragged item lands on, from how far it was dragged. */
export function dropIndex(index: number, dy: number, itemHeight: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index + Math.round(dy / itemHeight)));
}

export function ReorderList<T>(props: ReorderListProps<T>): ReactNode {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<{ el: HTMLElement; margin: number } | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  scrollerRef.current = scroller?.el ?? null;
  const pointerY = useRef(0);
  const frame = useRef<number | null>(null);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);

  const scrollTop = () => scrollerRef.current?.scrollTop ?? 0;
  // Kept within the list: a held item past its end would grow what the view
  // can scroll, and an edge scroll would chase it into empty space.
  const dyOf = (d: Drag) =>
    Math.max(
      -d.index * props.itemHeight,
      Math.min(
        (props.items.length - 1 - d.index) * props.itemHeight,
        pointerY.current - d.startY + scrollTop() - d.startScroll,
      ),
    );
  const update = (d: Drag | null) => {
    dragRef.current = d;
    setDrag(d);
  };
  const stopEdgeScroll = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  // While an item is held, every frame: scroll if its pointer is near an edge,
  // and move the item with the scroll, so it stays under the pointer.
  const edgeScroll = () => {
    const d = dragRef.current;
    const el = scrollerRef.current;
    if (!d || !el) {
      frame.current = null;
      return;
    }
    const r = el.getBoundingClientRect();
    const step = edgeScrollStep(
      pointerY.current,
      Math.max(0, r.top),
      Math.min(window.innerHeight, r.bottom),
    );
    if (step !== 0) {
      const before = el.scrollTop;
      el.scrollTop = before + step;
      if (el.scrollTop !== before) update({ ...d, dy: dyOf(d) });
    }
    frame.current = requestAnimationFrame(edgeScroll);
  };
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  // While an item is held, a touch must not scroll the page under it.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      if (dragRef.current) e.preventDefault();
    };
    el.addEventListener('touchmove', stop, { passive: false });
    return () => el.removeEventListener('touchmove', stop);
  }, []);
  useEffect(
    () => () => {
      cancelPress();
      stopEdgeScroll();
    },
    [],
  );

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    const take = (scroll: HTMLElement) => {
      if (!live) return;
      // where the list starts inside the scrolled content
      const margin =
        el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
      setScroller({ el: scroll, margin: Math.max(0, Math.round(margin)) });
    };
    const found = scrollBoxOf(el);
    if (found instanceof Promise) void found.then(take);
    else take(found);
    return () => {
      live = false;
    };
  }, []);

  const count = props.items.length;
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller?.el ?? null,
    estimateSize: () => props.itemHeight,
    getItemKey: (i) => props.itemKey(props.items[i]!),
    scrollMargin: scroller?.margin ?? 0,
    overscan: OVERSCAN,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    observeElementRect: observeViewRect,
    rangeExtractor: (range: Range) => {
      const shown = defaultRangeExtractor(range);
      const kept: number[] = [];
      const held = dragRef.current?.index;
      if (held !== undefined) kept.push(held);
      const focused =
        focusedKey === null ? -1 : props.items.findIndex((it) => props.itemKey(it) === focusedKey);
      if (focused >= 0) kept.push(focused - 1, focused, focused + 1);
      const extra = kept.filter((i) => i >= 0 && i < count && !shown.includes(i));
      if (extra.length === 0) return shown;
      return [...new Set([...shown, ...extra])].sort((a, b) => a - b);
    },
  });

  const target = drag ? dropIndex(drag.index, drag.dy, props.itemHeight, count) : -1;
  const shift = (i: number): number => {
    if (!drag || i === drag.index) return drag ? drag.dy : 0;
    if (drag.index < i && i <= target) return -props.itemHeight;
    if (target <= i && i < drag.index) return props.itemHeight;
    return 0;
  };

  return (
    <div
      ref={box}
      className="reorder-list"
      role="list"
      style={{ height: count * props.itemHeight }}
      onBlur={(e) => {
        // Focus gone from the list: no item needs to stay drawn for it.
        if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)))
          setFocusedKey(null);
      }}
    >
      {virtualizer.getVirtualItems().map(({ index: i }) => {
        const item = props.items[i]!;
        const key = props.itemKey(item);
        return (
          <div
            key={key}
            role="listitem"
            aria-posinset={i + 1}
            aria-setsize={count}
            data-reorder-index={i}
            className={
              drag?.index === i
                ? 'reorder-list__item reorder-list__item--held'
                : 'reorder-list__item'
            }
            style={{
              top: i * props.itemHeight,
              height: props.itemHeight,
              transform: drag ? `translateY(${shift(i)}px)` : undefined,
              transition: drag && drag.index !== i ? 'transform 0.15s' : undefined,
              zIndex: drag?.index === i ? 2 : undefined,
            }}
            onFocus={() => setFocusedKey(key)}
            onPointerDown={(e) => {
              if (e.button !== 0) return;
              cancelPress();
              const el = e.currentTarget;
              const pointerId = e.pointerId;
              const y = e.clientY;
              press.current = {
                x: e.clientX,
                y,
                timer: setTimeout(() => {
                  press.current = null;
                  el.setPointerCapture?.(pointerId);
                  pointerY.current = y;
                  update({ index: i, startY: y, startScroll: scrollTop(), dy: 0 });
                  stopEdgeScroll();
                  frame.current = requestAnimationFrame(edgeScroll);
                }, LONG_PRESS_MS),
              };
            }}
            onPointerMove={(e) => {
              const p = press.current;
              if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancelPress();
              const d = dragRef.current;
              if (!d) return;
              pointerY.current = e.clientY;
              update({ ...d, dy: dyOf(d) });
            }}
            onPointerUp={() => {
              cancelPress();
              const d = dragRef.current;
              if (!d) return;
              stopEdgeScroll();
              swallowClick.current = true;
              update(null);
              const to = dropIndex(d.index, d.dy, props.itemHeight, count);
              if (to !== d.index) props.onReorder(d.index, to > d.index ? to + 1 : to);
            }}
            onPointerCancel={() => {
              cancelPress();
              stopEdgeScroll();
              update(null);
            }}
            onClickCapture={(e) => {
              // The release of a drag is no tap on the item.
              if (swallowClick.current) {
                swallowClick.current = false;
                e.stopPropagation();
                e.preventDefault();
              }
            }}
            onContextMenu={(e) => e.preventDefault()}
            // a press on a card's picture must not drag the picture out instead
            onDragStart={(e) => e.preventDefault()}
          >
            {props.renderItem(item, i)}
          </div>
        );
      })}
    </div>
  );
}
