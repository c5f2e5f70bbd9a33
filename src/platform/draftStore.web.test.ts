import { draftStore, fileStillThere } from './draftStore.web';
import { forgetFile, rememberFile } from './webFiles';

class MemoryStorage {
  map = new Map<string, string>();
  full = false;
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => {
    if (this.full) throw new Error('QuotaExceededError');
    this.map.set(k, v);
  };
  removeItem = (k: string) => void this.map.delete(k);
}

let mem: MemoryStorage;
beforeEach(() => {
  mem = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: mem, configurable: true });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the draft store in a browser', () => {
  it('keeps, reads and removes a draft in the page storage', async () => {
    await expect(draftStore.write('draft_3', 'सीता')).resolves.toBe(true);
    expect(mem.map.get('draft_3')).toBe('सीता');
    await expect(draftStore.read('draft_3')).resolves.toBe('सीता');
    await draftStore.remove('draft_3');
    await expect(draftStore.read('draft_3')).resolves.toBeUndefined();
  });

  it('full storage keeps no draft and does not throw', async () => {
    mem.full = true;
    await expect(draftStore.write('draft_3', 'x')).resolves.toBe(false);
  });

  it('a picked file is there only while the page holds it', async () => {
    const path = rememberFile(new File(['x'], 'a.pdf'));
    await expect(fileStillThere(path)).resolves.toBe(true);
    forgetFile(path);
    await expect(fileStillThere(path)).resolves.toBe(false);
  });
});
