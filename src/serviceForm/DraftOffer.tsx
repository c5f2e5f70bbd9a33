import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';

import type { ServiceFormScreenState } from './ServiceFormScreenState';
import { useTexts } from '../texts';

/**
 * Asks whether an unfinished form from an earlier visit is filled back in. One whose last send
 * got no answer is opened on its status first: filling it in afresh could charge twice.
 */
export function DraftOffer({
  state,
  onLeave,
}: {
  state: ServiceFormScreenState;
  /** The back key: the page closes and the draft, still undecided, is offered next time. */
  onLeave: () => void;
}) {
  const t = useTexts();
  const sent = state.draftWasSent;
  return (
    <Portal>
      {/* an answer is needed: a tap beside the dialog would leave the draft undecided; the back
          key leaves the page, as it does at any moment */}
      <AppDialog
        visible={state.draftOffer !== undefined}
        dismissable={false}
        dismissableBackButton
        onDismiss={onLeave}
        testID="draft-offer"
      >
        <Dialog.Content>
          <Text variant="bodyLarge">{sent ? t.form.sentDraft : t.form.draftQuestion}</Text>
        </Dialog.Content>
        {sent ? (
          <Dialog.Actions>
            <Button
              testID="draft-check-status"
              mode="contained"
              onPress={() => state.restoreDraft()}
            >
              {t.form.checkStatus}
            </Button>
          </Dialog.Actions>
        ) : (
          <Dialog.Actions>
            <Button testID="draft-no" onPress={() => state.declineDraft()}>
              {t.common.no}
            </Button>
            <Button testID="draft-yes" mode="contained" onPress={() => state.restoreDraft()}>
              {t.common.yes}
            </Button>
          </Dialog.Actions>
        )}
      </AppDialog>
    </Portal>
  );
}
