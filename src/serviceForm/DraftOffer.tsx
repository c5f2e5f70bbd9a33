import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DRAFT_NO, DRAFT_QUESTION, DRAFT_YES, SENT_DRAFT_TEXT } from './drafts';
import type { ServiceFormScreenState } from './ServiceFormScreenState';
import { T } from './texts';

/**
 * Asks whether an unfinished form from an earlier visit is filled back in. One whose last send
 * got no answer is opened on its status first: filling it in afresh could charge twice.
 */
export function DraftOffer({ state }: { state: ServiceFormScreenState }) {
  const sent = state.draftWasSent;
  return (
    <Portal>
      {/* an answer is needed: a tap beside the dialog would leave the draft undecided */}
      <Dialog visible={state.draftOffer !== undefined} dismissable={false} testID="draft-offer">
        <Dialog.Content>
          <Text variant="bodyLarge">{sent ? SENT_DRAFT_TEXT : DRAFT_QUESTION}</Text>
        </Dialog.Content>
        {sent ? (
          <Dialog.Actions>
            <Button
              testID="draft-check-status"
              mode="contained"
              onPress={() => state.restoreDraft()}
            >
              {T.checkStatus}
            </Button>
          </Dialog.Actions>
        ) : (
          <Dialog.Actions>
            <Button testID="draft-no" onPress={() => state.declineDraft()}>
              {DRAFT_NO}
            </Button>
            <Button testID="draft-yes" mode="contained" onPress={() => state.restoreDraft()}>
              {DRAFT_YES}
            </Button>
          </Dialog.Actions>
        )}
      </Dialog>
    </Portal>
  );
}
