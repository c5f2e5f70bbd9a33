import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, RadioButton, Text } from 'react-native-paper';

import { AppDialog } from '../../ui/AppDialog';
import { TextField } from '../../ui/TextField';
import { fill, useTexts } from '../../texts';

import { NOTE_MAX, REASONS, type Reason } from './complaint';
import type { RequestDetail } from './detailEntry';
import type { DetailState } from './DetailState';

/** The reason from a short list and the agent's own words; sent to the portal or to support. */
export function ComplaintDialog({
  state,
  request,
}: {
  state: DetailState;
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
        <Dialog.Title>
          {fill(d.complaintTitle, { request: request.ref || request.service })}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <View style={styles.body}>
            <Text variant="titleSmall">{d.complaintAbout}</Text>
            <RadioButton.Group
              value={state.reason ?? ''}
              onValueChange={(v) => state.pickReason(v as Reason)}
            >
              {REASONS.map((r) => (
                <RadioButton.Item
                  key={r}
                  mode="android"
                  value={r}
                  label={d.reasons[r]}
                  testID={`complaint-reason-${r}`}
                  disabled={state.sending}
                  style={styles.reason}
                />
              ))}
            </RadioButton.Group>
            <TextField
              label={d.note}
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

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 8, gap: 4 },
  reason: { paddingHorizontal: 0 },
});
