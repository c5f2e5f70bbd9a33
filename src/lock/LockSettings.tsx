/*
 * Shows the lock's switch on the profile tab and runs the PIN dialog behind it. The card never
 * changes the lock itself: a tap only starts a task in `PinDialogState`, which asks for the PINs
 * and then calls the lock. The lock's change notice redraws the card, so the switch and the
 * "change PIN" row follow what the lock really holds.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Modal, Portal, Switch } from 'react-native-paper';

import type { JsonObject } from '../api/json/value';
import { useChanges } from '../lib/useChanges';
import { useScreenState } from '../lib/useScreenState';
import { List } from '../ui/paperParts';

import { agentOf, appLock } from './liveLock';
import { PinDialogState } from './PinDialogState';
import { PinPad } from './PinPad';
import { useTexts } from '../texts';

/** The profile tab's card: the lock's switch, "PIN badlein" while it is on, and the PIN dialog. */
export function LockSettings({ user, color }: { user: JsonObject; color: string }) {
  const t = useTexts();
  useChanges(appLock);
  // the newest "me" answer names the agent a new PIN belongs to
  const latest = useRef(user);
  // The dialog state is built with a function that outlives the render it came from; reading
  // `user` directly would keep the answer of that render, while the ref gives the one current when
  // the PIN is kept.
  useEffect(() => {
    latest.current = user;
  }, [user]);
  const dialog = useScreenState(() => new PinDialogState(appLock, () => agentOf(latest.current)));
  const on = appLock.enabled;
  // The value the switch passes is ignored. The task follows from the lock's own state, and the
  // switch stays where it was until the task is done, so a cancelled dialog needs nothing put
  // back.
  const toggle = () => dialog.start(on ? 'off' : 'set');

  // Both the backdrop and the cancel button call `dialog.cancel`, which does nothing while a PIN
  // is being checked or kept. The modal goes through the portal so that it stands over the whole
  // page and not inside the card.
  return (
    <>
      <Card mode="outlined" style={styles.card}>
        <List.Item
          title={t.lock.appLock}
          left={(props) => <List.Icon {...props} icon="lock-outline" color={color} />}
          right={() => (
            <Switch
              value={on}
              onValueChange={toggle}
              accessibilityLabel={t.lock.appLock}
              testID="app-lock-switch"
            />
          )}
          onPress={toggle}
        />
        {on ? (
          <List.Item
            title={t.lock.changePin}
            left={(props) => <List.Icon {...props} icon="lock-reset" color={color} />}
            onPress={() => dialog.start('change')}
          />
        ) : null}
      </Card>
      <Portal>
        <Modal
          visible={dialog.open}
          onDismiss={dialog.cancel}
          contentContainerStyle={styles.sheet}
          overlayAccessibilityLabel={t.common.closeDialog}
        >
          <View testID="pin-dialog">
            <PinPad
              title={dialog.title}
              filled={dialog.entry.digits.length}
              message={dialog.message}
              onDigit={dialog.press}
              onBack={dialog.back}
            />
            <Button mode="text" onPress={dialog.cancel}>
              {t.common.cancel}
            </Button>
          </View>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  sheet: { backgroundColor: '#FFFFFF', margin: 20, paddingVertical: 20, borderRadius: 24 },
});
