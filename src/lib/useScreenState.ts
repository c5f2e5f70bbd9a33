import { useEffect, useState } from 'react';

import type { ScreenState } from './ScreenState';
import { useChanges } from './useChanges';

/**
 * Holds one screen state for the view's whole life and redraws the view on its `changed()`: it
 * is attached as the view is set up, disposed as it goes, and always runs the newest
 * `onKickedOut`.
 */
export function useScreenState<S extends ScreenState>(make: () => S, onKickedOut?: () => void): S {
  const [state] = useState(make);
  useChanges(state);
  useEffect(() => {
    if (onKickedOut) state.setKickedOut(onKickedOut);
  }, [state, onKickedOut]);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
