// The fixed colours the shared views and status texts use, as CSS colour texts.
export const GREEN = '#16A34A';
export const AMBER = '#D97706';
export const RED = '#DC2626';
/** Black at 54 % (ARGB 8A000000). */
export const NEUTRAL_GREY = '#0000008A';
/**
 * Black at 60 %, for small grey captions on a tinted card: the neutral grey reads just under
 * 4.5:1 there.
 */
export const CAPTION_GREY = '#00000099';
/** Black at 26 % (ARGB 42000000). */
export const LIGHT_GREY = '#00000042';
