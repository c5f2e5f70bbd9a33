/*
 * Draws the lock screen from a `LockScreenState` and hands every press back to it; nothing here
 * decides whether a PIN is right. Digits go from the pad to the state, which asks the lock, and
 * the result comes back as a message or as the lock opening. There is no navigation on success:
 * `LockLayer` draws this screen only while `appLock.locked` holds, so opening the lock takes it
 * away.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Brand } from '../branding/Brand';
import { useChanges } from '../lib/useChanges';
import { useScreenState } from '../lib/useScreenState';
import { NetworkStrip } from '../net/NetworkStrip';
import { backKeyLeavesApp } from '../platform/appActivity';
import { biometrics } from '../platform/biometrics';
import { BrandLogo } from '../ui/BrandLogo';
import { MAIN, reach, TITLE } from '../ui/a11y';
import { AppDialog } from '../ui/AppDialog';

import type { AppLock } from './AppLock';
import { LockScreenState } from './LockScreenState';
import { PinPad } from './PinPad';
import { useTexts } from '../texts';

/** In front of everything while the lock is on: the brand, the PIN pad, the fingerprint. */
export function LockScreen({ lock }: { lock: AppLock }) {
  const t = useTexts();
  const brand = useChanges(Brand.i);
  // The lock comes in as a prop while the phone's biometrics are bound here; the state takes both
  // as arguments, so its tests can pass their own.
  const state = useScreenState(() => new LockScreenState(lock, biometrics));
  // nothing to go back to: the key leaves the app, as from its first screen
  useEffect(() => backKeyLeavesApp(), []);

  // The pad is given only the number of digits typed, not the digits. The fingerprint button
  // appears once the state has found one enrolled. In the dialog, a dismissal counts as "no", so
  // only the "yes" button can log out.
  return (
    <SafeAreaView style={styles.page} testID="lock-screen" {...MAIN}>
      <NetworkStrip />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.logo}>
          <BrandLogo size={72} />
        </View>
        <Text variant="headlineSmall" style={styles.name} {...TITLE}>
          {brand.appName}
        </Text>
        <PinPad
          title={t.lock.enterPin}
          filled={state.entry.digits.length}
          message={state.message}
          onDigit={state.press}
          onBack={state.back}
        />
        {state.canFingerprint ? (
          <Button mode="text" icon="fingerprint" onPress={() => void state.fingerprint()}>
            {t.lock.fingerprint}
          </Button>
        ) : null}
        <Button mode="text" hitSlop={reach(40)} onPress={state.forgot} style={styles.forgot}>
          {t.lock.forgotPin}
        </Button>
      </ScrollView>
      <Portal>
        <AppDialog visible={state.asking} onDismiss={() => void state.answer(false)}>
          <Dialog.Content>
            <Text variant="bodyLarge">{t.lock.forgotQuestion}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" hitSlop={reach(40)} onPress={() => void state.answer(false)}>
              {t.common.no}
            </Button>
            <Button mode="contained" onPress={() => void state.answer(true)}>
              {t.common.yes}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </SafeAreaView>
  );
}

/**
 * The page is laid absolutely over its parent because `LockLayer` draws it beside the app's `flex:
 * 1` view; in normal flow the two would share the height. The opaque background covers what lies
 * behind. `flexGrow` centres the column when it is short and still lets it scroll when the window
 * is lower than the pad.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  logo: { marginBottom: 8 },
  name: { fontWeight: 'bold', marginBottom: 20, textAlign: 'center' },
  forgot: { marginTop: 8 },
});
