import { useState } from 'react';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';

import { language, useTexts } from '../../texts';

import { pickerLocale } from './pickerTexts';

const two = (n: number) => String(n).padStart(2, '0');

/** A day the calendar gives (its local midnight) as "YYYY-MM-DD". */
export const dayText = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "YYYY-MM-DD" as the calendar's local midnight. */
const dateOf = (day: string | undefined): Date | undefined =>
  day
    ? new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))
    : undefined;

/** The form's calendar in its range mode, for the lists and the statement: a first and a last day, up to today. */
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
  const [today] = useState(() => new Date());
  const [range, setRange] = useState(() => ({ start: dateOf(from), end: dateOf(to) }));
  return (
    <DatePickerModal
      visible
      mode="range"
      locale={pickerLocale(language.id, t)}
      startDate={range.start}
      endDate={range.end}
      onChange={({ startDate, endDate }) => setRange({ start: startDate, end: endDate })}
      onConfirm={({ startDate, endDate }) => {
        const start = startDate ?? range.start;
        // one day chosen is a range of that day
        const end = endDate ?? range.end ?? start;
        if (start && end) onConfirm(dayText(start), dayText(end));
        else onCancel();
      }}
      onDismiss={onCancel}
      validRange={{ endDate: today }}
      endYear={today.getFullYear()}
      label={t.lists.chooseRange}
      uppercase={false}
      allowEditing={false}
    />
  );
}
