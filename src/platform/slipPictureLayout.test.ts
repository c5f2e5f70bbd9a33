/*
 * Tests the line breaking and the placing of texts for the slip's picture with a made-up measure,
 * so the results depend on no real font or canvas. `wrap` is tried alone first, then through
 * `layoutPicture`, whose positions are checked against the margins and each other.
 */
import { layoutPicture, wrap, type PictureFont } from './slipPictureLayout';
import type { PictureLine } from './slipOutTypes';

// every character 10 dots wide, a bold one 12
const measure = (t: string, f: PictureFont) => Array.from(t).length * (f.bold ? 12 : 10);
const PLAIN = { size: 21, bold: false };

describe('wrapping a text of the slip', () => {
  // A line exactly as wide as the limit still fits: 'Ramesh Kumar' is 12 x 10 = 120. An empty text
  // gives one empty line, so it still takes up height.
  it.each([
    ['Bijli Bill', 100, ['Bijli Bill']],
    ['Ramesh Kumar (demo)', 120, ['Ramesh Kumar', '(demo)']],
    // a word longer than the line is cut, as the printed slip breaks it
    ['ABCDEFGHIJKLMNOPQRST', 80, ['ABCDEFGH', 'IJKLMNOP', 'QRST']],
    ['सीता देवी', 40, ['सीता', 'देवी']],
    ['', 100, ['']],
  ])('%s in %i dots', (text, width, lines) => {
    expect(wrap(text, width, PLAIN, measure)).toEqual(lines);
  });
});

describe("the picture's layout", () => {
  const row = (label: string, value: string): PictureLine => ({ kind: 'row', label, value });
  const LINES: PictureLine[] = [
    { kind: 'brand', text: 'Orvanta Seva Kendra' },
    { kind: 'rule' },
    row('Service', 'Bijli Bill'),
  ];

  it('is as wide as the slip, with everything inside its margins', () => {
    const l = layoutPicture(LINES, measure);
    expect(l.width).toBe(464);
    for (const t of l.texts) {
      const w = measure(t.text, t.font);
      // `x` is the left edge, the right edge or the middle, depending on the alignment, so the
      // left edge is worked out first.
      const from = t.align === 'left' ? t.x : t.align === 'right' ? t.x - w : t.x - w / 2;
      expect(from).toBeGreaterThanOrEqual(l.margin);
      expect(from + w).toBeLessThanOrEqual(l.width - l.margin);
      expect(t.y).toBeLessThan(l.height - l.margin);
    }
    expect(l.rules).toHaveLength(1);
  });

  it('grows by a line for a value that wraps, and keeps the rows in their order', () => {
    const short = layoutPicture([...LINES, row('Agent', 'Ramesh')], measure);
    // The value is 30 bold characters, 360 dots, against about 357.5 left beside the 50-dot
    // caption, so its last word wraps.
    const long = layoutPicture([...LINES, row('Agent', 'Ramesh Kumar Sharma (ramesh01)')], measure);
    expect(long.height).toBeGreaterThan(short.height);
    const ys = long.texts.map((t) => t.y);
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(long.texts.filter((t) => t.align === 'right').map((t) => t.text)).toEqual([
      'Bijli Bill',
      'Ramesh Kumar Sharma',
      '(ramesh01)',
    ]);
  });
});
