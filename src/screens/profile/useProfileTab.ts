import { useScreenState } from '../../lib/useScreenState';

import type { TabProps } from '../shared/tabProps';
import { ProfileTabState } from './ProfileTabState';

/** A logout goes the session's way: the gate follows it to the login screen. */
export type ProfileTabProps = TabProps;

/** The profile's state, held and loading by its owner whether or not its view is drawn yet. */
export function useProfileTab({ refresher }: ProfileTabProps): ProfileTabState {
  return useScreenState(() => new ProfileTabState(refresher));
}
