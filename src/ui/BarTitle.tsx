import type { ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { TITLE } from './a11y';

/**
 * The title of a bar over the app or a page, for `Appbar.Content`'s `title` (Paper lays out the
 * bar by its children's kinds, so the content stays its own). A name too long for one line (a big
 * font on a narrow phone) takes up to three lines before it is cut, and the bar grows with it
 * (`GROWING_BAR`). The bar's title is its screen's one first-level heading; `color` is the ink
 * that reads on the bar.
 */
export function barTitle(title: string, color: string) {
  return (
    <Text variant="titleLarge" numberOfLines={3} style={{ color }} {...TITLE}>
      {title}
    </Text>
  );
}

// Paper's header takes a number for its height; "auto" reaches its bar as given, with the
// usual height kept as the least
export const GROWING_BAR = {
  height: 'auto',
  minHeight: 64,
  paddingVertical: 4,
} as unknown as ViewStyle;
