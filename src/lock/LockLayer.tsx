import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useChanges } from '../lib/useChanges';
import { appCovered } from '../ui/covered';
import { hiddenTab } from '../ui/hiddenTab';
import { useEscapeKey } from '../ui/useEscapeKey';

import { onDemandView } from '../ui/onDemandView';

import { appLock } from './liveLock';
import { lockScreenModule } from './lockScreenModule';

const LockScreen = onDemandView(lockScreenModule, (m) => m.LockScreen);

/**
 * The app with the lock in front of it. While locked, everything behind (pages, dialogs and
 * notices included, through their own portal host) takes no touch and is hidden from screen
 * readers and from sight, but keeps its state.
 */
export function LockLayer({ children }: { children: ReactNode }) {
  useChanges(appLock);
  const locked = appLock.locked;
  const enabled = appLock.enabled;
  // a session still wrapped by the PIN has nothing to draw yet: the app starts once it is opened
  const wrapped = appLock.wrapped;
  // our native modals (the calendars) stand above everything: they wait behind the lock
  useEffect(() => {
    appCovered.set(locked);
  }, [locked]);
  // Escape reaches nothing behind the lock (a page would close as on Back)
  useEscapeKey(locked, () => undefined);
  // a PIN set now: its screen is at hand by the time the app next goes behind
  useEffect(() => {
    if (enabled) void lockScreenModule.get();
  }, [enabled]);
  return (
    <>
      <View
        testID="behind-lock"
        style={[styles.fill, locked && hiddenTab]}
        pointerEvents={locked ? 'none' : 'auto'}
        aria-hidden={locked}
        accessibilityElementsHidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
      >
        {wrapped ? null : <Portal.Host>{children}</Portal.Host>}
      </View>
      {locked ? <LockScreen lock={appLock} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
