import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import AppIcon from '../../ui/icons/AppIcon';
import { fieldName, type Field } from '../definition';
import { dateText, movedToYear, pickerBounds } from '../dates';
import type { _ServiceFormScreenState } from '../ServiceFormState';
import { T } from '../texts';

import { FieldBox } from './FieldBox';
import { PICKER_LOCALE } from './pickerTexts';

/** Shows the stored date as stored; a calendar picks a new one between 1900 and today. */
export function DateEditor({ state, field }: { state: _ServiceFormScreenState; field: Field }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const name = fieldName(field);
  const stored = state.values.get(name) ?? '';
  return (
    <>
      <FieldBox
        field={field}
        testID={`field-${name}`}
        value={stored || T.dateNone}
        onPress={() => setOpen(true)}
      >
        <Text
          numberOfLines={1}
          style={[styles.text, stored ? null : { color: theme.colors.onSurfaceVariant }]}
        >
          {stored || T.dateNone}
        </Text>
        <AppIcon name="calendar" size={22} color={theme.colors.onSurfaceVariant} />
      </FieldBox>
      {open ? (
        <DatePicker
          onCancel={() => setOpen(false)}
          onConfirm={(date) => {
            setOpen(false);
            state._choose(field, dateText(date));
          }}
        />
      ) : null}
    </>
  );
}

/** Made afresh at each opening, so it always opens on the same day; a stored date does not move it. */
function DatePicker({
  onConfirm,
  onCancel,
}: {
  onConfirm: (d: Date) => void;
  onCancel: () => void;
}) {
  const [bounds] = useState(() => pickerBounds(new Date()));
  const [chosen, setChosen] = useState(bounds.initial);
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={PICKER_LOCALE}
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
      label={T.dateNone}
      uppercase={false}
      // typed dates would need rules of their own; the calendar is the one way in
      allowEditing={false}
    />
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
});
