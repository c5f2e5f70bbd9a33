import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import { DECORATIVE } from '../../ui/a11y';
import { CAPTION_GREY } from '../../ui/colors';

import type { StatOpens, StatTile } from './dashboardData';

/** Two figure tiles side by side, each half the width; a tile that opens a list is a button. */
export const StatRow = memo(function StatRow({
  tiles,
  onOpen,
}: {
  tiles: readonly StatTile[];
  onOpen?: (opens: StatOpens) => void;
}) {
  return (
    <View style={styles.row}>
      {tiles.map((t) => {
        const open = t.opens && onOpen ? () => onOpen(t.opens!) : undefined;
        const card = (
          <Card style={styles.card} testID={`stat-${t.label}`}>
            <View style={styles.inner}>
              <AppIcon name={t.icon} size={26} color={t.color} {...DECORATIVE} />
              {/* a figure of any length stays on one line inside its tile: smaller on the phone, cut on the web */}
              <Text
                style={styles.value}
                testID="stat-value"
                numberOfLines={1}
                ellipsizeMode="tail"
                adjustsFontSizeToFit
                minimumFontScale={0.5}
              >
                {t.value}
              </Text>
              <Text style={styles.label}>{t.label}</Text>
            </View>
          </Card>
        );
        // the press is ours, around the card: Paper's own pressable card is two stops for Tab
        return open ? (
          <Pressable key={t.label} style={styles.tile} onPress={open} accessibilityRole="button">
            {card}
          </Pressable>
        ) : (
          <View key={t.label} style={styles.tile}>
            {card}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginTop: 8 },
  tile: { flex: 1 },
  card: { flex: 1 },
  inner: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  value: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    marginTop: 4,
  },
  label: { fontSize: 12, color: CAPTION_GREY },
});
