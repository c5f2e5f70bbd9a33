import type { DraftStore } from '../src/platform/draftStoreTypes';
import { DraftOwner } from '../src/session/draftOwner';

/** The device's draft store in memory: what it holds, every value written, and a full disk. */
export function memoryDraftStore() {
  const mem = new Map<string, string>();
  const writes: string[] = [];
  let refuse = false;
  const store: DraftStore = {
    read: async (k) => mem.get(k),
    write: async (k, v) => {
      if (refuse) return false;
      writes.push(v);
      mem.set(k, v);
      return true;
    },
    remove: async (k) => void mem.delete(k),
    removeAll: async () => mem.clear(),
  };
  return { store, mem, writes, refuseWrites: () => void (refuse = true) };
}

/**
 * The draft store in memory with its owner: who logged in, the session mark, a lost session,
 * a logout, another tab's login.
 */
export function ownedDraftStore() {
  const memory = memoryDraftStore();
  let sessionMark = '';
  const owner = new DraftOwner(memory.store, () => sessionMark);
  return {
    ...memory,
    owner,
    async login(identifier: string, s: string) {
      sessionMark = s;
      await owner.loggedIn(identifier);
    },
    kickOut: () => (sessionMark = ''),
    async logout() {
      await owner.loggedOut();
      sessionMark = '';
    },
    otherTab: (s: string) => (sessionMark = s),
  };
}
