import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Changes, ScreenState } from './ScreenState';

/**
 * Holds one state object for the view's whole life and redraws the view on its `changed()`.
 * A `ScreenState` is attached as the view is set up, disposed as it goes, and always runs the
 * newest `onKickedOut`.
 */
export function useScreenState<S extends Changes>(make: () => S, onKickedOut?: () => void): S {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const life = state as Partial<ScreenState>;
  useEffect(() => {
    if (onKickedOut) life.setKickedOut?.(onKickedOut);
  }, [life, onKickedOut]);
  useEffect(() => {
    life.attach?.();
    return () => life.dispose?.();
  }, [life]);
  return state;
}
