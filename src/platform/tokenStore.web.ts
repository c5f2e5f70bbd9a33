import { getPrefs } from './prefs';

// A browser has no secure store; the token sits in the page's own storage.
const KEY = 'token';

export const tokenStore = {
  read: async (): Promise<string | undefined> => (await getPrefs()).getString(KEY),
  write: async (token: string): Promise<void> => (await getPrefs()).setString(KEY, token),
  remove: async (): Promise<void> => (await getPrefs()).remove(KEY),
};
