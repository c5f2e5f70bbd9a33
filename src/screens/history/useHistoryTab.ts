import { useScreenState } from '../../lib/useScreenState';

import { historyFollowed, useFollowed } from '../pending/follow';
import { useFilterRoute } from '../shared/filter/useFilterRoute';
import type { TabProps } from '../shared/tabProps';
import { HistoryTabState } from './HistoryTabState';

/** The history's state, held and loading by its owner whether or not its view is drawn yet. */
export function useHistoryTab({
  refresher,
  pending,
  filters,
  historyPage,
}: TabProps): HistoryTabState {
  const state = useScreenState(() => new HistoryTabState(refresher, undefined, historyPage));
  useFollowed(pending, 'history', state, historyFollowed);
  useFilterRoute(filters, 'history', state.filter);
  return state;
}
