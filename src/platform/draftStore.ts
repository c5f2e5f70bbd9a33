import { File } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { splitForStore, type DraftStore } from './draftStoreTypes';

// Drafts can hold customers' details, so on the phone they live in the Keystore-backed secure
// store only. Its values are meant to stay under about 2 KB, so a draft is kept in pieces.
export const PIECE_BYTES = 1800;
/** A draft beyond this many pieces is not kept (a form is never near it). */
export const MAX_PIECES = 24;

const countKey = (key: string) => `${key}_n`;
const pieceKey = (key: string, i: number) => `${key}_${i}`;

async function count(key: string): Promise<number> {
  const n = Number((await SecureStore.getItemAsync(countKey(key))) ?? '0');
  return Number.isInteger(n) && n > 0 && n <= MAX_PIECES ? n : 0;
}

async function removeAll(key: string): Promise<void> {
  const n = await count(key).catch(() => MAX_PIECES);
  await SecureStore.deleteItemAsync(countKey(key));
  for (let i = 0; i < n; i++) await SecureStore.deleteItemAsync(pieceKey(key, i));
}

export const draftStore: DraftStore = {
  async read(key) {
    try {
      const n = await count(key);
      if (n === 0) return undefined;
      let out = '';
      for (let i = 0; i < n; i++) {
        const piece = await SecureStore.getItemAsync(pieceKey(key, i));
        if (piece === null) return undefined;
        out += piece;
      }
      return out;
    } catch {
      return undefined;
    }
  },

  async write(key, value) {
    const pieces = splitForStore(value, PIECE_BYTES);
    try {
      const before = await count(key);
      if (pieces.length > MAX_PIECES) {
        await removeAll(key);
        return false;
      }
      // the count goes last, so a draft half written is never read as whole
      await SecureStore.deleteItemAsync(countKey(key));
      for (let i = 0; i < pieces.length; i++) {
        await SecureStore.setItemAsync(pieceKey(key, i), pieces[i]!);
      }
      for (let i = pieces.length; i < before; i++) {
        await SecureStore.deleteItemAsync(pieceKey(key, i));
      }
      await SecureStore.setItemAsync(countKey(key), String(pieces.length));
      return true;
    } catch {
      return false;
    }
  },

  async remove(key) {
    try {
      await removeAll(key);
    } catch {
      // nothing more can be done; an unreadable draft is never offered
    }
  },
};

/** Whether a picked file's path still leads to the file. */
export async function fileStillThere(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}
