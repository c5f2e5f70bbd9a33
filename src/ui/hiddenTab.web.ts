import type { ViewStyle } from 'react-native';

// In the browser an element under display: none loses its scroll offset; visibility keeps
// the layout (and the offset) while taking it out of sight, clicks and the tab order.
export const hiddenTab = { visibility: 'hidden' } as unknown as ViewStyle;
