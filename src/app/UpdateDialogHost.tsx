import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { reach } from '../ui/a11y';
import { AppDialog } from '../ui/AppDialog';

import { MSG_BAD_UPDATE_LINK, SUPPORT, updateDialog, updateLinkRefused } from '../ui/updates';

export function UpdateDialogHost() {
  const { open } = useChanges(updateDialog);
  // the link rule reads the brand's APK address
  useChanges(Brand.i);
  const refused = open && updateLinkRefused('updateDialog');
  return (
    <Portal>
      <AppDialog testID="update-dialog" visible={open} onDismiss={updateDialog.dismiss}>
        <Dialog.Title>Naya update aaya hai</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">App ka naya version download karna chahenge?</Text>
          {refused ? (
            <Text testID="update-dialog-refused" variant="bodyMedium" style={{ marginTop: 8 }}>
              {MSG_BAD_UPDATE_LINK}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" hitSlop={reach(40)} onPress={updateDialog.dismiss}>
            Baad me
          </Button>
          {refused ? (
            <Button mode="contained" icon="face-agent" onPress={updateDialog.support}>
              {SUPPORT}
            </Button>
          ) : (
            <Button mode="contained" onPress={updateDialog.download}>
              Download
            </Button>
          )}
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
