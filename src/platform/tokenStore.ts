import * as SecureStore from 'expo-secure-store';

// On the phone the session token lives in the Keystore-backed secure store, not in plain prefs.
const KEY = 'token';

export const tokenStore = {
  async read(): Promise<string | undefined> {
    try {
      return (await SecureStore.getItemAsync(KEY)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write: (token: string): Promise<void> => SecureStore.setItemAsync(KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
