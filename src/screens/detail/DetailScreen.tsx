/*
 * Draws one opened entry from what DetailState makes of the page's params. Its detail is either
 * missing, which leaves just an error box under the bar, or a value whose kind picks the sections:
 * a request gets its head, fields, results and actions, a ledger entry its coloured amount and
 * fields. The buttons only call methods of that state, and what changes there comes back through
 * useScreenState. The complaint dialog works on the same state object, and its answer is shown on
 * the page because the dialog is closed by then.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useScreenState } from '../../lib/useScreenState';
import { HEADING } from '../../ui/a11y';
import { AMBER, CAPTION_GREY } from '../../ui/colors';
import { CopyButton } from '../../ui/CopyButton';
import { ErrBox } from '../../ui/ErrBox';
import type { PageProps } from '../../ui/navigation';
import { PageBar } from '../../ui/PageBar';
import { ReceiptActions } from '../../ui/slip/ReceiptActions';
import { statusText } from '../../ui/statusColor';
import { useTexts } from '../../texts';
import { CREDIT_GREEN, DEBIT_RED } from '../wallet/ledgerEntry';

import { ComplaintDialog } from './ComplaintDialog';
import type { DetailLine, DetailParams, RequestDetail } from './detailEntry';
import { DetailState } from './DetailState';

/** Every field of one request or ledger entry, and what the agent can do about it. */
export function DetailScreen({ params, close }: PageProps<DetailParams>) {
  const t = useTexts();
  // One state serves the page and the dialog, so a reason and note already entered are still there
  // when the dialog is closed and opened again.
  const s = useScreenState(() => new DetailState(params));
  // True while a form opened by the repeat button lies over this page; the button then spins and
  // takes no second press.
  const covered = s.coveredByPage;
  // Held in a const so that each check of d.kind narrows the type for the JSX after it.
  const d = s.detail;
  // An unreadable entry has no kind, so it gets the request title even if it was opened as a
  // ledger entry.
  const title = d?.kind === 'ledger' ? t.detail.ledgerTitle : t.detail.requestTitle;
  // Amounts and values arrive as finished text, so nothing is formatted here. The results card is
  // left out when there are no results, and its rows are keyed by position because two captions
  // may be alike. ReceiptActions needs a slip, so it appears only when the state has one, while
  // sharing is offered for any request.
  return (
    <View style={styles.page} testID="detail-screen">
      <PageBar title={title} onBack={close} backTestID="detail-back" />
      <ScrollView contentContainerStyle={styles.column}>
        {!d ? <ErrBox text={t.detail.unreadable} /> : null}
        {d?.kind === 'request' ? <RequestHead detail={d} /> : null}
        {d?.kind === 'ledger' ? (
          <Text
            variant="headlineSmall"
            testID="detail-ledger-amount"
            style={[styles.amount, { color: d.credit ? CREDIT_GREEN : DEBIT_RED }]}
            {...HEADING}
          >
            {d.amount}
          </Text>
        ) : null}
        {d ? <Lines lines={d.lines} /> : null}
        {d?.kind === 'request' && d.results.length > 0 ? (
          <Card mode="outlined" testID="detail-results" style={styles.card}>
            <Card.Content style={styles.rows}>
              <Text variant="titleSmall" {...HEADING}>
                {t.detail.resultValues}
              </Text>
              {d.results.map(([caption, value], i) => (
                <Row key={i} caption={caption} value={value} testID={`detail-result-${i}`} />
              ))}
            </Card.Content>
          </Card>
        ) : null}
        {s.complaintAnswer ? (
          <View testID="detail-complaint-answer" style={styles.answer} role="status">
            <Text style={styles.answerText}>{s.complaintAnswer}</Text>
          </View>
        ) : null}
        {d?.kind === 'request' ? (
          <>
            {d.file ? (
              <Button
                testID="detail-open-file"
                mode="contained"
                icon="file-pdf-box"
                // tighter label margins keep the whole label on narrow phones with large fonts
                compact
                labelStyle={styles.fileLabel}
                onPress={() => void s.openFile()}
              >
                {t.detail.openFile}
              </Button>
            ) : null}
            {/* the receipt's ways out: its share today, its printed slip and picture beside it */}
            <View style={styles.actions} testID="detail-receipt-actions">
              <Button
                testID="detail-share"
                mode="outlined"
                icon="share-variant"
                onPress={() => void s.shareReceipt()}
              >
                {t.shared.receiptAction}
              </Button>
              {s.slip ? <ReceiptActions slip={s.slip} /> : null}
            </View>
            <Button
              testID="detail-repeat"
              mode="contained-tonal"
              icon="refresh"
              loading={covered}
              disabled={covered}
              onPress={() => void s.repeat()}
            >
              {t.detail.repeat}
            </Button>
            <Button
              testID="detail-complain"
              mode="outlined"
              icon="alert-circle-outline"
              onPress={s.openComplaint}
            >
              {t.detail.complain}
            </Button>
          </>
        ) : null}
      </ScrollView>
      {d?.kind === 'request' ? <ComplaintDialog state={s} request={d} /> : null}
    </View>
  );
}

