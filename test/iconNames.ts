// Finds the icon names written in app source, by its syntax tree: the literals given to Paper's
// icon props (icon=, focusedIcon=, …), to an icon component's name=, to icon fields of tables
// (icon: '…'), and returned by icon helpers (const fileIcon = … ? 'a' : 'b'). Names reached only
// through a typed value (name={row.icon}) are left to the compiler: the app icon's names are typed.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface IconUse {
  /** As the app icon's glyph map spells it: MaterialIcons names carry the `material:` prefix. */
  name: string;
  file: string;
  line: number;
}

const ICON_KEY = /^(icon|[A-Za-z]*Icon)$/;
const ICON_TAG = /(^|\.)(AppIcon|[A-Za-z]*Icons?)$/;
const LEGACY_MATERIAL_TAG = /^MaterialIcons$/;

/** The string values an expression can take: both arms of a condition, either side of || and ??. */
function valueLiterals(e: ts.Node | undefined): ts.StringLiteralLike[] {
  if (!e) return [];
  if (ts.isStringLiteralLike(e)) return [e];
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e))
    return valueLiterals(e.expression);
  if (ts.isJsxExpression(e)) return valueLiterals(e.expression);
  if (ts.isConditionalExpression(e))
    return [...valueLiterals(e.whenTrue), ...valueLiterals(e.whenFalse)];
  if (ts.isBinaryExpression(e)) {
    const op = e.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken)
      return [...valueLiterals(e.left), ...valueLiterals(e.right)];
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return valueLiterals(e.right);
  }
  if (ts.isArrowFunction(e) || ts.isFunctionExpression(e)) return returned(e.body);
  return [];
}

function returned(body: ts.Node | undefined): ts.StringLiteralLike[] {
  if (!body) return [];
  if (!ts.isBlock(body)) return valueLiterals(body);
  const out: ts.StringLiteralLike[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isReturnStatement(n)) out.push(...valueLiterals(n.expression));
    else if (!ts.isFunctionLike(n)) ts.forEachChild(n, visit);
  };
  ts.forEachChild(body, visit);
  return out;
}

const keyText = (n: ts.PropertyName | ts.BindingName | ts.JsxAttributeName): string | undefined =>
  ts.isIdentifier(n) || ts.isStringLiteral(n) ? n.text : undefined;

export function iconNamesIn(source: string, file: string): IconUse[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const out: IconUse[] = [];
  const add = (lits: ts.StringLiteralLike[], prefix = '') => {
    for (const l of lits) {
      const line = sf.getLineAndCharacterOfPosition(l.getStart(sf)).line + 1;
      out.push({ name: prefix + l.text, file, line });
    }
  };
  const visit = (n: ts.Node) => {
    if (ts.isJsxAttribute(n)) {
      const key = keyText(n.name);
      const el = n.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(el) ? el.tagName.getText(sf) : '';
      if (key && ICON_KEY.test(key)) add(valueLiterals(n.initializer));
      else if (key === 'name' && ICON_TAG.test(tag))
        add(valueLiterals(n.initializer), LEGACY_MATERIAL_TAG.test(tag) ? 'material:' : '');
    } else if (ts.isPropertyAssignment(n)) {
      const key = keyText(n.name);
      if (key && ICON_KEY.test(key)) add(valueLiterals(n.initializer));
    } else if (ts.isVariableDeclaration(n)) {
      const key = keyText(n.name);
      if (key && ICON_KEY.test(key)) add(valueLiterals(n.initializer));
    } else if (ts.isFunctionDeclaration(n) && n.name && ICON_KEY.test(n.name.text)) {
      add(returned(n.body));
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** Every .ts/.tsx file under `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

export function iconNamesUnder(dir: string): IconUse[] {
  return sourceFiles(dir).flatMap((f) =>
    iconNamesIn(fs.readFileSync(f, 'utf8'), path.relative(dir, f)),
  );
}
