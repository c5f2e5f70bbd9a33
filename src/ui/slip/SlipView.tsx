import { StyleSheet, Text, View } from 'react-native';

import type { SlipLine } from './slip';

/** The slip as a view, black on white as it prints, for the phone to take its picture. */
export function SlipView({ lines }: { lines: readonly SlipLine[] }) {
  return (
    <View style={styles.slip}>
      {lines.map((l, i) =>
        l.kind === 'rule' ? (
          <View key={i} style={styles.rule} />
        ) : l.kind === 'row' ? (
          <View key={i} style={styles.row}>
            <Text style={[styles.text, styles.label]}>{l.label}</Text>
            <Text style={[styles.text, styles.value]}>{l.value}</Text>
          </View>
        ) : (
          <Text key={i} style={[styles.text, styles.centred, l.kind === 'brand' && styles.brand]}>
            {l.text}
          </Text>
        ),
      )}
    </View>
  );
}

// 58 mm drawn at 4 logical pixels a millimetre; the picture is scaled to the printer's dots.
const styles = StyleSheet.create({
  slip: { width: 232, padding: 12, backgroundColor: '#FFFFFF' },
  text: { color: '#000000', fontSize: 11.5, lineHeight: 15.5 },
  brand: { fontSize: 15, lineHeight: 20, fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#000000', marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: '40%', paddingRight: 4 },
  value: { flex: 1, textAlign: 'right', fontWeight: 'bold' },
});
