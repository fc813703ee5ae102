// Every key that the app's code passes to the lookup as a literal must be in
// the Simplified Chinese and in the English table.

import ts from 'typescript';
import { Translations } from './localizations';
import { localizedValues } from './value/strings';

// The lookup's exports, by the module that exports them.
const LOOKUP_MODULES: Record<string, Set<string>> = {
  localizations: new Set(['getString', 'lookUp']),
  localized_text: new Set(['LocalizedText']),
};

/**
 * `where` is "file:line", so a missing key in the failure list points at the place that uses it.
 */
interface UsedKey {
  key: string;
  where: string;
}

/**
 * Gives the key with its escapes resolved, so "\n" in source becomes a real line break as in the
 * table. Names, concatenations and templates with `${}` give undefined, so keys built at run time
 * are skipped, not reported as missing.
 */
function literalText(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return undefined;
}

/**
 * Local names bound to the lookup in this file: named imports (renamed ones
 * too) as "name", namespace imports as "ns.name". Other functions that happen
 * to be called getString (the preference store's) are not lookups.
 */
function lookupNames(sf: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    // Only the last path segment counts, without .ts or .tsx: '../../utils/localizations' and
    // '@/utils/localizations' both select the `localizations` entry.
    const exported =
      LOOKUP_MODULES[
        st.moduleSpecifier.text
          .split('/')
          .pop()!
          .replace(/\.tsx?$/, '')
      ];
    // Side-effect imports and imports of a default alone have no named bindings and add no names.
    const bindings = st.importClause?.namedBindings;
    if (!exported || !bindings) continue;
    if (ts.isNamespaceImport(bindings)) {
      exported.forEach((e) => names.add(`${bindings.name.text}.${e}`));
    } else {
      for (const el of bindings.elements) {
        // For `lookUp as t`, `propertyName` is `lookUp`, which is checked against the exports,
        // while the local name `t` is what calls in this file use.
        if (exported.has((el.propertyName ?? el.name).text)) names.add(el.name.text);
      }
    }
  }
  return names;
}

/** The literal keys of lookup calls and of lookup elements in one source file. */
function collectKeys(fileName: string, source: string): UsedKey[] {
  // The kind decides how "<" is parsed: in TSX it opens an element, in plain TS it can start a
  // type assertion.
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const names = lookupNames(sf);
  const found: UsedKey[] = [];
  const add = (key: string | undefined, at: ts.Node) => {
    if (key === undefined) return;
    const { line } = sf.getLineAndCharacterOfPosition(at.getStart(sf));
    // The compiler counts lines from 0, editors from 1.
    found.push({ key, where: `${fileName}:${line + 1}` });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      // The callee's whole text is compared, so `L.getString` matches a namespace import while
      // `prefs.getString` does not match a plain `getString`.
      if (names.has(node.expression.getText(sf))) add(literalText(node.arguments[0]), node);
    } else if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      if (names.has(node.tagName.getText(sf))) {
        for (const attr of node.attributes.properties) {
          if (!ts.isJsxAttribute(attr) || attr.name.getText(sf) !== 'k' || !attr.initializer)
            continue;
          const init = attr.initializer;
          // `k="g"` holds the literal itself, `k={'h'}` wraps it in an expression that must be
          // opened first.
          add(ts.isJsxExpression(init) ? literalText(init.expression) : literalText(init), attr);
        }
      }
    }
    // Descends after a match too, so lookups nested in arguments or child elements are found.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

describe('key scanner', () => {
  it('finds the call and element forms the lookup offers', () => {
    const src = [
      `import { getString, lookUp as t } from '../../utils/localizations';`,
      `import * as L from '@/utils/localizations';`,
      `import { LocalizedText } from '../utils/localized_text';`,
      `getString('a'); getString("b\\n c"); getString(\`c\`); L.getString(('d'));`,
      `t("e"); getString(name); getString(\`t\${x}\`); other('f'); prefs.getString('Token');`,
      `const v = <LocalizedText k="g" />; const w = <LocalizedText k={'h'}></LocalizedText>;`,
      `const z = <Other k="i" />;`,
    ].join('\n');
    // The variable, the template with `${x}`, `other`, `prefs.getString` and `Other` must leave no
    // key; order follows the source.
    expect(collectKeys('x.tsx', src).map((u) => u.key)).toEqual([
      'a',
      'b\n c',
      'c',
      'd',
      'e',
      'g',
      'h',
    ]);
  });

  it('ignores files that do not import the lookup', () => {
    expect(collectKeys('y.ts', `getString('x'); lookUp('y');`)).toEqual([]);
  });
});

describe('keys used by the app', () => {
  // Raw, eager loading gives each file's source as a string without running it; test files are
  // left out because their sample keys need not exist.
  const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const used = Object.entries(sources).flatMap(([file, text]) => collectKeys(file, text));

  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
  ])('are all in the %s table', (_name, locale) => {
    const tr = new Translations(locale, localizedValues());
    // A key used in several places is listed once per place.
    const missing = used
      .filter((u) => tr.text(u.key) === undefined)
      .map((u) => `${u.where} ${JSON.stringify(u.key)}`);
    expect(missing).toEqual([]);
  });
});
