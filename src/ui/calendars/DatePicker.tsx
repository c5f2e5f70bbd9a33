import { useState } from 'react';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';

import { movedToYear, pickerBounds } from './pickerBounds';
import { useAppCovered } from '../covered';
import { useEscapeKey } from '../useEscapeKey';
import { language, useTexts } from '../../texts';

import { pickerLocale } from './pickerTexts';

/** Made afresh at each opening, so it always opens on the same day; a stored date does not move it. */
export function DatePicker({
  onConfirm,
  onCancel,
}: {
  onConfirm: (d: Date) => void;
  onCancel: () => void;
}) {
  const t = useTexts();
  const locked = useAppCovered();
  // Escape closes the calendar first, not the page it was opened on
  useEscapeKey(!locked, onCancel);
  const [bounds] = useState(() => pickerBounds(new Date()));
  const [chosen, setChosen] = useState(bounds.initial);
  return (
    <DatePickerModal
      // a native modal stands above the whole app, the lock included: it waits behind the lock,
      // which then gets the back key
      visible={!locked}
      mode="single"
      locale={pickerLocale(language.id, t)}
      date={chosen}
      dateMode="start"
      onChange={({ date }) => date && setChosen(date)}
      onYearPicked={(year) => setChosen((d) => movedToYear(d, year, bounds))}
      onConfirm={({ date }) => onConfirm(date ?? chosen)}
      onDismiss={onCancel}
      startYear={bounds.first.getFullYear()}
      endYear={bounds.last.getFullYear()}
      validRange={{ startDate: bounds.first, endDate: bounds.last }}
      // names the dialog too
      label={t.form.dateNone}
      uppercase={false}
      // typed dates would need rules of their own; the calendar is the one way in
      allowEditing={false}
    />
  );
}
