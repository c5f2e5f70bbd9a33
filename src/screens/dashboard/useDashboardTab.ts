import { useEffect, useReducer, useState } from 'react';

import { _DashboardTabState } from './DashboardTabState';

/** The tab's state for its whole life; the first load starts as it is set up. */
export function useDashboardTab(onKickedOut: () => void): _DashboardTabState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _DashboardTabState(rebuild, onKickedOut));
  useEffect(() => state.setKickedOut(onKickedOut), [state, onKickedOut]);
  useEffect(() => {
    state.attach();
    void state._load();
    return () => state.dispose();
  }, [state]);
  return state;
}
