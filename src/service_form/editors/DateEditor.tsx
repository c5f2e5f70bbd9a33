/*
 * Draws a date field as a tappable box and, while it is open, mounts a lazily loaded calendar. The
 * stored text comes from the form state's values, and a confirmed date goes back to that state as
 * text; the editor itself holds just whether the calendar is open.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import AppIcon from '../../ui/icons/AppIcon';
import { fieldName, type Field } from '../definition';
import { dateText } from '../dates';
import type { _ServiceFormScreenState } from '../ServiceFormState';
import { T } from '../texts';

import { FieldBox } from './FieldBox';
import { loadDatePicker } from './loadDatePicker';

/**
 * React's lazy needs a module with a default export, so the named DatePicker is wrapped as one.
 */
const DatePicker = lazy(() => loadDatePicker().then((m) => ({ default: m.DatePicker })));

/** Shows the stored date as stored; a calendar picks a new one between 1900 and today. */
export function DateEditor({ state, field }: { state: _ServiceFormScreenState; field: Field }) {
  const theme = useTheme();
  // Closing unmounts the calendar, so a day picked and then cancelled is forgotten by the next
  // opening.
  const [open, setOpen] = useState(false);
  const name = fieldName(field);
  // A missing value counts as empty text, so both show T.dateNone in the muted colour.
  const stored = state.values.get(name) ?? '';
  useEffect(() => {
    // ready before the first tap
    void loadDatePicker();
  }, []);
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
        <Suspense fallback={null}>
          <DatePicker
            onCancel={() => setOpen(false)}
            onConfirm={(date) => {
              setOpen(false);
              state._choose(field, dateText(date));
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
});
