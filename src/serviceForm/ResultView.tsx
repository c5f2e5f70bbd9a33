/*
 * Shows how a service form run ended and offers the next steps that fit that ending. The run's
 * result picks one of four outcomes, tested in a fixed order: unanswered, waiting, done, failed.
 * Icon, title and test id follow from that choice, while the charge card and the result rows
 * depend on their own fields. The buttons hand control back to the run, which checks the status,
 * sends again, returns to the form or starts anew. Nothing is kept here between renders.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import AppIcon from '../ui/icons/AppIcon';
import { Brand } from '../branding/Brand';
import { DECORATIVE, HEADING, reach } from '../ui/a11y';
import { CAPTION_GREY } from '../ui/colors';
import { CopyButton } from '../ui/CopyButton';
import { shareReceipt } from '../ui/receipt';
import { ReceiptActions } from '../ui/slip/ReceiptActions';
import { statusColor, statusText } from '../ui/statusColor';
import { askForHelp } from '../ui/support';
import { withOpacity } from '../screens/history/requestEntry';
import { fill, useTexts } from '../texts';

import { plainRupee, present } from './definition';
import { resultRows, runHelpTopic, runReceipt, runSlip } from './resultReceipt';
import type { ServiceFormScreenState } from './ServiceFormScreenState';

/**
 * The first four entries dress the outcome icon; the last two dress the charge card and so carry a
 * background as well. Unknown and waiting share one picture, so the title and the test id are what
 * tell them apart. The const assertion keeps the icon names as literal types instead of plain
 * strings.
 */
const LOOK = {
  ok: { icon: 'check-circle', color: '#4CAF50' },
  fail: { icon: 'close-circle-outline', color: '#E57373' },
  // no cross for a send whose outcome is not known: it may well have gone through
  unknown: { icon: 'material:hourglass-empty', color: '#B45309' },
  // handed in and paid for, the work still to be done
  waiting: { icon: 'material:hourglass-empty', color: '#B45309' },
  // dark enough for its title to read at 4.5:1 on the tinted card
  charged: { card: '#FFF3E0', icon: 'wallet', color: '#BF360C' },
  free: { card: '#E8F5E9', icon: 'shield-check-outline', color: '#1B5E20' },
} as const;

