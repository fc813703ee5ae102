// Draws the page stack. Every live page stays mounted; covered pages are
// hidden and inert, as on a phone. A push slides the new page in, a pop
// slides the old one out (Ionic's animation utility); the lifecycle has
// already run by then, so the animation never delays a hook.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createAnimation } from '@ionic/react';
import { AppNavigator, type RouteEntry, type StackChange } from './navigator';

const DURATION = 280;

function animationsOn(): boolean {
  return (
    typeof Element !== 'undefined' &&
    typeof Element.prototype.animate === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

interface Frame {
  entries: readonly RouteEntry[];
  leaving: RouteEntry | null;
  change: StackChange | null;
}

export function NavView(): ReactNode {
  const [frame, setFrame] = useState<Frame>({
    entries: AppNavigator.entries(),
    leaving: null,
    change: null,
  });
  const pageEls = useRef(new Map<number, HTMLElement>());

  // Subscribed before the first paint; a change made between the first draw
  // and the subscription (the root may set its home then) is caught up at once.
  useLayoutEffect(() => {
    const cancel = AppNavigator.subscribe((change) =>
      setFrame({
        entries: AppNavigator.entries(),
        leaving: change.kind === 'pop' && animationsOn() ? change.leaving : null,
        change,
      }),
    );
    const now = AppNavigator.entries();
    setFrame((f) => (f.entries === now ? f : { entries: now, leaving: null, change: null }));
    return cancel;
  }, []);

  useLayoutEffect(() => {
    const change = frame.change;
    if (!change || !animationsOn()) return;
    if (change.kind === 'push') {
      const el = pageEls.current.get(change.entering.id);
      if (!el) return;
      createAnimation()
        .addElement(el)
        .duration(DURATION)
        .easing('cubic-bezier(0.36,0.66,0.04,1)')
        .fromTo('transform', 'translateX(100%)', 'translateX(0)')
        .play()
        .catch(() => undefined);
    } else if (change.kind === 'pop' && frame.leaving) {
      const el = pageEls.current.get(frame.leaving.id);
      const leavingId = frame.leaving.id;
      if (!el) return;
      createAnimation()
        .addElement(el)
        .duration(DURATION)
        .easing('cubic-bezier(0.36,0.66,0.04,1)')
        .fromTo('transform', 'translateX(0)', 'translateX(100%)')
        .play()
        .catch(() => undefined)
        .finally(() =>
          setFrame((f) => (f.leaving?.id === leavingId ? { ...f, leaving: null } : f)),
        );
    }
  }, [frame]);

  const list = frame.leaving ? [...frame.entries, frame.leaving] : frame.entries;
  const topId = frame.entries[frame.entries.length - 1]?.id;
  return (
    <div className="nav-stack">
      {list.map((entry) => {
        const visible = entry.id === topId || entry === frame.leaving;
        return (
          <div
            key={entry.id}
            ref={(el) => {
              if (!el) return void pageEls.current.delete(entry.id);
              pageEls.current.set(entry.id, el);
              // Covered and leaving pages take no input.
              el.inert = !visible || entry === frame.leaving;
            }}
            className={`ion-page app-page${visible ? '' : ' ion-page-hidden'}`}
            data-page={entry.route.widgetName}
            aria-hidden={visible ? undefined : true}
          >
            {entry.route.render()}
          </div>
        );
      })}
    </div>
  );
}
