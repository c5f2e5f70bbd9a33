import { StyleSheet, Text, View } from 'react-native';

import { SLIP_LOOK as L, SLIP_WIDTH_MM } from '../../platform/slipOutTypes';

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

// 58 mm drawn at 4 logical pixels a millimetre, in the printed slip's measures; the picture is
// scaled to the printer's dots.
const WIDTH = SLIP_WIDTH_MM * 4;
const PX = WIDTH / ((SLIP_WIDTH_MM * 96) / 25.4);
const styles = StyleSheet.create({
  slip: { width: WIDTH, padding: L.paddingMm * 4, backgroundColor: '#FFFFFF' },
  text: { color: '#000000', fontSize: L.textPx * PX, lineHeight: L.textPx * PX * L.lead },
  brand: { fontSize: L.brandPx * PX, lineHeight: L.brandPx * PX * L.lead, fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  rule: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#000000',
    marginVertical: L.ruleGapPx * PX,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { maxWidth: `${L.labelShare * 100}%`, paddingRight: L.gapPx * PX },
  value: { flex: 1, textAlign: 'right', fontWeight: 'bold' },
});