/** Service and status at the head of a request's page, with the time a waiting one has waited. */
function RequestHead({ detail }: { detail: RequestDetail }) {
  // Status and waiting are empty strings when there is nothing to tell, and then their part is
  // left out. For example, a pending request made at 09:00 and read at 10:00 shows the pill
  // PENDING and "1 ghante se pending" under it. The ternaries give null in the empty case; with &&
  // the empty string itself would land in the View, where React Native wants text only inside
  // Text.
  return (
    <View style={styles.head}>
      <Text variant="titleLarge" style={styles.service} testID="detail-service" {...HEADING}>
        {detail.service}
      </Text>
      {detail.status ? (
        <View
          style={[styles.pill, { backgroundColor: detail.statusTint }]}
          testID="detail-status-pill"
        >
          <Text variant="labelMedium" style={[styles.pillText, { color: detail.statusColor }]}>
            {statusText(detail.status)}
          </Text>
        </View>
      ) : null}
      {detail.waiting ? (
        <Text testID="detail-waiting" style={styles.waiting}>
          {detail.waiting}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Keeps the order of the list it is given. Each key serves as React key and as part of the test
 * id, so it has to be unique within one entry.
 */
function Lines({ lines }: { lines: readonly DetailLine[] }) {
  return (
    <Card mode="outlined" testID="detail-lines" style={styles.card}>
      <Card.Content style={styles.rows}>
        {lines.map((l) => (
          <Row
            key={l.key}
            caption={l.caption}
            value={l.value}
            testID={`detail-line-${l.key}`}
            copy={l.copy}
          />
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * The given testID names the row and is the stem for its parts: detail-line-ref gives
 * detail-line-ref-value and detail-line-ref-copy, which the screen's tests look up.
 */
function Row({
  caption,
  value,
  testID,
  copy,
}: {
  caption: string;
  value: string;
  testID: string;
  /** A copy button beside the value. */
  copy?: boolean;
}) {
  // The copy button needs both the flag and a value that isn't empty, so there is no button that
  // would copy nothing. The value can be selected by hand either way.
  return (
    <View style={styles.row} testID={testID}>
      <Text variant="bodySmall" style={styles.caption}>
        {caption}
      </Text>
      <Text selectable style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      {copy && value ? <CopyButton value={value} testID={`${testID}-copy`} /> : null}
    </View>
  );
}

/**
 * The caption's fixed width of 120 lines the values up below each other, and the value takes the
 * rest. Rows align at the top, so a value that wraps keeps its caption beside its first line.
 */
const styles = StyleSheet.create({
  fileLabel: { marginHorizontal: 4 },
  page: { flex: 1 },
  column: { padding: 16, gap: 12 },
  head: { alignItems: 'flex-start', gap: 6 },
  service: { fontWeight: 'bold' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontWeight: 'bold' },
  waiting: { color: AMBER },
  amount: { fontWeight: 'bold' },
  card: { alignSelf: 'stretch' },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  caption: { width: 120, color: CAPTION_GREY, marginTop: 2 },
  value: { flex: 1, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  answer: {
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#ECFDF5',
    borderWidth: 1,
    borderColor: '#6EE7B7',
  },
  answerText: { color: '#065F46' },
});
