import * as SecureStore from 'expo-secure-store';

import type { LockStore } from './lockStoreTypes';

// The PIN's hash and the failure count sit beside the token, in the Keystore-backed store.
export const lockStore: LockStore = {
  async read(key) {
    try {
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write: (key, value) => SecureStore.setItemAsync(key, value),
  async remove(key) {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // nothing was kept
    }
  },
};
