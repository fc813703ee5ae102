// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withStartScripts, type BuiltChunk } from './start_scripts';

const MODULES = { session: '/app/src/session.ts', grid: '/app/src/grid.tsx' };

/**
 * The defaults match neither module id and are no entry, so a test states only what makes its
 * chunk special.
 */
function chunk(fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    moduleIds: [],
    imports: [],
    ...more,
  };
}

// As vite writes the page: the app's entry, then the preload of its first import.
const PAGE = `<head>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/capacitor-1.js">
  </head>`;

/**
 * Of the grid's four imports only kit is left to preload: index and session are entries, and PAGE
 * already names capacitor. The grid is found through `moduleIds`, as its chunk holds another
 * module too.
 */
const BUNDLE = {
  'assets/index-1.js': chunk('assets/index-1.js', { isEntry: true }),
  'assets/session-1.js': chunk('assets/session-1.js', {
    isEntry: true,
    facadeModuleId: MODULES.session,
    imports: ['assets/capacitor-1.js'],
  }),
  'assets/grid-1.js': chunk('assets/grid-1.js', {
    moduleIds: ['/app/src/card.tsx', MODULES.grid],
    imports: [
      'assets/index-1.js',
      'assets/session-1.js',
      'assets/capacitor-1.js',
      'assets/kit-1.js',
    ],
  }),
  'assets/kit-1.js': chunk('assets/kit-1.js'),
  'assets/grid-1.css': { type: 'asset' as const, fileName: 'assets/grid-1.css' },
};

/**
 * Keeps the tags in page order, so the comparison below also proves what comes before the app's
 * script.
 */
const names = (html: string) =>
  [...html.matchAll(/<(script|link)[^>]*(?:src|href)="\.\/assets\/([^"]+)"/g)].map(
    ([, tag, file]) => `${tag} ${file}`,
  );

describe('the start scripts of the page', () => {
  it('run the session read before the app and fetch the grid and its imports the page does not load yet', () => {
    expect(names(withStartScripts(PAGE, BUNDLE, MODULES))).toEqual([
      'script session-1.js',
      'link grid-1.js',
      'link kit-1.js',
      'script index-1.js',
      'link capacitor-1.js',
    ]);
  });

  // The bare chunk keeps its file name but loses the module ids, so finding the chunk by name
  // would not pass here.
  it.each([
    ['the session entry', { ...BUNDLE, 'assets/session-1.js': chunk('assets/session-1.js') }],
    ['the grid', { ...BUNDLE, 'assets/grid-1.js': chunk('assets/grid-1.js') }],
  ])('refuse a build without %s', (what, bundle) => {
    // The article is cut because the message says "the group grid", which contains "grid" but not
    // "the grid".
    expect(() => withStartScripts(PAGE, bundle, MODULES)).toThrow(what.replace('the ', ''));
  });
});
