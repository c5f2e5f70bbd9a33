/*
 * Measures contrast ratios for a range of brand colours, from black to white. Each brand goes
 * through the scheme generator and the theme, as raw colours in CSS form, which are turned back
 * into ARGB numbers. A text with alpha is first blended onto its background, then the pair is
 * measured. The brand bars are worked out from the brand colour itself, not from the theme, and so
 * are tested apart from the surfaces.
 */
import { DEFAULT_COLOR, parseHex } from '../branding/parseHex';
import { contrast, over } from '../lib/contrast';
import { brandBarArgb, READABLE } from '../ui/brandColors';
import { AMBER, GREEN, NEUTRAL_GREY, RED } from '../ui/colors';

import { schemeFromSeed } from './seedScheme';
import { paperTheme } from './theme';

// Every text colour of ours, and every text role of the theme, at WCAG AA on each background it
// may sit on, for brand colours of every kind.

const BRANDS: [string, number][] = [
  ['the default blue', DEFAULT_COLOR],
  ["the demo portal's teal", 0xff0f766e],
  ['saturated yellow', 0xffffeb3b],
  ['pure yellow', 0xffffff00],
  ['pale cream', 0xfffff8e1],
  ['white', 0xffffffff],
  ['near-black', 0xff111111],
  ['black', 0xff000000],
  ['red', 0xffe53935],
  ['pure green', 0xff00ff00],
  ['cyan', 0xff00ffff],
  ['orange', 0xffff9800],
  ['violet', 0xff7c3aed],
  ['mid grey', 0xff808080],
];

/**
 * Eight digits carry the alpha last in CSS but first in ARGB: '#000000de' becomes 'de000000'
 * before it is parsed. `transparent` has no colour to measure against, so it stops the test
 * instead of giving a meaningless ratio.
 */
const argb = (css: string) => {
  if (css === 'transparent') throw new Error('a text on no background');
  const hex = css.replace('#', '');
  // #RRGGBBAA as React Native writes it, into ARGB
  return hex.length === 8 ? parseHex(hex.slice(6) + hex.slice(0, 6)) : parseHex(hex);
};

/** The contrast of a text colour (with its alpha) on an opaque background. */
const on = (text: string | number, bg: number) => {
  const fg = typeof text === 'number' ? text : argb(text);
  // Contrast is defined between opaque colours, so a faded text counts as the colour it makes on
  // this background.
  return contrast(over(fg, bg), bg);
};

describe.each(BRANDS)('texts at 4.5:1 with %s as the brand colour', (_name, brand) => {
  const colors = paperTheme(schemeFromSeed(brand)).colors;
  // Names starting with `level` are looked up among the elevations, the others among the theme's
  // roles. The role test below uses it for the text colour too.
  const bg = (role: string) =>
    argb(
      role.startsWith('level')
        ? colors.elevation[role as keyof typeof colors.elevation]
        : (colors[role as keyof typeof colors] as string),
    );
  // the pages, cards at their elevations, menus and dialogs, chosen chips, tonal buttons
  const SURFACES = [
    'background',
    'surface',
    'level1',
    'level2',
    'level3',
    'surfaceVariant',
    'primaryContainer',
    'secondaryContainer',
  ];

  it.each([
    ['green', GREEN],
    ['amber', AMBER],
    ['red', RED],
    ['grey', NEUTRAL_GREY],
  ])('our %s texts on every surface, and on their own tint as a status pill', (_c, text) => {
    for (const s of SURFACES) {
      // The pill is computed per surface: 0x1f is 31 of 255, about 12 %, and the mask drops the
      // text's own alpha before that one is put in.
      const under = bg(s);
      // the pill: the status colour at 12 % over the card
      const pill = over(((0x1f << 24) | (argb(text) & 0xffffff)) >>> 0, under);
      // The surface's name sits in both objects so that a failure tells which one is too weak.
      expect({ s, ratio: on(text, under) >= READABLE }).toEqual({ s, ratio: true });
      expect({ s, pill: on(text, pill) >= READABLE }).toEqual({ s, pill: true });
    }
  });

  it.each([
    ['onSurface', SURFACES],
    ['onSurfaceVariant', SURFACES.filter((s) => s !== 'primaryContainer')],
    ['primary', ['background', 'surface', 'level1', 'level2', 'level3']],
    ['error', ['background', 'surface', 'level1', 'level2', 'level3']],
    ['onPrimary', ['primary']],
    ['onPrimaryContainer', ['primaryContainer']],
    ['onSecondaryContainer', ['secondaryContainer']],
    ['onErrorContainer', ['errorContainer']],
    ['inverseOnSurface', ['inverseSurface']],
  ])("the theme's %s on what it is drawn on", (role, under) => {
    for (const s of under)
      expect({ s, ok: on(bg(role), bg(s)) >= READABLE }).toEqual({ s, ok: true });
  });

  it('the bars in the brand colour: their texts, plain and faded, across the gradient', () => {
    const b = brandBarArgb(brand);
    // The two ends of the gradient are measured, with the same ink and faded ink on both.
    for (const under of [b.bar, b.barEnd]) {
      expect(on(b.ink, under)).toBeGreaterThanOrEqual(READABLE);
      expect(on(b.faded, under)).toBeGreaterThanOrEqual(READABLE);
    }
  });
});

describe('the ink on a bar', () => {
  // The inks expected here are pure white on the dark teal and pure black on yellow and white.
  it.each([
    ['a dark brand', 0xff0f766e, 0xffffffff],
    ['a light brand', 0xffffeb3b, 0xff000000],
    ['white', 0xffffffff, 0xff000000],
  ])('%s gets the ink that reads better', (_n, brand, ink) => {
    expect(brandBarArgb(brand).ink).toBe(ink);
  });

  it('keeps the brand colour itself as the bar', () => {
    // Yellow is a hard case for white text, yet the bar must stay 0xffffeb3b: legibility comes
    // from the choice of ink, not from shifting the brand.
    expect(brandBarArgb(0xffffeb3b).bar).toBe(0xffffeb3b);
  });
});
