/*
 * Draws the current step of a service form as a scrolling list, with the submit button floating
 * over its bottom edge. What it shows is read from the screen state, and presses go back to that
 * state: the charge notice can start adding money, the button submits the run. While the run is
 * busy the button is disabled and shows a spinner, so a second tap sends nothing.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { NEUTRAL_GREY } from '../ui/colors';
import { useNoticeLift } from '../ui/useNoticeLift';

import { ChargeNotice } from './ChargeNotice';
import { fieldName } from './definition';
import { FieldEditor } from './editors/FieldEditor';
import type { ServiceFormScreenState } from './ServiceFormScreenState';
import { fill, useTexts } from '../texts';

/**
 * The button's height, its rounded ends (half of it, 25), the list's bottom padding and
 * SUBMIT_LIFT all follow from this number.
 */
export const SUBMIT_HEIGHT = 50;
const GAP = 16;
/** From the page's bottom edge to the top of the floating button: notices stand above it. */
export const SUBMIT_LIFT = GAP + SUBMIT_HEIGHT;

/** The current step: charge notice, step header, note, the visible fields, and the submit button. */
export function FormView({ state, brand }: { state: ServiceFormScreenState; brand: string }) {
  const t = useTexts();
  const theme = useTheme();
  useNoticeLift(SUBMIT_LIFT);
  // Fields that are not visible stay in this list and are skipped only while drawing. The index in
  // each editor's key therefore does not move when another field appears or vanishes, and the step
  // in the key keeps an editor from being reused in the next step.
  const fields = state.form.fieldsOfStep(state.form.step);
  const note = state.form.note;
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="form-view"
        keyboardShouldPersistTaps="handled"
        // room below the last field for the floating button
        contentContainerStyle={styles.list}
      >
        <ChargeNotice
          lines={state.chargeNotice}
          brand={brand}
          onAddMoney={state.balanceShort ? () => void state.addMoney() : undefined}
        />
        {state.form.steps.length >= 2 ? (
          <Text testID="form-step-header" style={[styles.header, { color: theme.colors.primary }]}>
            {fill(t.form.step, { step: state.form.step, steps: state.form.steps.length })}
          </Text>
        ) : null}
        {note !== undefined ? (
          <Text testID="form-note" style={styles.note}>
            {note}
          </Text>
        ) : null}
        {fields.map((f, i) =>
          state.form.visible(f) ? (
            <FieldEditor key={`${state.form.step}/${i}/${fieldName(f)}`} state={state} field={f} />
          ) : null,
        )}
      </ScrollView>
      <Pressable
        testID="form-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: state.run.busy, busy: state.run.busy }}
        disabled={state.run.busy}
        onPress={() => void state.run.submit()}
        style={[styles.submit, { backgroundColor: theme.colors.primary }]}
      >
        {state.run.busy ? (
          <ActivityIndicator
            testID="form-submit-busy"
            accessibilityLabel={t.common.loading}
            size={20}
            color="#FFFFFF"
          />
        ) : (
          <Text style={[styles.submitLabel, { color: theme.colors.onPrimary }]}>
            {state.form.buttonLabel}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The list's bottom padding is 16 + 50 + 16 = 82: the button, the gap under it and a gap above it,
 * so the last field can scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: GAP, paddingBottom: GAP + SUBMIT_HEIGHT + GAP },
  header: { fontWeight: 'bold', marginTop: 16 },
  note: { color: NEUTRAL_GREY, marginTop: 8 },
  submit: {
    position: 'absolute',
    left: GAP,
    right: GAP,
    bottom: GAP,
    height: SUBMIT_HEIGHT,
    borderRadius: SUBMIT_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  submitLabel: { fontWeight: '600', fontSize: 16 },
});
