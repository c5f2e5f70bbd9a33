/*
 * Draws two lines of text beside a tag icon, on a card whose background is derived from the brand
 * colour passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import AppIcon from '../ui/icons/AppIcon';
import { DECORATIVE } from '../ui/a11y';

/** The charge notice on a card lightly tinted with the brand colour. */
export function ChargeNotice({ lines, brand }: { lines: [string, string]; brand: string }) {
  // Keeps "#" and six hex digits, then appends 14 as alpha, about 8% opacity: "#336699FF" becomes
  // "#33669914". The brand therefore has to start with a six-digit hex colour.
  return (
    <View
      testID="charge-notice"
      style={[styles.card, { backgroundColor: `${brand.slice(0, 7)}14` }]}
    >
      <AppIcon name="tag-outline" size={24} color={brand} {...DECORATIVE} />
      <View style={styles.text}>
        <Text variant="titleSmall">{lines[0]}</Text>
        <Text variant="bodySmall">{lines[1]}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12 },
  text: { flex: 1, marginLeft: 12 },
});
