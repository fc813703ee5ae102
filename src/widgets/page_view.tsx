// A horizontal pager: one page per screen, swiped with snap, or moved by its
// controller with a short animation. A page is built the first time it comes
// into view (the pages an animated jump passes over included) and is kept
// alive from then on.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './page_view.css';

/** Drives a PageView from outside (the bottom bar's taps). */
export class PageController {
  private el: HTMLElement | null = null;
  private onReveal: ((from: number, to: number) => void) | null = null;
  private frame = 0;

  constructor(readonly initialPage = 0) {}

  /** @internal */
  _attach(el: HTMLElement | null, onReveal: ((from: number, to: number) => void) | null): void {
    this.el = el;
    this.onReveal = onReveal;
  }

  get page(): number {
    const el = this.el;
    return el && el.clientWidth ? el.scrollLeft / el.clientWidth : this.initialPage;
  }

  /** Moves to `index` over `durationMs` on an ease curve. */
  animateToPage(index: number, durationMs = 100): void {
    const el = this.el;
    if (!el) return;
    const from = Math.round(this.page);
    this.onReveal?.(from, index);
    const start = el.scrollLeft;
    const target = index * el.clientWidth;
    cancelAnimationFrame(this.frame);
    // Snapping would pull a half-way position back; it is off while the pager moves itself.
    el.style.scrollSnapType = 'none';
    const t0 = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / durationMs);
      el.scrollLeft = start + (target - start) * ease(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else el.style.scrollSnapType = '';
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.25, 0.25) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0.1, 1);
}

export function PageView(props: {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
}): ReactNode {
  const { controller, itemCount } = props;
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(controller.initialPage);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.initialPage]));
  const onPageChanged = useRef(props.onPageChanged);
  onPageChanged.current = props.onPageChanged;

  const reveal = (lo: number, hi: number) =>
    setBuilt((prev) => {
      const [a, b] = lo <= hi ? [lo, hi] : [hi, lo];
      let next: Set<number> | null = null;
      for (let i = Math.max(0, a); i <= Math.min(itemCount - 1, b); i++) {
        if (!prev.has(i)) (next ??= new Set(prev)).add(i);
      }
      return next ?? prev;
    });

  useEffect(() => {
    const el = ref.current!;
    el.scrollLeft = controller.initialPage * el.clientWidth;
    controller._attach(el, reveal);
    return () => controller._attach(null, null);
    // The controller and the page count are fixed for the pager's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [controller]);

  const onScroll = () => {
    const pos = controller.page;
    reveal(Math.floor(pos), Math.ceil(pos));
    const index = Math.round(pos);
    if (index !== shown.current) {
      shown.current = index;
      onPageChanged.current(index);
    }
  };

  return (
    <div ref={ref} className="page-view" onScroll={onScroll}>
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="page-view__page" data-index={i}>
          {built.has(i) ? props.itemBuilder(i) : null}
        </div>
      ))}
    </div>
  );
}
