import type { ViewStyle } from 'react-native';

// A tab that is not selected stays laid out at full size, so its lists keep their scroll
// position; it is only moved out of sight.
export const hiddenTab: ViewStyle = { opacity: 0, transform: [{ translateY: 100_000 }] };
