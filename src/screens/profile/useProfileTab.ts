import { useEffect } from 'react';

import { useScreenState } from '../../lib/useScreenState';

import type { TabProps } from '../shared/tabProps';
import { ProfileTabState } from './ProfileTabState';

export interface ProfileTabProps extends TabProps {
  /** Run after a confirmed logout. */
  onLoggedOut: () => void;
}

/** The profile's state, held and loading by its owner whether or not its view is drawn yet. */
export function useProfileTab({
  onKickedOut,
  onLoggedOut,
  refresher,
}: ProfileTabProps): ProfileTabState {
  const state = useScreenState(() => new ProfileTabState(onLoggedOut, refresher), onKickedOut);
  useEffect(() => state.logOutWith(onLoggedOut), [state, onLoggedOut]);
  return state;
}
