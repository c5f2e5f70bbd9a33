import type { LockStore } from './lockStoreTypes';
import { readPart, removePart, writePart } from './webSession';

// A browser has no secure store: the lock sits in the page's storage, in one entry with the
// token, so that clearing the lock from the storage clears the session too.
export const lockStore: LockStore = {
  read: async (key) => readPart(key),
  write: async (key, value) => writePart(key, value),
  remove: async (key) => removePart(key),
};
