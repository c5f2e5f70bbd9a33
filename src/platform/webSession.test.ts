/*
 * Tests the token store and the app lock together over one fake localStorage, with a fresh load()
 * playing the part of a page reload. The tests prepare the storage through the stores or by
 * editing it directly, reload, and compare the token, the state and the tries left. The first
 * group covers entries that are removed, broken or refused. The second covers moving the separate
 * entries of an older build into the single one.
 */
import { A } from '../../test/lockPhone';
import { MemoryStorage } from '../../test/memoryStorage';
import { AppLock, FAILS_KEY, RECORD_KEY } from '../lock/AppLock';
import { derivePin } from '../lock/pinHash';

import { lockStore } from './lockStore.web';
import { tokenStore } from './tokenStore.web';
import { OLDER_KEYS } from './webSession';

// The page's lasting storage, as a passer-by at a shop PC can see and edit it in the browser.
let lasting: MemoryStorage;
// Each test gets an empty storage. It is defined as configurable so that it can be replaced for
// the next test and deleted by the one that runs without a storage.
beforeEach(() => {
  lasting = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: lasting, configurable: true });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

/** The page (re)loaded: the token read, the lock read over the browser's store. */
async function load() {
  // The token is read before the lock is built, because hasSession answers from this value and not
  // from the storage.
  const token = await tokenStore.read();
  const lock = new AppLock({
    store: lockStore,
    derive: derivePin,
    // Fixed bytes and a clock standing at 0 make every run the same.
    randomBytes: (n) => new Uint8Array(n).fill(7),
    now: () => 0,
    rounds: 10,
    hasSession: () => token !== undefined,
    logOut: async () => undefined,
  });
  await lock.init();
  // The token is looked at first: without one the page is logged out, whatever the lock says.
  const state = token === undefined ? 'logged out' : lock.locked ? 'locked' : 'let in';
  return { token, lock, state, triesLeft: lock.triesLeft };
}

/** An agent logged in, set a PIN, and one wrong PIN was typed at the lock. */
async function lockedWithOneWrong(): Promise<void> {
  // The token goes in first so that the next load has a session. Setting the PIN and typing the
  // wrong one each use a load of their own, so the lock has to come back from the storage in
  // between. One wrong PIN takes the tries left from 5 to 4.
  await tokenStore.write('tok-ramesh');
  await (await load()).lock.setPin('2468', A);
  await (await load()).lock.unlock('1111');
}

/**
 * A copied list, so entries can be removed while looping over it.
 */
const keys = () => [...lasting.map.keys()];

describe('the session and the lock in one entry of the browser storage', () => {
  // [what a passer-by removes, the page after a reload, tries left, the keys removed]
  const removed: [string, string, number, () => string[]][] = [
    ['the lock record by its name', 'locked', 4, () => [RECORD_KEY]],
    ['the wrong-PIN count by its name', 'locked', 4, () => [FAILS_KEY]],
    ['the token by its name', 'locked', 4, () => ['token']],
    ['everything the page keeps', 'logged out', 5, keys],
  ];

  it.each(removed)('removing %s: %s', async (caseName, state, triesLeft, which) => {
    await lockedWithOneWrong();
    // The first three cases remove names that separate entries would have had. The token, the lock
    // and the count of 4 must come through that untouched; only clearing everything ends the
    // session, and it takes the lock with it, hence 5.
    for (const k of which()) lasting.removeItem(k);
    const after = await load();
    expect([after.state, after.triesLeft]).toEqual([state, triesLeft]);
  });

  it('removing any one entry the page keeps never lets anyone in nor resets the count', async () => {
    await lockedWithOneWrong();
    const kept = new Map(lasting.map);
    // With no entries the loop below would not run and the test would pass without checking
    // anything.
    expect(kept.size).toBeGreaterThan(0);
    const outcomes = new Set<string>();
    for (const k of kept.keys()) {
      // Each round starts from a new copy, so one removal does not carry over into the next.
      lasting.map = new Map(kept);
      lasting.removeItem(k);
      const after = await load();
      outcomes.add(
        after.state === 'logged out' ? after.state : `${after.state}, ${after.triesLeft}`,
      );
    }
    // Only two outcomes are allowed: logged out, or still locked with 4 tries. Anything else stays
    // in the list and shows up in the failure message.
    expect([...outcomes].filter((o) => o !== 'logged out' && o !== 'locked, 4')).toEqual([]);
  });

  it('a logout leaves nothing behind', async () => {
    await lockedWithOneWrong();
    const { lock } = await load();
    // Both calls are needed: removing the token leaves the lock in place, as the next test shows.
    await tokenStore.remove();
    await lock.forget();
    expect(keys()).toEqual([]);
  });

  it('a lost session keeps the PIN for the same agent, and the token comes back beside it', async () => {
    await lockedWithOneWrong();
    await tokenStore.remove();
    expect((await load()).state).toBe('logged out');
    await tokenStore.write('tok-ramesh-2');
    const after = await load();
    expect([after.token, after.state, after.triesLeft]).toEqual(['tok-ramesh-2', 'locked', 4]);
  });

  it('an unreadable entry is no session and no lock; the next login writes it anew', async () => {
    await lockedWithOneWrong();
    // The text is cut-off JSON, put straight into the map. The login after it ends with no lock
    // enabled, so nothing of the broken entry is carried over.
    for (const k of keys()) lasting.map.set(k, '{"token": tok');
    expect((await load()).state).toBe('logged out');
    await tokenStore.write('tok-2');
    const after = await load();
    expect([after.token, after.state, after.lock.enabled]).toEqual(['tok-2', 'let in', false]);
  });

  it('a full storage refuses a write and keeps what it held', async () => {
    await lockedWithOneWrong();
    // A copy, since the storage's own map could change under the comparison.
    const before = new Map(lasting.map);
    lasting.full = true;
    await expect(tokenStore.write('tok-2')).rejects.toThrow();
    await expect(lockStore.write(FAILS_KEY, '3')).rejects.toThrow();
    expect(lasting.map).toEqual(before);
  });

  it('without a storage nothing is read, a write is refused and a removal passes', async () => {
    // The property itself is deleted, so code that reaches for localStorage finds none at all.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await expect(tokenStore.read()).resolves.toBeUndefined();
    await expect(tokenStore.write('tok')).rejects.toThrow();
    await expect(tokenStore.remove()).resolves.toBeUndefined();
    await expect(lockStore.remove(RECORD_KEY)).resolves.toBeUndefined();
  });
});

