import { useEffect, useSyncExternalStore } from 'react';

import { connection, type Reloadable } from './connection';

export function useOnline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isOnline, connection.isOnline);
}

/** While the view is up, its tab loads again by itself when a lost connection comes back. */
export function useReloadOnReconnect(tab: Reloadable): void {
  useEffect(() => connection.watchTab(tab), [tab]);
}
