/*
 * Draws one entry that has already been turned into texts, and formats only the date and the
 * status while drawing. The untouched source object travels along with those texts and is handed
 * back on a tap, so the detail page gets what the server sent and not the shortened view.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { NEUTRAL_GREY } from '../../ui/colors';
import { niceDate } from '../../ui/niceDate';
import { statusColor, statusText } from '../../ui/statusColor';
import { useTexts } from '../../texts';

import type { JsonObject } from '../../api/json/value';

import type { RecentEntry } from './dashboardData';

/**
 * One recent request: service, reference and time; amount and status at the right. A tap opens
 * its detail page (`onOpen`).
 */
export const RecentRow = memo(function RecentRow({
  entry,
  onOpen,
}: {
  /**
   * The memo compares this by identity, so an equal entry built anew still draws the row again.
   */
  entry: RecentEntry;
  /**
   * Without it the card gets neither a press handler nor the spoken hint, and is display only.
   */
  onOpen?: (entry: JsonObject) => void;
}) {
  // the date in the language chosen now
  const t = useTexts();
  return (
    <Card
      style={styles.card}
      testID="dash-recent"
      onPress={onOpen ? () => onOpen(entry.source) : undefined}
      accessibilityHint={onOpen ? t.detail.openHint : undefined}
    >
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={styles.title}>{entry.service}</Text>
          <Text style={styles.sub}>{entry.ref}</Text>
          <Text style={styles.sub}>{niceDate(entry.at)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{entry.amount}</Text>
          <Text style={[styles.status, { color: statusColor(entry.status) }]}>
            {statusText(entry.status)}
          </Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * The left column takes the spare width, which pushes amount and status to the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  left: { flex: 1 },
  title: { fontWeight: '600' },
  sub: { fontSize: 12, color: NEUTRAL_GREY },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  amount: { fontWeight: 'bold' },
  status: { fontSize: 12 },
});
