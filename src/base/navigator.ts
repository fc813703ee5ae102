// The one page stack of the app. Pages are opened directly with their
// arguments, can hand back a result, and can be replaced all at once. The
// stack drives the page lifecycle itself (set-up, first build, removal,
// disposal) in a fixed order, so the hooks never depend on React's or
// Ionic's timing; React only draws the stack (see nav_view.tsx).
import type { ReactNode } from 'react';

/** Anything that can stand on the page stack. */
export interface Routable {
  readonly widgetName: string;
  /** Set-up: called once when the page enters the stack. */
  _attach(): void;
  /** The build that follows set-up at once. */
  _firstBuild(): void;
  /** Removal from the screen tree, just before disposal. */
  _deactivate(): void;
  /** Disposal. */
  _dispose(): void;
  /** Draws the page. */
  render(): ReactNode;
  /**
   * The page's own back rule: answer false to keep the page (the key was
   * handled), true to let the stack pop it.
   */
  onWillPop?(): boolean | Promise<boolean>;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Routable;
  /** The root's home route; the root may swap it while it is still there. */
  readonly isHome: boolean;
  readonly settle: (result: unknown) => void;
}

export type StackChange =
  | { kind: 'push'; entering: RouteEntry; leaving?: RouteEntry }
  | { kind: 'pop'; entering?: RouteEntry; leaving: RouteEntry }
  | { kind: 'replace'; entering: RouteEntry };

type Listener = (change: StackChange) => void;

let stack: RouteEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
let leaveHandler: () => void = () => undefined;

function emit(change: StackChange): void {
  for (const l of [...listeners]) l(change);
}

function makeEntry(
  route: Routable,
  isHome: boolean,
): { entry: RouteEntry; done: Promise<unknown> } {
  let settle!: (r: unknown) => void;
  const done = new Promise<unknown>((r) => (settle = r));
  return { entry: { id: nextId++, route, isHome, settle }, done };
}

function enter(entry: RouteEntry): void {
  entry.route._attach();
  entry.route._firstBuild();
}

function removeEntries(victims: RouteEntry[]): void {
  // Top first, as pages leave the screen from the top down.
  for (const v of [...victims].reverse()) {
    v.route._deactivate();
    v.route._dispose();
    v.settle(undefined);
  }
}

export const AppNavigator = {
  /** Opens a page over the current one; settles with the result it hands back. */
  push<T = unknown>(route: Routable): Promise<T | undefined> {
    const { entry, done } = makeEntry(route, false);
    const leaving = stack[stack.length - 1];
    stack = [...stack, entry];
    enter(entry);
    emit({ kind: 'push', entering: entry, leaving });
    return done as Promise<T | undefined>;
  },

  /** Closes the top page, handing `result` to whoever opened it. */
  pop(result?: unknown): boolean {
    if (stack.length < 2) return false;
    const leaving = stack[stack.length - 1];
    AppNavigator.removeRoute(leaving.route, result);
    return true;
  },

  /** Closes the given page wherever it stands. */
  removeRoute(route: Routable, result?: unknown): boolean {
    const i = stack.findIndex((e) => e.route === route);
    if (i < 0) return false;
    const leaving = stack[i];
    const wasTop = i === stack.length - 1;
    stack = stack.filter((e) => e !== leaving);
    leaving.route._deactivate();
    leaving.route._dispose();
    leaving.settle(result);
    if (wasTop) emit({ kind: 'pop', leaving, entering: stack[stack.length - 1] });
    else emit({ kind: 'replace', entering: stack[stack.length - 1] });
    return true;
  },

  /** Opens `route` and removes every other page. */
  replaceAll(route: Routable): void {
    const { entry } = makeEntry(route, false);
    const old = stack;
    stack = [...old, entry];
    enter(entry);
    stack = [entry];
    removeEntries(old);
    emit({ kind: 'replace', entering: entry });
  },

  /**
   * The root's home page. The first call opens it; later calls swap it while
   * the home route is still the only page, and change nothing once the stack
   * was replaced.
   */
  setHome(route: Routable): void {
    if (stack.length === 0) {
      const { entry } = makeEntry(route, true);
      stack = [entry];
      enter(entry);
      emit({ kind: 'replace', entering: entry });
      return;
    }
    const home = stack[0];
    if (!home.isHome || home.route.widgetName === route.widgetName) return;
    const { entry } = makeEntry(route, true);
    home.route._deactivate();
    stack = [entry, ...stack.slice(1)];
    enter(entry);
    home.route._dispose();
    home.settle(undefined);
    emit({ kind: 'replace', entering: stack[stack.length - 1] });
  },

  canPop(): boolean {
    return stack.length > 1;
  },

  top(): RouteEntry | undefined {
    return stack[stack.length - 1];
  },

  entries(): readonly RouteEntry[] {
    return stack;
  },

  /**
   * The hardware back key, once overlays have had their turn: the top page's
   * own rule first, then a pop, and with nothing left to pop, leaving the app.
   */
  async back(): Promise<void> {
    const top = stack[stack.length - 1];
    if (!top) return;
    if (top.route.onWillPop) {
      const allow = await top.route.onWillPop();
      if (!allow || stack[stack.length - 1] !== top) return;
    }
    if (!AppNavigator.pop()) leaveHandler();
  },

  /** What the back key does on the last page (the platform's leave-app). */
  setLeaveHandler(fn: () => void): void {
    leaveHandler = fn;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Tests only: closes every page, top first, so none of them keeps a
 * subscription or a timer into the next test, then forgets the listeners.
 */
export function resetNavigatorForTests(): void {
  const old = stack;
  stack = [];
  listeners.clear();
  removeEntries(old);
}
