import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { appLock } from '../lock/liveLock';
import { HEADING, reach } from '../ui/a11y';
import { AppDialog } from '../ui/AppDialog';

import { updateDialog, updateLinkRefused } from '../ui/updates';
import { useTexts } from '../texts';

export function UpdateDialogHost() {
  const t = useTexts();
  const { open } = useChanges(updateDialog);
  // the link rule reads the brand's APK address; a forced update has a screen of its own, and
  // an offer left over it would take the back key that leaves the app there
  const { updateForced } = useChanges(Brand.i);
  const refused = open && updateLinkRefused('updateDialog');
  // an offer made behind the lock waits for it to go: a dialog up unseen would take the back
  // key, which on the lock screen leaves the app
  const { locked } = useChanges(appLock);
  return (
    <Portal>
      <AppDialog
        testID="update-dialog"
        visible={open && !locked && !updateForced}
        onDismiss={updateDialog.dismiss}
      >
        <Dialog.Title {...HEADING}>{t.shared.updateTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.shared.updateQuestion}</Text>
          {refused ? (
            <Text testID="update-dialog-refused" variant="bodyMedium" style={{ marginTop: 8 }}>
              {t.shared.badUpdateLink}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" hitSlop={reach(40)} onPress={updateDialog.dismiss}>
            {t.shared.updateLater}
          </Button>
          {refused ? (
            <Button mode="contained" icon="face-agent" onPress={updateDialog.support}>
              {t.shared.support}
            </Button>
          ) : (
            <Button mode="contained" onPress={updateDialog.download}>
              {t.shared.updateDownload}
            </Button>
          )}
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
