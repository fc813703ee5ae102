// The path router: named paths with a handler each, fed the query of the
// path text, and a not-found handler for every other path. Paths come only
// from the app's own code (never from the browser's address bar); the page a
// handler builds is pushed on the app's one page stack.
import type { Routable } from '../base/navigator';

/** Query values by key, in the order given; a key given twice collects both values. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

/** A handler's page; a promise for a page whose code is loaded on first use. */
export type RoutePage = Routable | Promise<Routable>;

export type RouteHandler = (params: RouteParams) => RoutePage;

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than failing the whole path.
    return spaced;
  }
}

/** Splits "path?query" into the path and its values. */
export function parsePath(text: string): { path: string; params: RouteParams } {
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const params = new Map<string, string[]>();
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      const list = params.get(key);
      if (list) list.push(value);
      else params.set(key, [value]);
    }
  }
  return { path, params };
}

/** The first value of `key`, or undefined when the key is missing. */
export function first(params: RouteParams, key: string): string | undefined {
  return params.get(key)?.[0];
}

export class AppRouter {
  private readonly routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  /** The paths registered, in registration order. */
  paths(): string[] {
    return [...this.routes.keys()];
  }

  /**
   * Builds the page for a path text. A handler's failure (a query value it
   * cannot read) propagates: no page is built.
   */
  matchRoute(text: string): RoutePage {
    const { path, params } = parsePath(text);
    const handler = this.routes.get(path) ?? this.notFoundHandler;
    if (!handler) throw new Error(`no route for ${path}`);
    return handler(params);
  }
}