/** How a run ended: outcome, message, request number, charge, result values and file. */
export function ResultView({
  state,
  onBack,
}: {
  state: ServiceFormScreenState;
  /**
   * Runs from the last button, which is drawn for every outcome, so there is a way out even when
   * the others are left out. It is separate from state.run.backToForm, which is offered only when
   * the run allows it.
   */
  onBack: () => void;
}) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, also on one without a result.
  const t = useTexts();
  // The result decides what is drawn here; the outcome is what the shared receipt, the slip and
  // the help topic are built from. Both are needed, so if either is absent the view draws nothing.
  const result = state.run.result;
  const outcome = state.run.outcome;
  if (!result || !outcome) return null;
  // Tested first in each choice below, so an unanswered send never shows as done, waiting or
  // failed, whatever its other fields hold.
  const unknown = result.unanswered;
  // Set only for an answered, successful run that still has a waiting status. The tests below
  // compare with undefined, so even an empty status would count as waiting. When it is set, the
  // pill shows it and the plain status line is left out, so the same status is not shown twice.
  const waiting = !unknown && result.ok ? result.waitingStatus : undefined;
  // This order is repeated for the test id and the title below. A new kind of outcome has to go
  // into all three at the same place, or the icon and the title would contradict each other. For
  // example, ok with a waiting status gives the hourglass and the pending title, while ok without
  // one gives the check mark and the ok title.
  const look = unknown
    ? LOOK.unknown
    : waiting !== undefined
      ? LOOK.waiting
      : result.ok
        ? LOOK.ok
        : LOOK.fail;
  const outcomeId = unknown
    ? 'result-unknown-icon'
    : waiting !== undefined
      ? 'result-waiting-icon'
      : result.ok
        ? 'result-ok-icon'
        : 'result-fail-icon';
  const title = unknown
    ? t.form.unknownTitle
    : waiting !== undefined
      ? t.form.pendingTitle
      : result.ok
        ? t.form.okTitle
        : t.form.failTitle;
  // A charge that is not known also falls to the free look here, but it is never seen: the card is
  // drawn only when chargeKnown is set. Keep that condition if the card moves, or the page would
  // claim that nothing was charged.
  const charge = result.charged ? LOOK.charged : LOOK.free;
  // the balance is not known after a request read from the history; what it took is
  const chargeLine =
    result.foundAmount !== undefined
      ? fill(t.form.chargeWas, { amount: plainRupee(result.foundAmount) })
      : fill(t.form.balanceNow, { amount: plainRupee(state.balance) });
  // Pairs of caption and value. With no pairs the grey card is left out altogether, and the rows
  // are keyed by position, so two equal captions do no harm.
  const rows = resultRows(result.data);
  // The buttons depend on what is known. Unanswered and not looked up as missing: checking the
  // status is the filled button, and repeat and again are absent. Unanswered but not found:
  // sending again is filled, checking turns outlined, and again returns, with repeat if the form
  // is repeatable. Answered: there is no status check, and help shows only when the run was not
  // ok.
  return (
    <ScrollView testID="result-view" contentContainerStyle={styles.list}>
      <View style={styles.centre}>
        <AppIcon testID={outcomeId} {...DECORATIVE} name={look.icon} size={72} color={look.color} />
      </View>
      <Text testID="result-title" variant="headlineSmall" style={styles.title} {...HEADING}>
        {title}
      </Text>
      {waiting !== undefined ? (
        <View style={styles.centre}>
          <View
            testID="result-status-pill"
            style={[styles.pill, { backgroundColor: withOpacity(statusColor(waiting), 0.12) }]}
          >
            <Text variant="labelSmall" style={[styles.pillText, { color: statusColor(waiting) }]}>
              {statusText(waiting.toUpperCase())}
            </Text>
          </View>
        </View>
      ) : null}
      <Text testID="result-message" style={styles.centred}>
        {result.message}
      </Text>
      {unknown && state.run.resendIsSafe ? (
        <Text testID="result-safe-resend" style={[styles.centred, styles.semi]}>
          {t.form.safeResend}
        </Text>
      ) : null}
      {result.notFound ? (
        <Text testID="result-not-found" style={[styles.centred, styles.semi]}>
          {result.historyUnclear ? t.form.notTold : t.form.notFound}
        </Text>
      ) : null}
      {/* a waiting request shows its status in the pill above */}
      {result.foundStatus !== undefined && waiting === undefined ? (
        <Text testID="result-status" style={[styles.centred, styles.semi]}>
          {fill(t.form.status, { status: result.foundStatus })}
        </Text>
      ) : null}
      {present(result.requestNo) ? (
        <View style={styles.copyRow}>
          <Text testID="result-request-no" selectable style={[styles.semi, styles.rowText]}>
            {fill(t.form.requestNo, { no: result.requestNo })}
          </Text>
          <CopyButton value={result.requestNo} testID="result-copy-request-no" />
        </View>
      ) : null}
      {/* when the server did not say whether it charged, no card claims either */}
      {!result.chargeKnown ? null : (
        <View
          testID="result-charge"
          style={[styles.card, styles.row, { backgroundColor: charge.card }]}
        >
          <AppIcon name={charge.icon} size={28} color={charge.color} {...DECORATIVE} />
          <View style={styles.cardText}>
            <Text variant="titleSmall" style={{ color: charge.color }}>
              {result.charged ? t.form.charged : t.form.notCharged}
            </Text>
            <Text>{chargeLine}</Text>
          </View>
        </View>
      )}
      <View style={styles.actions}>
        <Button
          testID="result-share"
          mode="text"
          icon="share-variant"
          onPress={() => void shareReceipt(runReceipt(outcome, Brand.i.appName))}
        >
          {t.shared.receiptAction}
        </Button>
        <ReceiptActions slip={runSlip(outcome, Brand.i)} />
        {result.ok ? null : (
          <Button
            testID="result-help"
            mode="text"
            icon="whatsapp"
            onPress={() => void askForHelp(runHelpTopic(outcome))}
          >
            {t.shared.helpAction}
          </Button>
        )}
      </View>
      {rows.length > 0 ? (
        <View testID="result-data" style={[styles.card, styles.data]}>
          {rows.map(([caption, value], i) => (
            <View key={i} testID={`result-row-${i}`} style={styles.dataRow}>
              <Text variant="bodySmall" style={styles.key}>
                {caption}
              </Text>
              <Text selectable style={[styles.value, styles.semi]}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {state.run.hasResultFile ? (
        <Button
          testID="result-open-file"
          mode="contained"
          icon="file-pdf-box"
          // tighter label margins keep the whole label on narrow phones with large fonts
          compact
          labelStyle={styles.fileLabel}
          contentStyle={styles.tall}
          style={styles.gap}
          onPress={() => void state.run.openFile()}
        >
          {t.form.openFile}
        </Button>
      ) : null}
      {result.notFound ? (
        <Button
          testID="result-send-again"
          mode="contained"
          icon="refresh"
          contentStyle={styles.tall}
          style={styles.gap}
          onPress={() => void state.run.sendAgain()}
        >
          {t.form.sendAgain}
        </Button>
      ) : null}
      {unknown ? (
        <Button
          testID="result-check-status"
          mode={result.notFound ? 'outlined' : 'contained'}
          icon="magnify"
          loading={state.run.checking}
          disabled={state.run.checking}
          contentStyle={result.notFound ? undefined : styles.tall}
          style={styles.gap}
          onPress={() => void state.run.checkStatus()}
        >
          {t.form.checkStatus}
        </Button>
      ) : null}
      {state.run.canGoBack ? (
        <Button
          testID="result-back-to-form"
          mode={unknown ? 'outlined' : 'contained'}
          icon="arrow-left"
          contentStyle={styles.tall}
          style={styles.gap}
          onPress={() => state.run.backToForm()}
        >
          {t.form.backToForm}
        </Button>
      ) : null}
      {/* a new run while it is not known what became of this one could charge twice */}
      {unknown && !result.notFound ? null : state.repeatable ? (
        <Button
          testID="result-repeat"
          mode="outlined"
          icon="refresh"
          style={styles.gap}
          onPress={() => state.run.newRun(state.form.keepable())}
        >
          {t.form.repeat}
        </Button>
      ) : null}
      {unknown && !result.notFound ? null : (
        <Button
          testID="result-again"
          mode="outlined"
          style={styles.gap}
          onPress={() => state.run.newRun()}
        >
          {t.form.again}
        </Button>
      )}
      <Button
        testID="result-back"
        mode="text"
        hitSlop={reach(40)}
        style={styles.gap}
        onPress={onBack}
      >
        {t.common.back}
      </Button>
    </ScrollView>
  );
}

/**
 * In a result row the caption keeps a fixed 130 and the value takes the rest, aligned at the top
 * so a value of several lines starts level with its caption. The request number may shrink, which
 * leaves room for the copy button beside it.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  centre: { alignItems: 'center', marginTop: 8 },
  title: { textAlign: 'center', fontWeight: 'bold', marginTop: 8 },
  centred: { textAlign: 'center', marginTop: 8 },
  semi: { fontWeight: '600' },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontWeight: 'bold' },
  copyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  rowText: { textAlign: 'center', flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  card: { borderRadius: 12, padding: 12, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginLeft: 12 },
  data: { backgroundColor: '#F5F5F5' },
  dataRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  key: { width: 130, color: CAPTION_GREY },
  value: { flex: 1 },
  tall: { height: 50 },
  fileLabel: { marginHorizontal: 4 },
  gap: { marginTop: 12 },
});
