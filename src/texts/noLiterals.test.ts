import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, sep } from 'path';
import ts from 'typescript';

const ROOT = join(__dirname, '..');

/** Every view of the app: each text it shows comes from the catalogue. */
function allViews(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const at = join(dir, f);
    if (statSync(at).isDirectory()) return allViews(at);
    return f.endsWith('.tsx') && !f.includes('.test.') ? [at] : [];
  });
}

/** Props that a person reads or hears. */
const TEXT_PROPS = new Set([
  'label',
  'title',
  'description',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'overlayAccessibilityLabel',
  'text',
]);

/**
 * Two letters in a row, of whatever script, count as words; a dash, a digit or a single letter
 * does not.
 */
const hasWords = (s: string) => /\p{L}{2,}/u.test(s);

/** A view's source as the compiler reads it. */
const parsedView = (source: string) =>
  ts.createSourceFile('v.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

/** Every text written into the JSX of a file, as "line: text". */
export function literalsIn(source: string): string[] {
  const file = parsedView(source);
  const found: string[] = [];
  const report = (n: ts.Node, text: string) =>
    found.push(`${file.getLineAndCharacterOfPosition(n.getStart()).line + 1}: ${text.trim()}`);
  const isText = (e: ts.Node) =>
    ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e);
  const visit = (n: ts.Node) => {
    if (ts.isJsxText(n) && hasWords(n.text)) report(n, n.text);
    if (ts.isJsxExpression(n) && n.expression && ts.isJsxElement(n.parent)) {
      // a text or a choice of texts as a child
      const e = n.expression;
      const parts = ts.isConditionalExpression(e) ? [e.whenTrue, e.whenFalse] : [e];
      for (const p of parts) if (isText(p) && hasWords(p.getText())) report(p, p.getText());
    }
    if (ts.isJsxAttribute(n) && TEXT_PROPS.has(n.name.getText()) && n.initializer) {
      const v = n.initializer;
      const e = ts.isJsxExpression(v) ? v.expression : v;
      if (e && isText(e) && hasWords(e.getText())) report(e, e.getText());
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

const HINGLISH_TABLE = join(ROOT, 'texts', 'hinglish');

/** The file an import names, for imports of this app's own files; undefined for packages. */
function fileOf(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const at = join(dirname(from), spec);
  const tries = ['.ts', '.tsx', `${sep}index.ts`, `${sep}index.tsx`].map((end) => at + end);
  return (
    tries.find((f) => existsSync(f)) ??
    (existsSync(at) && !statSync(at).isDirectory() ? at : undefined)
  );
}

const inTable = (file: string | undefined) =>
  file !== undefined && (file === HINGLISH_TABLE || file.startsWith(HINGLISH_TABLE + sep));

/**
 * Where a file takes Hinglish texts as they stand, as "line: module": the table, by name or by
 * path, or a module that is a copy of some of it (`isCopy`, told whether the file hands the
 * module's names on with `export … from`).
 */
export function hinglishTakenIn(
  source: string,
  isCopy: (spec: string, handedOn: boolean) => boolean,
  isTable: (spec: string) => boolean = (spec) => /(^|\/)hinglish(\/|$)/.test(spec),
): string[] {
  const file = parsedView(source);
  const found: string[] = [];
  const report = (n: ts.Node, what: string) =>
    found.push(`${file.getLineAndCharacterOfPosition(n.getStart()).line + 1}: ${what}`);
  const visit = (n: ts.Node) => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier) {
      const spec = (n.moduleSpecifier as ts.StringLiteral).text;
      const names = ts.isImportDeclaration(n) ? n.importClause?.namedBindings : n.exportClause;
      const byName =
        names !== undefined &&
        (ts.isNamedImports(names) || ts.isNamedExports(names)) &&
        names.elements.some((e) => (e.propertyName ?? e.name).text === 'HINGLISH');
      if (byName || isTable(spec) || isCopy(spec, ts.isExportDeclaration(n))) report(n, spec);
    } else if (ts.isPropertyAccessExpression(n) && n.name.text === 'HINGLISH') {
      report(n, n.getText());
    } else if (
      ts.isCallExpression(n) &&
      n.expression.getText() === 'require' &&
      n.arguments[0] &&
      ts.isStringLiteral(n.arguments[0]) &&
      (isTable(n.arguments[0].text) || isCopy(n.arguments[0].text, false))
    ) {
      report(n, n.arguments[0].text);
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

const copies = new Map<string, boolean>();

/**
 * A plain module outside the catalogue that reads the Hinglish table itself, or hands on the
 * names of one that does: a view that imports it shows Hinglish whatever the language. (A view
 * that reads the table fails on its own.)
 */
function isCopyModule(file: string | undefined): boolean {
  if (file === undefined || file.endsWith('.tsx') || file.startsWith(join(ROOT, 'texts') + sep)) {
    return false;
  }
  const known = copies.get(file);
  if (known !== undefined) return known;
  copies.set(file, false);
  const copy =
    hinglishTakenIn(
      readFileSync(file, 'utf8'),
      (spec, handedOn) => handedOn && isCopyModule(fileOf(file, spec)),
      (spec) => inTable(fileOf(file, spec)),
    ).length > 0;
  copies.set(file, copy);
  return copy;
}

describe('no view takes Hinglish texts as they stand', () => {
  it.each(allViews(ROOT).map((f) => [f.slice(ROOT.length + 1), f]))('%s', (_rel, f) => {
    const taken = hinglishTakenIn(
      readFileSync(f, 'utf8'),
      (spec) => isCopyModule(fileOf(f, spec)),
      (spec) => inTable(fileOf(f, spec)),
    );
    expect(taken).toEqual([]);
  });

  const copy = (spec: string) => spec === './offlineText';
  it.each([
    ["import { HINGLISH, useTexts } from '../texts';", ['1: ../texts']],
    ["import { HINGLISH as H } from '../../texts';", ['1: ../../texts']],
    ["import { form } from '../texts/hinglish/form';", ['1: ../texts/hinglish/form']],
    ["import { HINGLISH } from '../texts/hinglish';", ['1: ../texts/hinglish']],
    [
      "import * as texts from '../texts';\nconst a = texts.HINGLISH.common.yes;",
      ['2: texts.HINGLISH'],
    ],
    ["import { OFFLINE } from './offlineText';", ['1: ./offlineText']],
    ["export { OFFLINE } from './offlineText';", ['1: ./offlineText']],
    ["const t = require('../texts/hinglish');", ['1: ../texts/hinglish']],
    ["import { fill, useTexts } from '../texts';", []],
    ["import { HINDI } from '../texts/hindi';\nimport { Text } from 'react-native-paper';", []],
  ])('finds what it must in %s', (source, expected) => {
    expect(hinglishTakenIn(source, copy)).toEqual(expected);
  });
});

describe('no text written into a view', () => {
  // The path below ROOT names the test; the 1 drops the separator.
  it.each(allViews(ROOT).map((f) => [f.slice(ROOT.length + 1), f]))('%s', (_rel, f) => {
    expect(literalsIn(readFileSync(f, 'utf8'))).toEqual([]);
  });

  it.each([
    ['<Text>Haan</Text>', ['1: Haan']],
    ['<Button title="Wapas" />', ['1: "Wapas"']],
    ["<Text>{busy ? 'Ruko…' : t.x}</Text>", ["1: 'Ruko…'"]],
    ['<Text>{`Balance: ${b}`}</Text>', ['1: `Balance: ${b}`']],
    ['<Text accessibilityLabel={`${a} / ${b}`}>{t.x}</Text>', []],
    ['<View testID="login-screen" style={s}>{t.login.subtitle} — </View>', []],
  ])('finds what it must in %s', (jsx, expected) => {
    expect(literalsIn(`const v = ${jsx};`)).toEqual(expected);
  });
});
