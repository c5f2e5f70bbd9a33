import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useChanges } from '../lib/useChanges';
import { hiddenTab } from '../ui/hiddenTab';

import { LockScreen } from './LockScreen';
import { appLock } from './liveLock';

/**
 * The app with the lock in front of it. While locked, everything behind (pages, dialogs and
 * notices included, through their own portal host) takes no touch and is hidden from screen
 * readers and from sight, but keeps its state.
 */
export function LockLayer({ children }: { children: ReactNode }) {
  useChanges(appLock);
  const locked = appLock.locked;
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
        <Portal.Host>{children}</Portal.Host>
      </View>
      {locked ? <LockScreen lock={appLock} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
