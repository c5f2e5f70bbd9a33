import { PICTURE_WIDTH_PX, SLIP_LOOK as L, SLIP_WIDTH_MM, type PictureLine } from './slipOutTypes';

// The printed slip's measures, in the picture's dots: the picture is the slip at 8 dots a mm.
const DOTS = PICTURE_WIDTH_PX / ((SLIP_WIDTH_MM * 96) / 25.4);
const PAD = Math.round(L.paddingMm * 8);
const TEXT = L.textPx * DOTS;
const BRAND = L.brandPx * DOTS;
const GAP = L.gapPx * DOTS;
const RULE_SPACE = 2 * L.ruleGapPx * DOTS;

export interface PictureFont {
  readonly size: number;
  readonly bold: boolean;
}

/** One piece of text on the picture, its baseline at `y`. */
export interface PictureText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly align: 'left' | 'right' | 'center';
  readonly font: PictureFont;
}

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  /** The blank kept at each side. */
  readonly margin: number;
  readonly texts: readonly PictureText[];
  /** The heights at which a dashed rule runs across. */
  readonly rules: readonly number[];
}

export type Measure = (text: string, font: PictureFont) => number;

/** A text broken into lines of at most `width`: at blanks, and inside a word longer than a line. */
export function wrap(text: string, width: number, font: PictureFont, measure: Measure): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined, font) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') out.push(line);
    // a word wider than the line goes in pieces, as the printed slip breaks it
    let piece = '';
    for (const ch of Array.from(word)) {
      if (piece !== '' && measure(piece + ch, font) > width) {
        out.push(piece);
        piece = '';
      }
      piece += ch;
    }
    line = piece;
  }
  if (line !== '' || out.length === 0) out.push(line);
  return out;
}

/** Where each text and rule of the slip goes on a picture of the slip's width. */
export function layoutPicture(lines: readonly PictureLine[], measure: Measure): PictureLayout {
  const inner = PICTURE_WIDTH_PX - 2 * PAD;
  const texts: PictureText[] = [];
  const rules: number[] = [];
  let y = PAD;
  const block = (parts: string[], x: number, align: PictureText['align'], font: PictureFont) => {
    const step = font.size * L.lead;
    // the baseline sits about a fifth of the line above its foot
    parts.forEach((text, i) => texts.push({ text, x, y: y + step * (i + 0.78), align, font }));
    return parts.length * step;
  };
  const plain = { size: TEXT, bold: false };
  const bold = { size: TEXT, bold: true };
  for (const l of lines) {
    if (l.kind === 'rule') {
      rules.push(Math.round(y + RULE_SPACE / 2));
      y += RULE_SPACE;
    } else if (l.kind === 'row') {
      const labelWidth = Math.min(Math.ceil(measure(l.label, plain)), inner * L.labelShare);
      const left = block(wrap(l.label, labelWidth, plain, measure), PAD, 'left', plain);
      const right = block(
        wrap(l.value, inner - labelWidth - GAP, bold, measure),
        PICTURE_WIDTH_PX - PAD,
        'right',
        bold,
      );
      y += Math.max(left, right);
    } else {
      const font = { size: l.kind === 'brand' ? BRAND : TEXT, bold: l.kind === 'brand' };
      y += block(wrap(l.text, inner, font, measure), PICTURE_WIDTH_PX / 2, 'center', font);
    }
  }
  return { width: PICTURE_WIDTH_PX, height: Math.ceil(y + PAD), margin: PAD, texts, rules };
}
