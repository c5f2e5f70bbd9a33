import { plainToken, readEntry, removeEntry, writeEntry } from './webSession';

// A browser has no secure store: the token sits in the page's storage, in the session's one entry.
// With the app lock on it is not readable here: only the PIN unwraps it (pinKeeper.web.ts).
export const tokenStore = {
  read: async (): Promise<string | undefined> => plainToken(readEntry()),
  // a login starts a session of its own: a lock left by an earlier one could not wrap its token
  write: async (token: string): Promise<void> => writeEntry({ token }),
  // the session ends with its lock: a lock kept after its token has nothing to guard here
  remove: async (): Promise<void> => removeEntry(),
};
