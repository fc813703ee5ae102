// React hosts for page states. The state owns the page's data and hooks;
// the host only renders `buildWidget()` and re-renders on setState.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { PageStateCore } from './page_state';
import type { BaseInnerWidget } from './base_inner_widget';
import type { Routable } from './navigator';

function useHostedState(state: PageStateCore): ReactNode {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const last = useRef<ReactNode>(null);
  // after every commit, before the attach below, which may ask for another render
  useLayoutEffect(() => {
    state._drawn();
  });
  useEffect(() => {
    // a setState between the first render and now is drawn as it attaches
    state._attachHost(force);
    return () => state._attachHost(null);
  }, [state]);
  // A disposed page (say, one sliding out) keeps showing its last frame.
  if (state.mounted) last.current = state._render();
  return last.current;
}

/** Hosts a full-screen page whose lifecycle the page stack drives. */
export function PageHost({ state }: { state: PageStateCore }): ReactNode {
  return <>{useHostedState(state)}</>;
}

/**
 * Hosts a tab page: its state is set up at the first render and disposed when
 * the host leaves the tree (when the shell itself goes away).
 */
export function InnerPageHost({
  page,
  owner,
}: {
  page: BaseInnerWidget;
  owner: Routable | null;
}): ReactNode {
  const [state] = useState(() => {
    const s = page.state ?? page.createState();
    if (!s.mounted) s._initState(owner);
    return s;
  });
  useEffect(() => () => state._disposeState(), [state]);
  return <>{useHostedState(state)}</>;
}
