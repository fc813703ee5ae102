// A drag-to-reorder list of fixed-height items: a long press picks an item up,
// dragging moves it, and letting go reports the move in drop-target terms (a
// target past the item counts the item itself). A short tap stays a tap.
//
// Only the items in view (and a few around them) are in the document: a
// list of hundreds of cards costs a redraw of the few that show. The held
// item stays drawn however the list scrolls, so the drag keeps its pointer.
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

  const update = (d: Drag | null) => {
    dragRef.current = d;
    setDrag(d);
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
  useEffect(() => cancelPress, []);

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
      const held = dragRef.current?.index;
      if (held === undefined || held >= count || shown.includes(held)) return shown;
      return [...shown, held].sort((a, b) => a - b);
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
    <div ref={box} className="reorder-list" style={{ height: count * props.itemHeight }}>
      {virtualizer.getVirtualItems().map(({ index: i }) => {
        const item = props.items[i]!;
        return (
          <div
            key={props.itemKey(item)}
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
                  update({ index: i, startY: y, dy: 0 });
                }, LONG_PRESS_MS),
              };
            }}
            onPointerMove={(e) => {
              const p = press.current;
              if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancelPress();
              const d = dragRef.current;
              if (d) update({ ...d, dy: e.clientY - d.startY });
            }}
            onPointerUp={() => {
              cancelPress();
              const d = dragRef.current;
              if (!d) return;
              swallowClick.current = true;
              update(null);
              const to = dropIndex(d.index, d.dy, props.itemHeight, count);
              if (to !== d.index) props.onReorder(d.index, to > d.index ? to + 1 : to);
            }}
            onPointerCancel={() => {
              cancelPress();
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
