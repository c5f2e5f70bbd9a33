import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { JsonObject } from '../../api/json/value';
import { AMBER, NEUTRAL_GREY } from '../../ui/colors';
import { CopyButton } from '../../ui/CopyButton';
import { shareReceipt } from '../../ui/receipt';
import { statusText } from '../../ui/statusColor';
import { askForHelp } from '../../ui/support';
import { useTexts } from '../../texts';

import { openResultFile, readRequestEntry, REMARKS_BROWN } from './requestEntry';

/** One service request; only its buttons do anything, the card itself does not. */
export const RequestCard = memo(function RequestCard({ entry }: { entry: JsonObject }) {
  const t = useTexts();
  const line = readRequestEntry(entry);
  return (
    <Card style={styles.card} mode="elevated" testID="request-card">
      <Card.Content style={styles.content}>
        <View style={styles.lines} testID="request-lines">
          <View style={styles.top}>
            <Text variant="titleMedium" style={styles.service}>
              {line.service}
            </Text>
            {line.status ? (
              <View
                style={[styles.pill, { backgroundColor: line.statusTint }]}
                testID="status-pill"
              >
                <Text variant="labelSmall" style={[styles.pillText, { color: line.statusColor }]}>
                  {statusText(line.status)}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.refRow}>
            <Text variant="bodyMedium" style={[styles.grey, styles.refText]}>
              {line.refLine}
            </Text>
            {line.ref ? <CopyButton value={line.ref} testID="request-copy-ref" /> : null}
          </View>
          {line.name ? <Text variant="bodySmall">{line.name}</Text> : null}
          {line.date ? (
            <Text variant="bodySmall" style={styles.grey}>
              {line.date}
            </Text>
          ) : null}
          {line.waiting ? (
            <Text variant="bodySmall" style={styles.waiting} testID="request-waiting">
              {line.waiting}
            </Text>
          ) : null}
          {line.remarks ? (
            <Text variant="bodyMedium" style={styles.remarks}>
              {line.remarks}
            </Text>
          ) : null}
        </View>
        {line.file ? (
          <Button
            mode="outlined"
            icon="download"
            compact
            style={styles.download}
            onPress={() => void openResultFile(line.file)}
          >
            {t.history.resultDownload}
          </Button>
        ) : null}
        <View style={styles.actions}>
          <Button
            mode="text"
            icon="share-variant"
            compact
            testID="request-share"
            onPress={() => void shareReceipt(line.receipt)}
          >
            {t.shared.receiptAction}
          </Button>
          {line.needsHelp ? (
            <Button
              mode="text"
              icon="whatsapp"
              compact
              testID="request-help"
              onPress={() => void askForHelp(line.help)}
            >
              {t.shared.helpAction}
            </Button>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  content: { alignItems: 'flex-start', gap: 3 },
  lines: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 3 },
  refRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  refText: { flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2, marginLeft: -8 },
  top: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  service: { flex: 1, fontWeight: 'bold', marginRight: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontWeight: 'bold' },
  grey: { color: NEUTRAL_GREY },
  remarks: { color: REMARKS_BROWN },
  waiting: { color: AMBER },
  download: { marginTop: 6 },
});
