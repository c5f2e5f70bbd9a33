import { readPart, removePart, writePart } from './webSession';

// A browser has no secure store: the token sits in the page's storage, in one entry with the
// app lock, so that neither goes without the other.
const PART = 'token';

export const tokenStore = {
  read: async (): Promise<string | undefined> => readPart(PART),
  write: async (token: string): Promise<void> => writePart(PART, token),
  remove: async (): Promise<void> => removePart(PART),
};
