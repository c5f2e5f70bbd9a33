import { useSyncExternalStore } from 'react';

import { observable } from '../lib/observable';

/**
 * Something stands over the whole app (the lock screen). A native modal is drawn above
 * everything, the lock included, so ours wait while it is set: the lock then gets the back key.
 */
export const appCovered = observable(false);

export function useAppCovered(): boolean {
  return useSyncExternalStore(appCovered.subscribe, appCovered.get, appCovered.get);
}
