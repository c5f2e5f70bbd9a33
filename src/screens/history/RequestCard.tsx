import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { LIGHT_GREY, NEUTRAL_GREY } from '../../ui/colors';

import { openResultFile, readRequestEntry, REMARKS_BROWN } from './requestEntry';

/** One service request; only its download button does anything. */
export const RequestCard = memo(function RequestCard({ entry }: { entry: JsonObject }) {
  const line = readRequestEntry(entry);
  return (
    <Card style={styles.card} mode="elevated" testID="request-card">
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <Text variant="titleMedium" style={styles.service}>
            {line.service}
          </Text>
          {line.status ? (
            <View style={[styles.pill, { backgroundColor: line.statusTint }]} testID="status-pill">
              <Text variant="labelSmall" style={[styles.pillText, { color: line.statusColor }]}>
                {line.status}
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="bodyMedium" style={styles.grey}>
          {line.refLine}
        </Text>
        {line.name ? <Text variant="bodySmall">{line.name}</Text> : null}
        {line.date ? (
          <Text variant="bodySmall" style={styles.light}>
            {line.date}
          </Text>
        ) : null}
        {line.remarks ? (
          <Text variant="bodyMedium" style={styles.remarks}>
            {line.remarks}
          </Text>
        ) : null}
        {line.file ? (
          <Button
            mode="outlined"
            icon="download"
            compact
            style={styles.download}
            onPress={() => void openResultFile(line.file)}
          >
            Result Download
          </Button>
        ) : null}
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  content: { alignItems: 'flex-start', gap: 3 },
  top: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  service: { flex: 1, fontWeight: 'bold', marginRight: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontWeight: 'bold' },
  grey: { color: NEUTRAL_GREY },
  light: { color: LIGHT_GREY },
  remarks: { color: REMARKS_BROWN },
  download: { marginTop: 6 },
});
