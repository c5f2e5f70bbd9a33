import type { LockStore } from './lockStoreTypes';
import { getPrefs } from './prefs';

// A browser has no secure store; like the token, the lock sits in the page's own storage.
export const lockStore: LockStore = {
  read: async (key) => (await getPrefs()).getString(key),
  write: async (key, value) => (await getPrefs()).setString(key, value),
  async remove(key) {
    try {
      await (await getPrefs()).remove(key);
    } catch {
      // nothing was kept
    }
  },
};
