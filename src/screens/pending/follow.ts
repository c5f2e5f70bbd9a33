import { useEffect } from 'react';

import { num } from '../../api/json/read';

import type { DashboardTabState } from '../dashboard/DashboardTabState';
import type { HistoryTabState } from '../history/HistoryTabState';

import type { FollowedKey, FollowedView, PendingFollower } from './PendingFollower';

/** The history list: its loaded rows; a request that moved on takes its newer entry in place. */
export function historyFollowed(s: HistoryTabState): FollowedView {
  return { entries: () => s.items, moved: (newer) => s.replaceRequests(newer) };
}

/**
 * The dashboard: its recent rows and its "Pending" figure (requests it counts, whichever they
 * are, are learnt from the first read); a request that moved on reloads its figures and rows,
 * by the shell's refresh.
 */
export function dashboardFollowed(s: DashboardTabState): FollowedView {
  return {
    entries: () => s.recent,
    showsWaiting: () => (num(s.stats, 'pending_count') ?? 0) > 0,
  };
}

/** Holds a tab's state in the shell's follower for as long as the tab is there. */
export function useFollowed<S>(
  follower: PendingFollower | undefined,
  key: FollowedKey,
  state: S,
  view: (s: S) => FollowedView,
): void {
  useEffect(() => follower?.join(key, view(state)), [follower, key, state, view]);
}
