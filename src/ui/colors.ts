// The fixed colours of the shared views and status texts, as CSS colour texts. Each text colour
// reads at 4.5:1 or more on every surface, card, container and status tint of the scheme of any
// brand colour (held by src/app/textContrast.test.ts): the scheme's tones do not depend on the seed.
export const GREEN = '#166534';
export const AMBER = '#92400E';
export const RED = '#991B1B';
/** Black at 68 %: captions and secondary texts. */
export const NEUTRAL_GREY = '#000000AD';
/** Small grey captions on a tinted card; the same grey, which reads there too. */
export const CAPTION_GREY = NEUTRAL_GREY;
/** Black at 26 % (ARGB 42000000): only for pictures beside a text, never for a text. */
export const LIGHT_GREY = '#00000042';
