import type { MoneyMoved } from '../shared/moneyMoved';
import { useTabState } from '../shared/useLoader';

import { _DashboardTabState } from './DashboardTabState';

/** The tab's state for its whole life; the first load starts as it is set up. */
export function useDashboardTab(
  onKickedOut: () => void,
  moneyMoved?: MoneyMoved,
): _DashboardTabState {
  return useTabState(() => new _DashboardTabState(onKickedOut, moneyMoved), onKickedOut);
}
