import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { reach } from '../ui/a11y';
import { MountWhenNeeded } from '../ui/MountWhenNeeded';

import { updateDialog } from '../ui/updates';

const getOpen = () => updateDialog.open;

export function UpdateDialogHost() {
  const open = useSyncExternalStore(updateDialog.subscribe, getOpen, getOpen);
  return (
    <Portal>
      <Dialog testID="update-dialog" visible={open} onDismiss={updateDialog.dismiss}>
        <Dialog.Title>Naya update aaya hai</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">App ka naya version download karna chahenge?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" hitSlop={reach(40)} onPress={updateDialog.dismiss}>
            Baad me
          </Button>
          <Button mode="contained" onPress={updateDialog.download}>
            Download
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The dialog host, mounted the first time an update is offered and kept from then on. */
export function UpdateDialogHostWhenNeeded() {
  return (
    <MountWhenNeeded subscribe={updateDialog.subscribe} needed={getOpen}>
      <UpdateDialogHost />
    </MountWhenNeeded>
  );
}
