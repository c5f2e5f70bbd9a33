// Builds the tiny font that draws "हिन्दी" (the language chip's own word) before the Devanagari
// faces are fetched: six glyphs of Noto Sans Devanagari, about 3.5 KB, shipped with the first
// screen on the web. Writes src/texts/fonts/HindiWord.ttf; run `npm run hindi-word` after
// changing the word or the font package.
//
// The library keeps no GSUB table, so the conjunct "न्द" is made here instead: "न" maps to its
// half form and the virama to an empty mark. The font is a family of its own, named only by the
// chip, so no other text is drawn with these mappings.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { Font } = require('fonteditor-core');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCE = path.join(
  root,
  'node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
);
export const OUT = path.join(root, 'src', 'texts', 'fonts', 'HindiWord.ttf');

/** Each code point of the word with the glyph that draws it in the word. */
const GLYPHS = [
  [0x939, 'uni0939'], // ह
  [0x93f, 'uni093F'], // ि, put before ह by the browser's own shaping
  [0x928, 'uni0928094D'], // न as the half form it takes before द
  [0x94d, null], // the virama: drawn by the half form
  [0x926, 'uni0926'], // द
  [0x940, 'uni0940'], // ी
];

export function hindiWordFont() {
  const font = Font.create(fs.readFileSync(SOURCE), { type: 'ttf', compound2simple: true });
  const ttf = font.get();
  const byName = new Map(ttf.glyf.map((g) => [g.name, g]));
  const glyph = ([code, name]) => {
    if (name === null)
      return {
        name: 'virama',
        contours: [],
        advanceWidth: 0,
        leftSideBearing: 0,
        xMin: 0,
        xMax: 0,
        yMin: 0,
        yMax: 0,
        unicode: [code],
      };
    const g = byName.get(name);
    if (!g) throw new Error(`the font has no glyph ${name}`);
    return { ...g, compound: false, glyfs: undefined, unicode: [code] };
  };
  ttf.glyf = [ttf.glyf[0], ...GLYPHS.map(glyph)];
  // positions and substitutions refer to the full font's glyphs
  delete ttf.GPOS;
  delete ttf.GSUB;
  delete ttf.kern;
  ttf.name = { ...ttf.name, fontFamily: 'Orvanta Hindi Word', fullName: 'Orvanta Hindi Word' };
  font.set(ttf);
  return Buffer.from(font.write({ type: 'ttf', hinting: false }));
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, hindiWordFont());
}
