/*
 * Shows a date field as a tappable box and lets a calendar, loaded on demand, replace its value.
 * Mounting starts the load; a tap waits for the module and then opens the picker. Confirming hands
 * the day to the form state, while cancelling leaves the stored value alone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { localDay } from '../../lib/dates';
import { OnDemandModule } from '../../lib/OnDemandModule';
import { useChanges } from '../../lib/useChanges';
import { loadCalendars } from '../../ui/calendars/loadCalendars';
import AppIcon from '../../ui/icons/AppIcon';
import { fieldName, type Field } from '../definition';
import type { ServiceFormScreenState } from '../ServiceFormScreenState';

import { FieldBox } from './FieldBox';
import { tx, useTexts } from '../../texts';

/** Shows the stored date as stored; a calendar picks a new one between 1900 and today. */
export function DateEditor({ state, field }: { state: ServiceFormScreenState; field: Field }) {
  const t = useTexts();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // The initialiser makes one holder per mounted editor; a new one on each draw would drop the
  // loaded module and run the effect below again.
  const [calendar] = useState(() => new OnDemandModule(loadCalendars));
  useChanges(calendar);
  const name = fieldName(field);
  // A missing value and an empty one look alike from here on: both show the "none" text.
  const stored = state.form.values.get(name) ?? '';
  useEffect(() => {
    // ready before the first tap; a failure here is told at the tap
    void calendar.get();
  }, [calendar]);
  const show = () =>
    void calendar.get().then((m) => (m ? setOpen(true) : state.toast(tx().form.pickerFailed)));
  const Picker = calendar.value?.DatePicker;
  return (
    <>
      <FieldBox
        field={field}
        testID={`field-${name}`}
        value={stored || t.form.dateNone}
        onPress={show}
      >
        <Text
          numberOfLines={1}
          style={[styles.text, stored ? null : { color: theme.colors.onSurfaceVariant }]}
        >
          {stored || t.form.dateNone}
        </Text>
        <AppIcon name="calendar" size={22} color={theme.colors.onSurfaceVariant} />
      </FieldBox>
      {open && Picker ? (
        <Picker
          onCancel={() => setOpen(false)}
          onConfirm={(date) => {
            // Closing unmounts the picker, so a later opening starts afresh.
            setOpen(false);
            state.choose(field, localDay(date));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
});
