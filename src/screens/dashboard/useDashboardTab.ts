import { useEffect } from 'react';

import { useHolder } from '../useHolder';

import { _DashboardTabState } from './DashboardTabState';

/** The tab's state for its whole life; the first load starts as it is set up. */
export function useDashboardTab(onKickedOut: () => void): _DashboardTabState {
  const state = useHolder((rebuild) => new _DashboardTabState(rebuild, onKickedOut));
  useEffect(() => state.setKickedOut(onKickedOut), [state, onKickedOut]);
  useEffect(() => {
    state.attach();
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
