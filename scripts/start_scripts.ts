// The scripts the page starts before the app's own: the stored session's read,
// an entry of its own, runs first, so that its IndexedDB and WebCrypto steps go
// on while the app's code still loads and is evaluated; and the group grid's
// code is fetched beside the app's, so that with a session it is at hand as
// soon as the token is known. (The app imports the session's read too: in
// development, where this plugin does not apply, it starts with the app.)
import type { Plugin } from 'vite';

/** What the plugin reads of a built chunk (a part of Rollup's OutputChunk). */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
}
type Built = BuiltChunk | { type: 'asset'; fileName: string };

export interface StartModules {
  /** The session's read, an entry of the build. */
  session: string;
  /** The group grid, loaded on demand. */
  grid: string;
}

/**
 * `html` with the session script and the grid's preloads put before the app's
 * script; a chunk the page already names is not named again.
 */
export function withStartScripts(
  html: string,
  bundle: Record<string, Built>,
  modules: StartModules,
): string {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const session = chunks.find((c) => c.isEntry && c.facadeModuleId === modules.session);
  const grid = chunks.find((c) => c.moduleIds.includes(modules.grid));
  if (!session) throw new Error(`the session entry was not built: ${modules.session}`);
  if (!grid) throw new Error(`the group grid was not built: ${modules.grid}`);
  const app = html.indexOf('<script type="module"');
  if (app < 0) throw new Error('the page has no module script');
  const named = (file: string) => html.includes(`/${file}"`);
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const preloads = [grid.fileName, ...grid.imports].filter((f) => !entries.has(f) && !named(f));
  const tags = [
    `<script type="module" crossorigin src="./${session.fileName}"></script>`,
    ...preloads.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
  ];
  return html.slice(0, app) + tags.map((t) => t + '\n    ').join('') + html.slice(app);
}

/** The vite plugin (builds only); `modules.session` must also be an input of the build. */
export function startScripts(modules: StartModules): Plugin {
  return {
    name: 'start-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        withStartScripts(html, (ctx.bundle ?? {}) as Record<string, Built>, modules),
    },
  };
}
