import { argbToCss } from '../branding/parseHex';
import { contrast, inkOn, over, WHITE } from '../lib/contrast';

/** WCAG AA for body text. */
export const READABLE = 4.5;

/** The colours of a bar in the brand's own colour, with texts that read on it whatever it is. */
export interface BrandBar {
  /** The brand colour itself. */
  bar: string;
  /** The gradient's far end: darker under white texts, lighter under black ones. */
  barEnd: string;
  /** Texts and icons on the bar: white, or black on a light brand. */
  ink: string;
  /** Secondary texts on the bar: the ink a little faded where that still reads. */
  faded: string;
}

/** The brand colour moved `share` of the way to `towards` (alpha kept opaque). */
function toward(argb: number, towards: number, share: number): number {
  return over(((Math.round(share * 255) << 24) | (towards & 0xffffff)) >>> 0, argb | 0xff000000);
}

export function brandBarArgb(brand: number): {
  bar: number;
  barEnd: number;
  ink: number;
  faded: number;
} {
  const bar = (brand | 0xff000000) >>> 0;
  const ink = inkOn(bar);
  // the far end moves away from the ink, so texts across the gradient read as well as on the bar
  const barEnd = toward(bar, ink === WHITE ? 0xff000000 : WHITE, 0.25);
  const fadedInk = ((0xd9 << 24) | (ink & 0xffffff)) >>> 0;
  const fadedReads = [bar, barEnd].every((b) => contrast(over(fadedInk, b), b) >= READABLE);
  return { bar, barEnd, ink, faded: fadedReads ? fadedInk : ink };
}

/** The bar's colours as CSS texts. */
export function brandBar(brand: number): BrandBar {
  const c = brandBarArgb(brand);
  return {
    bar: argbToCss(c.bar),
    barEnd: argbToCss(c.barEnd),
    ink: argbToCss(c.ink),
    faded: argbToCss(c.faded),
  };
}
