// A drag-to-reorder list of fixed-height items: a long press picks an item up,
// dragging moves it, and letting go reports the move in drop-target terms (a
// target past the item counts the item itself). A short tap stays a tap.
import { useEffect, useRef, useState, type ReactNode } from 'react';

const LONG_PRESS_MS = 450;
const SLOP_PX = 8;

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

  const target = drag ? dropIndex(drag.index, drag.dy, props.itemHeight, props.items.length) : -1;
  const shift = (i: number): number => {
    if (!drag || i === drag.index) return drag ? drag.dy : 0;
    if (drag.index < i && i <= target) return -props.itemHeight;
    if (target <= i && i < drag.index) return props.itemHeight;
    return 0;
  };

  return (
    <div ref={box} className="reorder-list">
      {props.items.map((item, i) => (
        <div
          key={props.itemKey(item)}
          data-reorder-index={i}
          className={
            drag?.index === i ? 'reorder-list__item reorder-list__item--held' : 'reorder-list__item'
          }
          style={{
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
            const to = dropIndex(d.index, d.dy, props.itemHeight, props.items.length);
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
        >
          {props.renderItem(item, i)}
        </div>
      ))}
    </div>
  );
}
