/*
 * Draws one history entry as a card, with a tappable block of text lines above its own row of
 * action buttons. On each render the raw entry goes through readRequestEntry, which returns
 * finished strings plus the receipt and help data. The JSX makes few decisions itself: where a
 * part is optional, an empty string leaves out its line, pill or button. Copy, share, download and
 * help all work from that one reading, so they agree with what the card displays.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { JsonObject } from '../../api/json/value';
import { AMBER, NEUTRAL_GREY } from '../../ui/colors';
import { CopyButton } from '../../ui/CopyButton';
import { shareReceipt } from '../../ui/receipt';
import { statusText } from '../../ui/statusColor';
import { askForHelp } from '../../ui/support';
import { useTexts } from '../../texts';

import { openResultFile, readRequestEntry, REMARKS_BROWN } from './requestEntry';

/**
 * One service request; a tap on its lines opens its detail page (`onOpen`), its buttons do their
 * own. Without `onOpen` the lines do nothing.
 */
export const RequestCard = memo(function RequestCard({
  entry,
  onOpen,
}: {
  entry: JsonObject;
  /**
   * Gets back the very entry object the card was given. The card is memoised on the identity of
   * its props, so a caller that passes a new function on each render makes every card render
   * again.
   */
  onOpen?: (entry: JsonObject) => void;
}) {
  const t = useTexts();
  // Reads the phone's clock through the default `now`, so the waiting time is as old as the last
  // render and does not tick by itself. A `file` of "null" arrives here as an empty string, so no
  // download button is drawn. The pill's tint is the status colour plus an alpha: 0.12 × 255 =
  // 30.6, rounded to 31, gives the suffix 1f.
  const line = readRequestEntry(entry);
  return (
    <Card style={styles.card} mode="elevated" testID="request-card">
      <Card.Content style={styles.content}>
        {/* a button inside a button reaches no screen reader: the copy button stands below */}
        <Pressable
          style={({ pressed }) => [styles.lines, pressed ? styles.pressed : null]}
          testID="request-lines"
          disabled={!onOpen}
          accessibilityRole={onOpen ? 'button' : undefined}
          accessibilityHint={onOpen ? t.detail.openHint : undefined}
          onPress={onOpen ? () => onOpen(entry) : undefined}
        >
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
          <Text variant="bodyMedium" style={[styles.grey, styles.refText]}>
            {line.refLine}
          </Text>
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
        </Pressable>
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
          {line.ref ? <CopyButton value={line.ref} testID="request-copy-ref" /> : null}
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

/**
 * `service` takes the free width of the top row, which pushes the pill to the right edge and wraps
 * a long name instead of squeezing the pill. `lines` must stretch, because `content` aligns its
 * children to the start and would otherwise shrink the touch area to its text.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  card: { marginHorizontal: 12, marginVertical: 6 },
  content: { alignItems: 'flex-start', gap: 3 },
  lines: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 3 },
  refText: { flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 2,
    marginLeft: -8,
  },
  top: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  service: { flex: 1, fontWeight: 'bold', marginRight: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontWeight: 'bold' },
  grey: { color: NEUTRAL_GREY },
  remarks: { color: REMARKS_BROWN },
  waiting: { color: AMBER },
  download: { marginTop: 6 },
});
