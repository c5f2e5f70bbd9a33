/*
 * Tests the colour arithmetic against known results: contrast ratios, a translucent colour laid
 * over an opaque one, and the choice between black and white ink.
 */
import { BLACK, contrast, inkOn, over, WHITE } from './contrast';

// Known pairs: the greys that sit either side of 4.5:1 on white, as WCAG's own tools give them.
describe('contrast as WCAG measures it', () => {
  it.each([
    ['black on white', BLACK, WHITE, 21],
    ['the same colour', 0xff2563eb, 0xff2563eb, 1],
    ['#767676 on white', 0xff767676, WHITE, 4.54],
    ['#777777 on white', 0xff777777, WHITE, 4.48],
    ['#FFFF00 on black', 0xffffff00, BLACK, 19.56],
    ['#2563EB on white', 0xff2563eb, WHITE, 5.17],
  ])('%s', (_name, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    // The order of the two colours must not matter, as the lighter one is always the numerator.
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  // Alpha 0x80 is 128/255, so black over white leaves 255 × 127/255 = 127, or 0x7f, in each
  // channel.
  it.each([
    ['black at 50 % on white', 0x80000000, WHITE, 0xff7f7f7f],
    ['opaque stays itself', 0xff123456, WHITE, 0xff123456],
    ['nothing shows the colour under', 0x00123456, 0xffabcdef, 0xffabcdef],
  ])('%s', (_name, top, under, seen) => {
    expect(over(top, under)).toBe(seen);
  });

  // The ink is judged by its worst background. On the gradient white falls to about 1.4 at the
  // light end, while black keeps about 4.1 at the dark end, so black wins.
  it.each([
    ['a dark blue', [0xff1e3a8a], WHITE],
    ['a yellow', [0xffffeb3b], BLACK],
    ['both ends of a gradient, one light', [0xff2563eb, 0xffbfdbfe], BLACK],
  ])('the ink on %s', (_name, backgrounds, ink) => {
    expect(inkOn(...backgrounds)).toBe(ink);
  });
});
