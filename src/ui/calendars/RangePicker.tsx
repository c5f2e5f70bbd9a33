import { useState } from 'react';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';

import { localDay, localMidnight } from '../../lib/dates';
import { useAppCovered } from '../covered';
import { useEscapeKey } from '../useEscapeKey';
import { language, useTexts } from '../../texts';

import { pickerLocale } from './pickerTexts';

/** The date picker's calendar in its range mode, for the lists and the statement: a first and a last day, up to today. */
export function RangePicker({
  from,
  to,
  onConfirm,
  onCancel,
}: {
  from?: string;
  to?: string;
  onConfirm: (from: string, to: string) => void;
  onCancel: () => void;
}) {
  const t = useTexts();
  const locked = useAppCovered();
  // Escape closes the calendar first, not the page it was opened on
  useEscapeKey(!locked, onCancel);
  const [today] = useState(() => new Date());
  const [range, setRange] = useState(() => ({
    start: localMidnight(from),
    end: localMidnight(to),
  }));
  return (
    <DatePickerModal
      // a native modal stands above the whole app, the lock included: it waits behind the lock,
      // which then gets the back key
      visible={!locked}
      mode="range"
      locale={pickerLocale(language.id, t)}
      startDate={range.start}
      endDate={range.end}
      onChange={({ startDate, endDate }) => setRange({ start: startDate, end: endDate })}
      onConfirm={({ startDate, endDate }) => {
        const start = startDate ?? range.start;
        // one day chosen is a range of that day
        const end = endDate ?? range.end ?? start;
        if (start && end) onConfirm(localDay(start), localDay(end));
        else onCancel();
      }}
      onDismiss={onCancel}
      validRange={{ endDate: today }}
      endYear={today.getFullYear()}
      label={t.lists.chooseRange}
      startLabel={t.picker.start}
      endLabel={t.picker.end}
      uppercase={false}
      allowEditing={false}
    />
  );
}
