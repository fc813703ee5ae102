// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCircles, importEdges, importsOf, type ImportEdge } from './import_graph';

describe('the import reader', () => {
  // Each row is read as a module of its own and must give exactly one entry. One value name is
  // enough to make an import static: `a, { type B }` still runs './a', while `{ type A, type B }`
  // leaves nothing to run.
  it.each([
    ["import { a } from './a';", 'static'],
    ["import a, { type B } from './a';", 'static'],
    ["import './a';", 'static'],
    ["import * as a from './a';", 'static'],
    ["export { a } from './a';", 'static'],
    ["export * from './a';", 'static'],
    ["import type { A } from './a';", 'type'],
    ["import { type A, type B } from './a';", 'type'],
    ["export type { A } from './a';", 'type'],
    ["let a: import('./a').A;", 'type'],
    ["const a = () => import('./a');", 'dynamic'],
  ])('%s is a %s import', (text, kind) => {
    expect(importsOf('m.ts', text)).toEqual([{ specifier: './a', kind }]);
  });
});

describe('circles', () => {
  const edges = (...pairs: [string, string, ImportEdge['kind']?][]): ImportEdge[] =>
    pairs.map(([from, to, kind]) => ({ from, to, kind: kind ?? 'static' }));

  // In the lazy ring, x imports nav but nothing leads back to x, so it stays out of the circle. In
  // the last case b to c joins the two rings one way only, so they stay two circles.
  it.each<[string, ImportEdge[], string[][]]>([
    ['a chain', edges(['a', 'b'], ['b', 'c'], ['a', 'c']), []],
    ['a pair', edges(['a', 'b'], ['b', 'a', 'type']), [['a', 'b']]],
    [
      'a ring closed by a lazy load',
      edges(['page', 'nav'], ['nav', 'routes'], ['routes', 'page', 'dynamic'], ['x', 'nav']),
      [['nav', 'page', 'routes']],
    ],
    ['a module that imports itself', edges(['a', 'a', 'dynamic'], ['a', 'b']), [['a']]],
    [
      'two rings apart, the larger first',
      edges(['a', 'b'], ['b', 'a'], ['c', 'd'], ['d', 'e'], ['e', 'c'], ['b', 'c']),
      [
        ['c', 'd', 'e'],
        ['a', 'b'],
      ],
    ],
  ])('%s', (_, given, found) => {
    expect(importCircles(given)).toEqual(found);
  });

  it("none among the app's modules, its tests and its tools: every import points one way", () => {
    const root = resolve(import.meta.dirname, '..');
    const all = importEdges(root, ['src', 'e2e', 'scripts', 'simulator', 'bench']);
    // An empty edge list has no circles either, so this floor keeps a scan that found too little
    // from passing the next check.
    expect(all.length).toBeGreaterThan(1000);
    expect(importCircles(all)).toEqual([]);
  });
});
