/*
 * Draws the statement page from a `StatementState`, which holds the period, the phase and the
 * entries, while the screen itself keeps just the calendar's module and whether it is open.
 * Choosing a chip or confirming a range sets the period, and the start button then begins the
 * reading. The phase decides what stands below the chips: progress with a cancel button, an error
 * with a way to go on, or the result with its share buttons.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text, useTheme } from 'react-native-paper';

import { OnDemandModule } from '../../lib/OnDemandModule';
import { useChanges } from '../../lib/useChanges';
import { useScreenState } from '../../lib/useScreenState';
import { NetworkStrip } from '../../net/NetworkStrip';
import { tx, useTexts } from '../../texts';
import { reach } from '../../ui/a11y';
import { NEUTRAL_GREY } from '../../ui/colors';
import { ErrBox } from '../../ui/ErrBox';
import type { PageProps } from '../../ui/navigation';
import { showNotice } from '../../ui/notices';
import { PERIOD_CHIPS, type PeriodKind } from '../shared/period/period';

import { loadCalendars } from '../../ui/calendars/loadCalendars';
import { entriesText, periodText } from './statementRows';
import { StatementState } from './StatementState';
import { PageBar } from '../../ui/PageBar';

/** The statement takes no parameters. */
export type StatementParams = Record<string, unknown>;

/** A period, the reading of the ledger for it, then the statement to share or download. */
export function StatementScreen({ close }: PageProps<StatementParams>) {
  const t = useTexts();
  const st = t.statement;
  const s = useScreenState(() => new StatementState(close));
  const theme = useTheme();
  // Says that the calendar is wanted; it is drawn only when its module has loaded as well.
  const [picking, setPicking] = useState(false);
  // The initializer form makes one loader for the screen's life, so a redraw does not start over
  // with an unloaded calendar.
  const [calendar] = useState(() => new OnDemandModule(loadCalendars));
  useChanges(calendar);
  // Asks for the calendar as soon as the screen is up, so that it may already be there when the
  // range chip is tapped. The result is ignored here; a tap asks again and reports a failure then.
  useEffect(() => {
    void calendar.get();
  }, [calendar]);
  const Picker = calendar.value?.RangePicker;
  const reading = s.phase === 'reading';
  const days = s.days;

  // Kept stable between redraws, because a new function each time would defeat the `memo` on the
  // chips. The range chip does not change the period yet: it opens the calendar, or shows a notice
  // if the module did not come, and the earlier period stands until a range is confirmed.
  const onChip = useCallback(
    (kind: ChipKind) =>
      kind === 'range'
        ? void calendar
            .get()
            .then((m) => (m ? setPicking(true) : showNotice(tx().form.pickerFailed)))
        : s.choose({ kind }),
    [calendar, s],
  );

  // The start button gives way to the progress row while reading and is back in the failed and
  // ready phases, so a new reading can be started from either. It is disabled while the period
  // gives no days. `canPdf` switches two things together: when true, the CSV button speaks of
  // sharing and a PDF button follows; when false, the CSV button speaks of downloading and stands
  // alone.
  return (
    <View style={styles.page} testID="statement-screen">
      <PageBar title={st.title} onBack={close} backTestID="statement-back" />
      <NetworkStrip />
      <ScrollView contentContainerStyle={styles.column}>
        <Text variant="titleSmall">{st.choose}</Text>
        <PeriodChips chosen={s.period.kind} disabled={reading} onChoose={onChip} />
        {days ? (
          <Text testID="statement-period" style={styles.grey}>
            {periodText(days)}
          </Text>
        ) : null}
        {reading ? (
          <View style={styles.progress}>
            {/* the platform's own: Paper's turns in JavaScript, beside a reading that needs it */}
            <ActivityIndicator size="small" color={theme.colors.primary} />
            <Text testID="statement-progress" style={styles.grow}>
              {s.progress}
            </Text>
            <Button mode="outlined" onPress={s.cancel} testID="statement-cancel">
              {st.cancel}
            </Button>
          </View>
        ) : (
          <Button
            mode="contained"
            icon="receipt-text-outline"
            disabled={!days}
            onPress={() => void s.start()}
            testID="statement-start"
          >
            {st.start}
          </Button>
        )}
        {s.phase === 'failed' ? (
          <>
            <ErrBox text={s.error} />
            <Button mode="contained-tonal" onPress={() => void s.goOn()} testID="statement-go-on">
              {st.goOn}
            </Button>
          </>
        ) : null}
        {s.phase === 'ready' ? (
          <>
            {s.arrived ? (
              <Text testID="statement-arrived" style={styles.note} role="alert">
                {st.arrived}
              </Text>
            ) : null}
            <Text variant="titleMedium" testID="statement-count">
              {s.entries.length ? entriesText(st, s.entries.length) : st.none}
            </Text>
            {s.cappedLine ? (
              <Text testID="statement-capped" style={styles.grey}>
                {s.cappedLine}
              </Text>
            ) : null}
            <Button
              mode="contained"
              icon={s.canPdf ? 'share-variant' : 'download'}
              onPress={() => void s.shareCsv()}
              testID="statement-csv"
            >
              {s.canPdf ? st.shareCsv : st.downloadCsv}
            </Button>
            {s.canPdf ? (
              <Button
                mode="contained-tonal"
                icon="file-pdf-box"
                onPress={() => void s.sharePdf()}
                testID="statement-pdf"
              >
                {st.sharePdf}
              </Button>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {picking && Picker ? (
        <Picker
          from={s.period.from}
          to={s.period.to}
          onCancel={() => setPicking(false)}
          onConfirm={(from, to) => {
            setPicking(false);
            // Both days are handed over in one call, so the state never gets a range with just its
            // first day from here. Cancelling skips this call and leaves the period as it was.
            s.choose({ kind: 'range', from, to });
          }}
        />
      ) : null}
    </View>
  );
}

type ChipKind = Exclude<PeriodKind, 'all'>;

/** The period chips; unchanged while the pages are read, so the progress line redraws alone. */
const PeriodChips = memo(function PeriodChips({
  chosen,
  disabled,
  onChoose,
}: {
  /**
   * Wider than `ChipKind` on purpose of the types: a period of `all` is accepted and simply
   * matches no chip, so none is marked.
   */
  chosen: PeriodKind;
  /**
   * Set while a reading runs, so the chips cannot change the period underneath it.
   */
  disabled: boolean;
  /**
   * Called on every tap, also on the chip already chosen: unlike the filter chips of the lists, a
   * second tap here does not let the period go. On the range chip it opens the calendar again with
   * the current days.
   */
  onChoose: (kind: ChipKind) => void;
}) {
  // Read here rather than passed in, which keeps the props down to three values that stay equal
  // while the progress text changes.
  const t = useTexts();
  return (
    <View style={styles.chips}>
      {PERIOD_CHIPS.map((c) => (
        <Chip
          key={c.kind}
          testID={`statement-chip-${c.kind}`}
          selected={chosen === c.kind}
          // the overlay marks the choice: the check mark is an unlabelled image on the web
          showSelectedOverlay
          showSelectedCheck={false}
          disabled={disabled}
          hitSlop={reach(32, 64)}
          onPress={() => onChoose(c.kind)}
        >
          {t.lists[c.kind]}
        </Chip>
      ))}
    </View>
  );
});

/**
 * `grow` gives the progress text the width left between the spinner and the cancel button, so a
 * change in its length does not move the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  grey: { color: NEUTRAL_GREY },
  note: { fontWeight: 'bold', color: '#92400E' },
});
