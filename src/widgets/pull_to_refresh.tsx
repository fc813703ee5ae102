// Pull-to-refresh inside an IonContent: Ionic's refresher and its content,
// defined here rather than through Ionic's React wrappers, whose module is part
// of the first screens' code. So the refresher, its content and the icons it
// draws load with the pages that pull to refresh.
import { createElement, useLayoutEffect, useRef, type ReactNode } from 'react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/** The refresher's event detail: `complete` closes its indicator. */
interface RefresherDetail {
  complete(): void;
}

/** A pull runs `onRefresh` with the handle that closes the indicator again. */
export function PullToRefresh({
  onRefresh,
}: {
  onRefresh: (complete: () => void) => void;
}): ReactNode {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  // Listening from the commit that inserts the element, as Ionic's own wrappers do: a
  // passive effect runs a task later, and a pull in between would be lost.
  useLayoutEffect(() => {
    const el = ref.current!;
    const pulled = (e: Event) => {
      const detail = (e as CustomEvent<RefresherDetail>).detail;
      latest.current(() => detail.complete());
    };
    el.addEventListener('ionRefresh', pulled);
    return () => el.removeEventListener('ionRefresh', pulled);
  }, []);
  defineRefresher();
  defineRefresherContent();
  return createElement(
    'ion-refresher',
    { ref, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}
