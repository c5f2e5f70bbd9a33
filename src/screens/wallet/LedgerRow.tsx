import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import type { JsonObject } from '../../api/json/value';
import { DECORATIVE } from '../../ui/a11y';
import { NEUTRAL_GREY } from '../../ui/colors';
import { useTexts } from '../../texts';

import { CREDIT_GREEN, CREDIT_TINT, DEBIT_RED, DEBIT_TINT, readLedgerEntry } from './ledgerEntry';

/** One credit or debit with the balance after it; a tap opens its detail page (`onOpen`). */
export const LedgerRow = memo(function LedgerRow({
  entry,
  onOpen,
}: {
  entry: JsonObject;
  onOpen?: (entry: JsonObject) => void;
}) {
  // drawn again in the language chosen; the line reads its words from the catalogue
  const t = useTexts();
  const line = readLedgerEntry(entry);
  const colour = line.credit ? CREDIT_GREEN : DEBIT_RED;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="ledger-row"
      disabled={!onOpen}
      accessibilityRole={onOpen ? 'button' : undefined}
      accessibilityHint={onOpen ? t.detail.openHint : undefined}
      onPress={onOpen ? () => onOpen(entry) : undefined}
    >
      <View
        style={[styles.circle, { backgroundColor: line.credit ? CREDIT_TINT : DEBIT_TINT }]}
        testID={line.credit ? 'ledger-credit' : 'ledger-debit'}
      >
        <AppIcon
          name={line.credit ? 'arrow-down' : 'arrow-up'}
          size={20}
          color={colour}
          {...DECORATIVE}
        />
      </View>
      {/* the figures go under the title when the two do not fit side by side (a big font on a
          narrow phone), so the title keeps the room for its reference */}
      <View style={styles.lines}>
        <View style={styles.middle}>
          <Text variant="bodyLarge" numberOfLines={2} ellipsizeMode="tail">
            {line.title}
          </Text>
          {line.date ? (
            <Text variant="bodySmall" style={styles.grey}>
              {line.date}
            </Text>
          ) : null}
        </View>
        <View style={styles.end}>
          <Text variant="bodyLarge" style={[styles.amount, { color: colour }]}>
            {line.amount}
          </Text>
          <Text variant="bodySmall" style={styles.grey}>
            {line.after}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  lines: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 140, marginRight: 8 },
  end: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 'auto' },
  amount: { fontWeight: 'bold' },
  grey: { color: NEUTRAL_GREY },
});
