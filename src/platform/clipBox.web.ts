import type { ViewStyle } from 'react-native';

/**
 * A box that cuts off what its children draw beyond it. In a browser `hidden` still lets the
 * focus or a scroll into view move the box's content; `clip` cuts alike and never scrolls.
 */
export const CLIP_BOX = { overflow: 'clip' } as unknown as ViewStyle;
