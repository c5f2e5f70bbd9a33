import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brand } from '../branding/Brand';
import { argbToCss } from '../branding/parseHex';
import { observable } from '../lib/observable';
import { HINGLISH, useTexts } from '../texts';

/** The Hinglish text, for code that reads it as it stands. */
export const MSG_FAULT = HINGLISH.common.fault;
/** The Hinglish text, for code that reads it as it stands. */
export const FAULT_RETRY = HINGLISH.common.faultRetry;

const restarts = observable(0);

/** Everything is drawn again from the gate: pages over it go, the gate decides afresh. */
export function restartFromGate(): void {
  restarts.set(restarts.get() + 1);
}

interface BoundaryProps {
  children: ReactNode;
  /** "Dobara kholein". */
  onRetry: () => void;
}

/**
 * A fault while drawing what it holds shows a plain screen instead of a blank page or a closed
 * app. What was below is unmounted as usual, so a form's draft is written on the way out.
 * React itself writes a caught fault to the console once (on the phone, to the device log
 * through its exception manager); logging it here as well would write it twice. Nothing is
 * sent anywhere.
 */
export class FaultBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FaultScreen onRetry={this.props.onRetry} />;
  }
}

// Drawn with the platform's own views only: the fault may lie in the theme or its providers.
function FaultScreen({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.page} testID="fault-screen">
      <Text style={styles.title} role="alert">
        {t.common.fault}
      </Text>
      <Pressable
        testID="fault-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: argbToCss(Brand.i.primaryColor) }]}
      >
        <Text style={styles.label}>{t.common.faultRetry}</Text>
      </Pressable>
    </View>
  );
}

/** The root's boundary: its button builds the whole app again, from the gate. */
export function RootFaultBoundary({ children }: { children: ReactNode }) {
  const n = useSyncExternalStore(restarts.subscribe, restarts.get, restarts.get);
  return (
    <FaultBoundary key={n} onRetry={restartFromGate}>
      {children}
    </FaultBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, color: '#1F2937', textAlign: 'center' },
  button: {
    marginTop: 20,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
