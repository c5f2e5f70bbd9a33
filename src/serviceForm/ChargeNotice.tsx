import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import AppIcon from '../ui/icons/AppIcon';
import { DECORATIVE } from '../ui/a11y';
import { useTexts } from '../texts';

/**
 * The charge notice on a card lightly tinted with the brand colour. When the balance is short
 * it offers the way to add money right there.
 */
export function ChargeNotice({
  lines,
  brand,
  onAddMoney,
}: {
  lines: [string, string];
  brand: string;
  onAddMoney?: () => void;
}) {
  const t = useTexts();
  return (
    <View
      testID="charge-notice"
      style={[styles.card, { backgroundColor: `${brand.slice(0, 7)}14` }]}
    >
      <AppIcon name="tag-outline" size={24} color={brand} {...DECORATIVE} />
      <View style={styles.text}>
        <Text variant="titleSmall">{lines[0]}</Text>
        <Text variant="bodySmall">{lines[1]}</Text>
        {onAddMoney ? (
          <Button
            testID="charge-add-money"
            mode="contained"
            compact
            icon="plus"
            // the theme's primary, whose label reads on it for any brand colour
            style={styles.addMoney}
            onPress={onAddMoney}
          >
            {t.form.addMoney}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12 },
  text: { flex: 1, marginLeft: 12 },
  addMoney: { alignSelf: 'flex-start', marginTop: 8 },
});
