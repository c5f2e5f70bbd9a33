// Builds the app's one icon font: only the glyphs named in src/ui/icons/icons.json, taken from
// the MaterialCommunityIcons and MaterialIcons fonts of @expo/vector-icons, so a phone fetches a
// few kilobytes instead of 1.6 MB of fonts. Writes src/ui/icons/AppIcons.ttf and glyphMap.json.
// Names with the `material:` prefix come from MaterialIcons, all others from
// MaterialCommunityIcons; each keeps its code point (the two sets use different ranges).
// Run `npm run icons` after changing icons.json.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { Font } = require('fonteditor-core');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'src', 'ui', 'icons');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const SETS = [
  { prefix: '', font: 'MaterialCommunityIcons' },
  { prefix: 'material:', font: 'MaterialIcons' },
];

const list = JSON.parse(fs.readFileSync(path.join(out, 'icons.json'), 'utf8'));
const names = [...new Set([...list.app, ...list.paper])].sort();

function subset({ prefix, font }) {
  const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${font}.json`), 'utf8'));
  const mine = names.filter((n) =>
    prefix ? n.startsWith(prefix) : !SETS.some((s) => s.prefix && n.startsWith(s.prefix)),
  );
  const glyphs = mine.map((n) => {
    const code = map[n.slice(prefix.length)];
    if (code === undefined) throw new Error(`${font} has no icon "${n.slice(prefix.length)}"`);
    return [n, code];
  });
  const ttf = Font.create(fs.readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`)), {
    type: 'ttf',
    subset: glyphs.map(([, code]) => code),
    hinting: false,
  }).get();
  return { glyphs, ttf };
}

const [base, ...rest] = SETS.map(subset);
const height = (t) => t.hhea.ascent - t.hhea.descent;
for (const other of rest) {
  if (
    other.ttf.head.unitsPerEm !== base.ttf.head.unitsPerEm ||
    height(other.ttf) !== height(base.ttf)
  )
    throw new Error('the icon fonts differ in size; scaling is not handled');
  // Same place in the line box as in its own font, whose baseline sits elsewhere.
  const dy = base.ttf.hhea.descent - other.ttf.hhea.descent;
  for (const g of other.ttf.glyf.slice(1)) {
    for (const contour of g.contours ?? []) for (const p of contour) p.y += dy;
    g.yMin += dy;
    g.yMax += dy;
    base.ttf.glyf.push(g);
  }
}

const glyphMap = Object.fromEntries([base, ...rest].flatMap((s) => s.glyphs).sort());
const codes = Object.values(glyphMap);
if (new Set(codes).size !== codes.length) throw new Error('two icons share a code point');
const nameOf = new Map(Object.entries(glyphMap).map(([n, code]) => [code, n.replace(':', '_')]));
for (const g of base.ttf.glyf) g.name = nameOf.get(g.unicode?.[0]) ?? g.name;
const drawn = new Set(base.ttf.glyf.flatMap((g) => (g.contours?.length ? (g.unicode ?? []) : [])));
for (const [n, code] of Object.entries(glyphMap))
  if (!drawn.has(code)) throw new Error(`no outline for "${n}"`);

base.ttf.name = {
  ...base.ttf.name,
  fontFamily: 'AppIcons',
  fullName: 'AppIcons',
  postScriptName: 'AppIcons',
  uniqueSubFamily: 'AppIcons',
};
const font = Font.create();
font.set(base.ttf);
const bytes = font.write({ type: 'ttf', hinting: false, toBuffer: true });
fs.writeFileSync(path.join(out, 'AppIcons.ttf'), bytes);
fs.writeFileSync(path.join(out, 'glyphMap.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${Object.keys(glyphMap).length} icons, ${bytes.length} bytes`);
