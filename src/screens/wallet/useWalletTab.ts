import { useScreenState } from '../../lib/useScreenState';

import { useFilterRoute } from '../shared/filter/useFilterRoute';
import type { TabProps } from '../shared/tabProps';
import { WalletTabState } from './WalletTabState';

/** The wallet's state, held and loading by its owner whether or not its view is drawn yet. */
export function useWalletTab({ refresher, filters }: TabProps): WalletTabState {
  const state = useScreenState(() => new WalletTabState(undefined, refresher));
  useFilterRoute(filters, 'wallet', state.filter);
  return state;
}
