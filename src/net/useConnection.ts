import { useEffect } from 'react';

import { connection, type Reloadable } from './connection';

/** While the view is up, its tab loads again by itself when a lost connection comes back. */
export function useReloadOnReconnect(tab: Reloadable): void {
  useEffect(() => connection.watchTab(tab), [tab]);
}
