import type { DraftStore } from '../src/platform/draftStoreTypes';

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
