/*
 * Parses the source of each view with the TypeScript compiler and fails when a text is written
 * straight into its JSX. The files are gathered from the folder above this one, each syntax tree
 * is walked once, and an empty list of findings passes. A second table feeds the walker short
 * snippets with known answers, so a walker that stopped finding anything would not go unnoticed.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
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

/** Every text written into the JSX of a file, as "line: text". */
export function literalsIn(source: string): string[] {
  // The `true` sets parent links, which `visit` needs for `n.parent`.
  const file = ts.createSourceFile(
    'v.tsx',
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: string[] = [];
  const report = (n: ts.Node, text: string) =>
    found.push(`${file.getLineAndCharacterOfPosition(n.getStart()).line + 1}: ${text.trim()}`);
  const isText = (e: ts.Node) =>
    ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e);
  const visit = (n: ts.Node) => {
    if (ts.isJsxText(n) && hasWords(n.text)) report(n, n.text);
    // Only children of an element are taken here; an attribute's expression has the attribute as
    // its parent and is handled below.
    if (ts.isJsxExpression(n) && n.expression && ts.isJsxElement(n.parent)) {
      // a text or a choice of texts as a child
      const e = n.expression;
      // The condition itself is left out, since only its two results can be shown.
      const parts = ts.isConditionalExpression(e) ? [e.whenTrue, e.whenFalse] : [e];
      for (const p of parts) if (isText(p) && hasWords(p.getText())) report(p, p.getText());
    }
    if (ts.isJsxAttribute(n) && TEXT_PROPS.has(n.name.getText()) && n.initializer) {
      const v = n.initializer;
      // Covers both `title="x"` and `title={'x'}`.
      const e = ts.isJsxExpression(v) ? v.expression : v;
      if (e && isText(e) && hasWords(e.getText())) report(e, e.getText());
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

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
