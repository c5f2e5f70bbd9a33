import { Asset } from 'expo-asset';
import type { TextStyle } from 'react-native';

// The DOM types this TypeScript ships lack the set's add.
const addFace = (face: FontFace) =>
  (document.fonts as unknown as { add: (f: FontFace) => void }).add(face);

// A browser may have no Devanagari font of its own, and the Devanagari faces are only fetched
// when Hindi is chosen: the language chip's word "हिन्दी" is drawn from a font of its six glyphs
// (scripts/buildHindiWordFont.mjs), a family of its own that only the chip names.
const FAMILY = 'Orvanta Hindi Word';

let started = false;

/** Adds the word's face and starts its fetch, so the chip draws its word when first shown. */
export function loadHindiWord(): void {
  if (started || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  started = true;
  const uri = Asset.fromModule(require('./fonts/HindiWord.ttf') as number).uri;
  const face = new FontFace(FAMILY, `url("${uri}") format("truetype")`);
  addFace(face);
  // not waited for: a failed fetch leaves the chip as the browser draws it
  face.load().catch(() => undefined);
}

/** The chip's family list with the word's font after its first family, which Devanagari then uses. */
export function hindiWordStyle(fontFamily: string | undefined): TextStyle {
  const [first, ...rest] = (fontFamily ?? 'sans-serif').split(',');
  return { fontFamily: [first, `"${FAMILY}"`, ...rest].join(',') };
}
