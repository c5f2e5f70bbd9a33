import { useScreenState } from '../../lib/useScreenState';

import { dashboardFollowed, useFollowed } from '../pending/follow';
import type { TabProps } from '../shared/tabProps';
import { DashboardTabState } from './DashboardTabState';

/** The dashboard's state, held and loading by its owner whether or not its view is drawn yet. */
export function useDashboardTab({ refresher, pending }: TabProps): DashboardTabState {
  const state = useScreenState(() => new DashboardTabState(refresher));
  useFollowed(pending, 'home', state, dashboardFollowed);
  return state;
}
