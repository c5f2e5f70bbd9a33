import type { ViewStyle } from 'react-native';

/** A box that cuts off what its children draw beyond it. */
export const CLIP_BOX: ViewStyle = { overflow: 'hidden' };
