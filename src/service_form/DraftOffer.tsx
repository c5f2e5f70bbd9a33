import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DRAFT_NO, DRAFT_QUESTION, DRAFT_YES } from './drafts';
import type { _ServiceFormScreenState } from './ServiceFormState';

/** Asks whether an unfinished form from an earlier visit is filled back in. */
export function DraftOffer({ state }: { state: _ServiceFormScreenState }) {
  return (
    <Portal>
      {/* an answer is needed: a tap beside the dialog would leave the draft undecided */}
      <Dialog visible={state.draftOffer !== undefined} dismissable={false} testID="draft-offer">
        <Dialog.Content>
          <Text variant="bodyLarge">{DRAFT_QUESTION}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="draft-no" onPress={() => state.declineDraft()}>
            {DRAFT_NO}
          </Button>
          <Button testID="draft-yes" mode="contained" onPress={() => state.restoreDraft()}>
            {DRAFT_YES}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
