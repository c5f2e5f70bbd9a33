import { useEffect, useState } from 'react';

import type { ScreenState } from './ScreenState';
import { useChanges } from './useChanges';

/**
 * Holds one screen state for the view's whole life and redraws the view on its `changed()`: it
 * is attached as the view is set up, disposed as it goes.
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  useChanges(state);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
