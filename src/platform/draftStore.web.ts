import { DRAFT_PREFIX, type DraftStore } from './draftStoreTypes';
import { heldFile } from './webFiles';

// In a browser a draft lives for the tab only: a shop PC's storage must not keep customers'
// details after the tab (or the browser) is closed.
function storage(): Storage | undefined {
  try {
    if (typeof sessionStorage === 'undefined') return undefined;
    forgetOlderDrafts();
    return sessionStorage;
  } catch {
    return undefined;
  }
}

function removeDrafts(s: Storage): void {
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k?.startsWith(DRAFT_PREFIX)) keys.push(k);
  }
  for (const k of keys) s.removeItem(k);
}

let olderChecked = false;

/** Builds before this one kept drafts in the lasting storage; none may stay there. */
function forgetOlderDrafts(): void {
  if (olderChecked) return;
  olderChecked = true;
  try {
    if (typeof localStorage !== 'undefined') removeDrafts(localStorage);
  } catch {
    // refused storage holds nothing of ours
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
  async removeAll() {
    try {
      const s = storage();
      if (s) removeDrafts(s);
    } catch {
      // nothing more can be done
    }
  },
};

/** A picked file lives only in the page's memory, so after a reload it is gone. */
export async function fileStillThere(path: string): Promise<boolean> {
  return heldFile(path) !== undefined;
}
