/*
 * Shows the calendar dialog for as long as it is mounted and turns the dates picked into two day
 * texts; taking it down is left to the caller.
 */
import { useState } from 'react';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';

import { dateText, pickerBounds } from '../../serviceForm/dates';
import { pickerLocale } from '../../serviceForm/editors/pickerTexts';
import { language, useTexts } from '../../texts';

/** The form's calendar in its range mode: from one day to another, up to today. */
export function RangePicker({
  onConfirm,
  onCancel,
}: {
  onConfirm: (from: string, to: string) => void;
  onCancel: () => void;
}) {
  const t = useTexts();
  // Taken once, at the first render, so the limits stay the same while the dialog is up.
  const [bounds] = useState(() => pickerBounds(new Date()));
  return (
    <DatePickerModal
      visible
      mode="range"
      locale={pickerLocale(language.id, t)}
      startDate={undefined}
      endDate={undefined}
      onConfirm={({ startDate, endDate }) => {
        // One day tapped without an end becomes a range of that single day; no start at all counts
        // as a cancel.
        if (startDate) onConfirm(dateText(startDate), dateText(endDate ?? startDate));
        else onCancel();
      }}
      onDismiss={onCancel}
      startYear={bounds.first.getFullYear()}
      endYear={bounds.last.getFullYear()}
      validRange={{ startDate: bounds.first, endDate: bounds.last }}
      uppercase={false}
      allowEditing={false}
    />
  );
}
