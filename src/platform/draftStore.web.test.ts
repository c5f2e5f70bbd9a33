/*
 * Runs the browser's draft store against two in-memory storages put in place of the page's own:
 * `tab` for the session, `lasting` for what outlives it. Cases call the store and then look
 * straight into the maps, which shows both where a draft went and what was left alone. The store
 * and the file holder are loaded only after the storages are in place.
 */
import { MemoryStorage } from '../../test/memoryStorage';

import type * as Store from './draftStore.web';
import type * as Files from './webFiles';

// each test is a page that has not looked at the lasting storage yet: the modules load afresh
let draftStore: typeof Store.draftStore;
let fileStillThere: typeof Store.fileStillThere;
let forgetFile: typeof Files.forgetFile;
let rememberFile: typeof Files.rememberFile;

let tab: MemoryStorage;
let lasting: MemoryStorage;
beforeEach(() => {
  tab = new MemoryStorage();
  lasting = new MemoryStorage();
  // Configurable, so that the next case can define it again and `afterAll` can delete it.
  Object.defineProperty(globalThis, 'sessionStorage', { value: tab, configurable: true });
  Object.defineProperty(globalThis, 'localStorage', { value: lasting, configurable: true });
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    ({ draftStore, fileStillThere } = require('./draftStore.web') as typeof Store);
    // Both come out of one isolated registry, so `fileStillThere` looks into the same held files
    // that `rememberFile` fills.
    ({ forgetFile, rememberFile } = require('./webFiles') as typeof Files);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
afterAll(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the draft store in a browser', () => {
  it("keeps, reads and removes a draft in the tab's own storage, never in the lasting one", async () => {
    await expect(draftStore.write('draft_3', 'सीता')).resolves.toBe(true);
    expect(tab.map.get('draft_3')).toBe('सीता');
    expect(lasting.map.size).toBe(0);
    await expect(draftStore.read('draft_3')).resolves.toBe('सीता');
    await draftStore.remove('draft_3');
    await expect(draftStore.read('draft_3')).resolves.toBeUndefined();
  });

  it('removes every draft and leaves what is not a draft', async () => {
    await draftStore.write('draft_3', 'a');
    await draftStore.write('draft_owner', 'b');
    tab.setItem('other', 'c');
    await draftStore.removeAll();
    expect([...tab.map.keys()]).toEqual(['other']);
  });

  it('drafts an older build left in the lasting storage go at the first use', async () => {
    lasting.setItem('draft_3', 'Sita Devi, 9876543210');
    lasting.setItem('draft_7', 'Ram');
    lasting.setItem('token', 'T');
    // Even a read of an absent key sets off the sweep, which runs once per module load and goes by
    // the `draft_` prefix, so `token` stays.
    await draftStore.read('draft_9');
    expect([...lasting.map.keys()]).toEqual(['token']);
  });

  it('full storage keeps no draft and does not throw', async () => {
    tab.full = true;
    await expect(draftStore.write('draft_3', 'x')).resolves.toBe(false);
  });

  it('a picked file is there only while the page holds it', async () => {
    const path = rememberFile(new File(['x'], 'a.pdf'));
    await expect(fileStillThere(path)).resolves.toBe(true);
    forgetFile(path);
    await expect(fileStillThere(path)).resolves.toBe(false);
  });
});
