import type { DraftStore } from './draftStoreTypes';
import { heldFile } from './webFiles';

// In a browser a draft sits in the page's own storage, where the session token also is.
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const draftStore: DraftStore = {
  async read(key) {
    try {
      return storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async write(key, value) {
    const s = storage();
    if (!s) return false;
    try {
      s.setItem(key, value);
      return true;
    } catch {
      // full or refused storage: no draft rather than a broken one
      return false;
    }
  },
  async remove(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // nothing more can be done
    }
  },
};

/** A picked file lives only in the page's memory, so after a reload it is gone. */
export async function fileStillThere(path: string): Promise<boolean> {
  return heldFile(path) !== undefined;
}
