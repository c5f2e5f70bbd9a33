// Colour contrast as WCAG 2 measures it, on ARGB numbers (0xAARRGGBB).

const channel = (argb: number, shift: number) => {
  const c = ((argb >>> shift) & 0xff) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of an opaque colour (its alpha is not read). */
export function luminance(argb: number): number {
  return 0.2126 * channel(argb, 16) + 0.7152 * channel(argb, 8) + 0.0722 * channel(argb, 0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: number, b: number): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** A colour with alpha laid over an opaque one, as the screen shows it. */
export function over(top: number, under: number): number {
  const a = (top >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** White or black, whichever reads better on every one of the backgrounds. */
export function inkOn(...backgrounds: number[]): number {
  const worst = (ink: number) => Math.min(...backgrounds.map((b) => contrast(ink, b)));
  return worst(WHITE) >= worst(BLACK) ? WHITE : BLACK;
}