describe("an older build's separate entries", () => {
  /** What an older build left: its own entries for the token, the lock and the count. */
  async function olderBuild(parts: readonly string[]): Promise<void> {
    const mem = new Map<string, string>();
    // A real AppLock makes the record, so it has the form the lock itself writes. It works on a
    // map of its own, and only the chosen parts are then copied to the page's storage.
    const lock = new AppLock({
      store: {
        read: async (k) => mem.get(k),
        write: async (k, v) => void mem.set(k, v),
        remove: async (k) => void mem.delete(k),
      },
      derive: derivePin,
      randomBytes: (n) => new Uint8Array(n).fill(3),
      now: () => 0,
      rounds: 10,
      hasSession: () => true,
      logOut: async () => undefined,
    });
    await lock.setPin('2468', A);
    // Two wrong PINs already counted leave 5 - 2 = 3 tries.
    mem.set(FAILS_KEY, '2');
    mem.set('token', 'tok-old');
    for (const k of parts) lasting.setItem(k, mem.get(k)!);
  }

  // Each last column is the token, the state and the tries left. Without the count entry there is
  // nothing to subtract, so the tries stay at 5.
  const cases: [string, readonly string[], unknown][] = [
    ['the token, the lock and its count', OLDER_KEYS, ['tok-old', 'locked', 3]],
    ['the token alone', ['token'], ['tok-old', 'let in', 5]],
    ['the lock alone, after a lost session', [RECORD_KEY], [undefined, 'logged out', 5]],
  ];

  it.each(cases)('%s: moved into the one entry, once', async (caseName, parts, want) => {
    await olderBuild(parts);
    const first = await load();
    expect([first.token, first.state, first.triesLeft]).toEqual(want);
    // The move must also take the older entries away, leaving a single key.
    expect(OLDER_KEYS.filter((k) => lasting.getItem(k) !== null)).toEqual([]);
    expect(keys()).toHaveLength(1);
    // the next start reads the same from the one entry
    const again = await load();
    expect([again.token, again.state, again.triesLeft]).toEqual(want);
  });

  it('the right PIN of the older build opens the moved lock', async () => {
    await olderBuild(OLDER_KEYS);
    const { lock } = await load();
    await expect(lock.unlock('2468')).resolves.toBe('right');
  });

  it('an older entry written after the move changes nothing and goes', async () => {
    await olderBuild(OLDER_KEYS);
    await load();
    lasting.setItem('token', 'tok-stray');
    // Had this 0 been taken over, 5 tries would be left; the expected 3 shows that the entry
    // already moved wins.
    lasting.setItem(FAILS_KEY, '0');
    const after = await load();
    expect([after.token, after.triesLeft]).toEqual(['tok-old', 3]);
    expect(keys()).toHaveLength(1);
  });

  it('with the storage full the move waits, and nothing is lost meanwhile', async () => {
    await olderBuild(OLDER_KEYS);
    lasting.full = true;
    const full = await load();
    // The values must be readable before the move can be written, so the older entries stay until
    // there is room. The load after that finishes the move with the same values.
    expect([full.token, full.state, full.triesLeft]).toEqual(['tok-old', 'locked', 3]);
    expect(keys()).toEqual(expect.arrayContaining([...OLDER_KEYS]));
    lasting.full = false;
    const later = await load();
    expect([later.token, later.state, later.triesLeft]).toEqual(['tok-old', 'locked', 3]);
    expect(keys()).toHaveLength(1);
  });
});
