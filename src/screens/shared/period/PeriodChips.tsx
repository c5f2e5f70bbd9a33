import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { OnDemandModule } from '../../../lib/OnDemandModule';
import { useChanges } from '../../../lib/useChanges';
import { reach } from '../../../ui/a11y';
import { showNotice } from '../../../ui/notices';

import { loadCalendars } from '../../../ui/calendars/loadCalendars';
import { ALL_TIME, PERIOD_CHIPS, rangeText, type Period } from './period';
import { tx, useTexts } from '../../../texts';

/**
 * "Aaj", "7 din", "Is mahine" and "Date chunein" (a from-to range on the calendar), in a row that
 * wraps on a narrow screen, after any chips of the caller's own (`children`). Tapping the chosen
 * chip lets it go; a range is only taken once the calendar confirms it, and its chip then names
 * its days, so a range carried to another tab says what it shows.
 */
export function PeriodChips({
  period,
  onChange,
  children,
}: {
  period: Period;
  onChange: (p: Period) => void;
  children?: ReactNode;
}) {
  const t = useTexts();
  const [calendar] = useState(() => new OnDemandModule(loadCalendars));
  useChanges(calendar);
  const [picking, setPicking] = useState(false);
  const pick = () =>
    void calendar.get().then((m) => (m ? setPicking(true) : showNotice(tx().lists.calendarFailed)));
  const Picker = calendar.value?.RangePicker;
  return (
    <View style={styles.row}>
      {children}
      {PERIOD_CHIPS.map((c) => {
        const chosen = period.kind === c.kind;
        return (
          <Chip
            key={c.kind}
            testID={`period-${c.kind}`}
            selected={chosen}
            showSelectedOverlay
            hitSlop={reach(32, 64)}
            onPress={() => {
              if (c.kind === 'range') pick();
              else onChange(chosen ? ALL_TIME : { kind: c.kind });
            }}
            onClose={chosen && c.kind === 'range' ? () => onChange(ALL_TIME) : undefined}
            closeIconAccessibilityLabel={t.lists.clearRange}
          >
            {(c.kind === 'range' && rangeText(period, t)) || t.lists[c.kind]}
          </Chip>
        );
      })}
      {picking && Picker ? (
        <Picker
          from={period.from}
          to={period.to}
          onCancel={() => setPicking(false)}
          onConfirm={(from, to) => {
            setPicking(false);
            onChange({ kind: 'range', from, to });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 8 },
});
