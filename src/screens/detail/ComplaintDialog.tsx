/*
 * Draws the complaint form over a request's page and keeps nothing itself: the picked reason, the
 * typed note and the error all live in the DetailState it is given. Its handlers write to that
 * state, and the parent that owns it has to draw the dialog again. While a send runs,
 * state.sending locks the reasons, the note, both buttons and the dismissal together, so the
 * entered complaint can't change halfway. Whether the dialog shows depends on state.complaintOpen
 * alone, which lets a refused send stay up with its error.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, useTheme } from 'react-native-paper';

import { HEADING } from '../../ui/a11y';
import { AppDialog } from '../../ui/AppDialog';
import { TextField } from '../../ui/TextField';
import { fill, useTexts } from '../../texts';

import { NOTE_MAX, REASONS } from './complaint';
import type { RequestDetail } from './detailEntry';
import type { DetailState } from './DetailState';

/** The reason from a short list and the agent's own words; sent to the portal or to support. */
export function ComplaintDialog({
  state,
  request,
}: {
  /**
   * closeComplaint and setNote are handed on as bare functions, so on the state they have to work
   * when called without their object.
   */
  state: DetailState;
  /**
   * Read only for the title: a request with an empty ref is named by its service instead.
   */
  request: RequestDetail;
}) {
  const t = useTexts();
  const d = t.detail;
  return (
    <Portal>
      <AppDialog
        visible={state.complaintOpen}
        onDismiss={state.closeComplaint}
        dismissable={!state.sending}
        testID="complaint-dialog"
      >
        <Dialog.Title {...HEADING}>
          {fill(d.complaintTitle, { request: request.ref || request.service })}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <View style={styles.body}>
            <Text variant="titleSmall">{d.complaintAbout}</Text>
            <View role="radiogroup" aria-label={d.complaintAbout}>
              {REASONS.map((r) => (
                <ReasonRow
                  key={r}
                  label={d.reasons[r]}
                  chosen={state.reason === r}
                  disabled={state.sending}
                  onPress={() => state.pickReason(r)}
                  testID={`complaint-reason-${r}`}
                />
              ))}
            </View>
            {/* the ask above the field, where it can wrap: a field's label keeps to one line */}
            <Text variant="bodyMedium">{d.note}</Text>
            <TextField
              accessibilityLabel={d.note}
              value={state.note}
              onChangeText={state.setNote}
              multiline
              maxLength={NOTE_MAX}
              disabled={state.sending}
              testID="complaint-note"
            />
            {state.complaintError ? (
              <HelperText type="error" visible testID="complaint-error" role="alert">
                {state.complaintError}
              </HelperText>
            ) : null}
          </View>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={state.closeComplaint} disabled={state.sending} testID="complaint-cancel">
            {t.common.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => void state.sendComplaint()}
            loading={state.sending}
            disabled={state.sending}
            testID="complaint-send"
          >
            {state.takesComplaints ? d.send : d.sendWhatsApp}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** One reason: a radio of its own, the ring drawn here, so it is one control with its name. */
function ReasonRow({
  label,
  chosen,
  disabled,
  onPress,
  testID,
}: {
  /**
   * Also the name a screen reader gives the radio, since the row sets no label apart from this
   * text.
   */
  label: string;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  // Disabled is tested before chosen, so during a send the picked row turns grey as well; its dot
  // stays and still tells which one was picked.
  const colour = disabled
    ? theme.colors.onSurfaceDisabled
    : chosen
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={styles.reason}
    >
      <View style={[styles.ring, { borderColor: colour }]}>
        {chosen ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
      </View>
      <Text variant="bodyLarge" style={styles.reasonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the 10 wide dot then sits
 * centred with 3 free on each side. Each radius is half its width, which makes the circles, so
 * change them together.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 8, gap: 4 },
  reason: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12 },
  reasonText: { flex: 1 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
