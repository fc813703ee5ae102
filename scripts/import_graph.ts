// The app's own import graph: which of its modules each module imports, read with
// the TypeScript parser, and the circles in it. A circle makes the order in which
// its modules run depend on which one is imported first, and ties modules that
// should stand apart; a lazy or a type-only import still ties them, so every kind
// counts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** How one module reaches another: run with it, for its types only, or loaded later. */
export type ImportKind = 'static' | 'type' | 'dynamic';

export interface ImportEdge {
  from: string;
  to: string;
  kind: ImportKind;
}

const SOURCE = /\.(tsx?|mts)$/;
const TRIED = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (SOURCE.test(entry.name)) found.push(path);
  }
  return found;
}

/** The file a relative specifier names (`./a`, `./a.js`, `./dir`), or null. */
function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const stems = [base, base.replace(/\.(m?js|jsx)$/, '')];
  for (const stem of stems)
    for (const ext of TRIED) {
      const path = stem + ext;
      if (SOURCE.test(path) && existsSync(path) && statSync(path).isFile()) return path;
    }
  return null;
}

/** True when an import or export brings in types only, so nothing of it runs. */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node))
    return (
      node.isTypeOnly ||
      (node.exportClause !== undefined &&
        ts.isNamedExports(node.exportClause) &&
        node.exportClause.elements.length > 0 &&
        node.exportClause.elements.every((e) => e.isTypeOnly))
    );
  const clause = node.importClause;
  if (!clause) return false; // a bare import runs the module
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

/** The imports of one module's text, as written: specifier and kind. */
export function importsOf(
  fileName: string,
  text: string,
): { specifier: string; kind: ImportKind }[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { specifier: string; kind: ImportKind }[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      found.push({
        specifier: node.moduleSpecifier.text,
        kind: typeOnly(node) ? 'type' : 'static',
      });
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      found.push({ specifier: node.arguments[0].text, kind: 'dynamic' });
    else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    )
      found.push({ specifier: node.argument.literal.text, kind: 'type' });
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Every import between the modules under `dirs` (paths relative to `root`). */
export function importEdges(root: string, dirs: readonly string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const dir of dirs)
    for (const path of sourceFiles(resolve(root, dir)))
      for (const { specifier, kind } of importsOf(path, readFileSync(path, 'utf8'))) {
        const target = resolveSpecifier(path, specifier);
        if (target) edges.push({ from: relative(root, path), to: relative(root, target), kind });
      }
  return edges;
}

/**
 * The circles among `edges` of the given kinds: each a strongly connected set of
 * two or more modules (or one that imports itself), sorted, largest first.
 */
export function importCircles(
  edges: readonly ImportEdge[],
  kinds: readonly ImportKind[] = ['static', 'type', 'dynamic'],
): string[][] {
  const next = new Map<string, Set<string>>();
  for (const e of edges) {
    if (!kinds.includes(e.kind)) continue;
    if (!next.has(e.from)) next.set(e.from, new Set());
    if (!next.has(e.to)) next.set(e.to, new Set());
    next.get(e.from)!.add(e.to);
  }
  // Tarjan's strongly connected components, iterative so deep chains do not overflow
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  for (const start of [...next.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; rest: string[] }[] = [];
    const open = (node: string) => {
      index.set(node, counter);
      low.set(node, counter++);
      stack.push(node);
      onStack.add(node);
      work.push({ node, rest: [...next.get(node)!].sort() });
    };
    open(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const to = top.rest.shift();
      if (to !== undefined) {
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1]!.node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) !== index.get(top.node)) continue;
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== top.node);
      if (members.length > 1 || next.get(top.node)!.has(top.node)) circles.push(members.sort());
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}
