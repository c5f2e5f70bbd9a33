import { Component, useSyncExternalStore, type ReactNode } from 'react';

import { observable } from '../lib/observable';

// the plain screen is taken when a fault first shows, not with every start
const faultScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./FaultScreen') as typeof import('./FaultScreen')).FaultScreen;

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
    const FaultScreen = faultScreen();
    return <FaultScreen onRetry={this.props.onRetry} />;
  }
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
