/*
 * Runs the browser session end to end: the real tokenStore over an in-memory localStorage, with an
 * AppLock and a PIN keeper on top. A typical test writes a token, sets a PIN, changes the storage
 * by hand, then calls load(), which plays a page reload and sums up the outcome in one string.
 * `lasting` is the state that passes from one load() to the next; the token, the lock and the
 * default keeper are made anew. The order therefore matters: an edit made after load() is not in
 * what that page started from.
 */
import { A, B } from '../../test/lockPhone';
import { MemoryStorage } from '../../test/memoryStorage';
import { AppLock, FAILS_KEY, MAX_TRIES, RECORD_KEY } from '../lock/AppLock';
import { derivePin } from '../lock/pinHash';

import {
  makePinKeeper,
  pinKeys,
  SealedSession,
  WEB_PIN_FLOOR,
  WEB_PIN_ROUNDS,
} from './pinKeeper.web';
import { randomBytes } from './randomBytes.web';
import type { PinKeeper } from './pinKeeperTypes';
import { tokenStore } from './tokenStore.web';
import { OLDER_KEYS, SESSION_KEY } from './webSession';

// The page's lasting storage, as a passer-by at a shop PC can see and edit it in the browser.
let lasting: MemoryStorage;
// `configurable` lets the next test define the property again and lets it be deleted; without it
// the second definition would throw. webSession looks localStorage up on each call, so swapping
// the global is enough and no module has to be loaded again.
beforeEach(() => {
  lasting = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: lasting, configurable: true });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

/**
 * A text that occurs nowhere else in the stored data, so a search of the raw storage can tell
 * whether the token lies there in the clear.
 */
const LIVE = 'tok-ramesh-live';
const PIN = '2468';
// the real WebCrypto, with rounds the unit tests can afford; the app's floor is tested below
const ROUNDS = 1000;
/**
 * The round count is given twice, so records are made with exactly the lowest number this keeper
 * accepts: 1000 passes, and the case below with 999 is refused. Each call builds a new keeper, so
 * nothing held in memory outlives a reload.
 */
const keeper = () => new SealedSession({ tries: MAX_TRIES, randomBytes, rounds: ROUNDS }, ROUNDS);

/** The page (re)loaded: the token read as the client reads it, then the lock over the same storage. */
async function load(k: PinKeeper = keeper()) {
  // Read before the lock is built, because the lock asks the session whether it is active. With a
  // PIN set this is undefined, and the token arrives later through `resume`.
  let token = await tokenStore.read();
  // Stays undefined until the lock asks for a logout, and awaiting undefined simply passes.
  let ending: Promise<void> | undefined;
  const logouts: string[] = [];
  const lock = new AppLock({
    keeper: k,
    now: () => 0,
    session: {
      // Getters, not values: the lock has to see the token as it is now. A plain property would
      // keep what held at construction, even after `resume` or a logout.
      get active() {
        return token !== undefined;
      },
      get token() {
        return token;
      },
      resume: (t) => {
        token = t;
      },
      // what the app's logout does to the browser's storage: the token goes, and the lock with it
      logOutElsewhere: (reason) =>
        (ending = (async () => {
          // These two steps run before the first await, so the page has lost its token by the time
          // the lock gets the promise back, whatever the removal still has to do.
          logouts.push(reason);
          token = undefined;
          await tokenStore.remove();
        })()),
    },
  });
  // init() can itself end the session, so the logout it may have started is awaited before the
  // state is worked out and the storage inspected.
  await lock.init();
  await ending;
  // Both conditions are needed for 'let in': an older build's lock leaves the token readable while
  // the page is locked. One wrong PIN out of five reads as 'locked, 4'.
  const state =
    token !== undefined && !lock.locked
      ? 'let in'
      : lock.locked
        ? `locked, ${lock.triesLeft}`
        : 'logged out';
  // `token` and `ended` are functions because both variables can change after load() returns, for
  // instance when a later unlock resumes the token or logs out.
  return { lock, state, logouts, token: () => token, ended: () => ending };
}

/** An agent logged in, set a PIN, and one wrong PIN was typed at the lock. */
async function lockedWithOneWrong(): Promise<void> {
  // Three steps on the same storage: log in, set the PIN on one page, mistype it on another. The
  // count is left at 4 and not at 5, so a count that was set back would show.
  await tokenStore.write(LIVE);
  await (await load()).lock.setPin(PIN, A);
  expect(await (await load()).lock.unlock('1111')).toBe('wrong');
}

type Json = Record<string, unknown>;
const entry = () => JSON.parse(lasting.getItem(SESSION_KEY)!) as Json;
/**
 * Returns the nested object itself, not a copy, so a change made through it inside edit() is
 * written back with the entry.
 */
const lockOf = (e: Json) => e.lock as Json;
/** A passer-by edits the entry in the browser's tools. */
const edit = (f: (e: Json) => void) => {
  // The entry is parsed, changed in place and stored again whole. It must exist: after a logout
  // there is nothing to edit and this throws.
  const e = entry();
  f(e);
  lasting.setItem(SESSION_KEY, JSON.stringify(e));
};
const everything = () => [...lasting.map.values()].join('\n');

/** After a reload: what shows, and what the owner's right PIN does then. */
async function reloadAndRightPin() {
  // Gives one element when no lock shows and two when it does, which is the shape of the expected
  // lists in the table below.
  const page = await load();
  if (!page.lock.locked) return [page.state];
  const r = await page.lock.unlock(PIN);
  await page.ended();
  // 'opens' needs the live token as well as the answer 'right'. A PIN accepted over some other
  // token comes back as plain 'right' and fails the comparison.
  return [page.state, r === 'right' && page.token() === LIVE ? 'opens' : r];
}

describe('the web lock keeps no token to use', () => {
  it('with a PIN set the storage holds neither the token nor the PIN, and the right PIN opens', async () => {
    await lockedWithOneWrong();
    expect(everything()).not.toContain(LIVE);
    expect(everything()).not.toContain(PIN);
    // The entry now has a `lock` part, and plainToken gives nothing for such an entry.
    expect(await tokenStore.read()).toBeUndefined();
    const page = await load();
    expect(page.state).toBe('locked, 4');
    // nothing of the session can be drawn behind the lock: there is none yet
    expect(page.lock.wrapped).toBe(true);
    // Unlocking hands the token to the page through `resume`, and only then does `wrapped` turn
    // false.
    expect(await page.lock.unlock(PIN)).toBe('right');
    expect([page.token(), page.lock.wrapped]).toEqual([LIVE, false]);
    // sealed again, with the count back at the start, still without the token in sight
    expect(everything()).not.toContain(LIVE);
    expect((await load()).state).toBe('locked, 5');
  });

  // [what a passer-by does to the storage while the page is locked, what a reload shows, then
  // what the owner's right PIN does]
  const tamperings: [string, () => void, string[]][] = [
    ['deleting the lock record', () => edit((e) => delete e.lock), ['logged out']],
    ['marking it pending', () => edit((e) => (lockOf(e).pending = true)), ['logged out']],
    ['naming another agent', () => edit((e) => (lockOf(e).agent = B)), ['locked, 4', 'out']],
    [
      "breaking the record's JSON",
      () => edit((e) => (e.lock = JSON.stringify(e.lock).slice(0, 20))),
      ['logged out'],
    ],
    [
      "breaking the entry's JSON",
      () => lasting.setItem(SESSION_KEY, lasting.getItem(SESSION_KEY)!.slice(0, 30)),
      ['logged out'],
    ],
    ['setting rounds to 0', () => edit((e) => (lockOf(e).rounds = 0)), ['logged out']],
    [
      'setting rounds below the floor',
      () => edit((e) => (lockOf(e).rounds = ROUNDS - 1)),
      ['logged out'],
    ],
    [
      'putting a token beside the lock',
      () => edit((e) => (e.token = 'tok-of-the-passer-by')),
      ['logged out'],
    ],
    [
      "putting an older build's lock beside it",
      () =>
        edit((e) => (e.app_lock = JSON.stringify({ salt: '00', hash: '00', rounds: 1, agent: A }))),
      ['logged out'],
    ],
    ['deleting the wrong-PIN count', () => edit((e) => delete lockOf(e).tries), ['logged out']],
    [
      'setting the count back by renumbering the tries left',
      () =>
        edit((e) =>
          (lockOf(e).tries as Json[]).forEach((t, i) => {
            // The tries are numbered from 0 and the first is used up, so 1, 2, 3, 4 become 0, 1,
            // 2, 3. Such a row no longer ends in 4, and neither does the one with its last try
            // dropped; both are refused on reload.
            t.n = i;
          }),
        ),
      ['logged out'],
    ],
    [
      'setting the count back with a copy of a try left',
      () =>
        edit((e) => {
          // Five entries numbered 0 to 4 look like a fresh count, but two share the same iv, check
          // and ct. The made-up tries in a later test differ from one another, and there the page
          // does show five.
          const tries = lockOf(e).tries as Json[];
          lockOf(e).tries = [{ ...tries[0], n: 0 }, ...tries];
        }),
      ['logged out'],
    ],
    ['dropping the last try', () => edit((e) => (lockOf(e).tries as Json[]).pop()), ['logged out']],
    [
      'editing a sealed copy',
      () =>
        edit((e) => {
          // The first try in the list is the one the next PIN uses up, so the change has to be
          // made there for the owner's PIN to meet it.
          const t = (lockOf(e).tries as Json[])[0]!;
          t.ct = `${(t.ct as string).slice(0, -2)}00`;
        }),
      ['locked, 4', 'out'],
    ],
    [
      'an old-style token entry beside the session',
      () => lasting.setItem('token', 'tok-of-the-passer-by'),
      ['locked, 4', 'opens'],
    ],
  ];

  // The expected list is joined into the test's title and also passed on as it is; `shown` fills
  // the second %s and has no part in the check.
  it.each(
    tamperings.map(
      ([what, tamper, want]) => [what, want.join(', then the right PIN: '), tamper, want] as const,
    ),
  )('%s: %s', async (caseName, shown, tamper, want) => {
    // The storage is changed between two page loads, after the lock is in place and before the
    // reload that has to judge it.
    await lockedWithOneWrong();
    tamper();
    expect(await reloadAndRightPin()).toEqual(want);
    if (want.includes('out') || want[0] === 'logged out') {
      // logged out means the session went from the storage too
      expect(lasting.getItem(SESSION_KEY)).toBeNull();
      // One more reload shows that the logout lasts: it came from the storage and not just from
      // the variables of the page that noticed the change.
      expect((await load()).state).toBe('logged out');
    }
  });

  it('replacing the session by an old-style token entry gives no live token: there is none to copy', async () => {
    await lockedWithOneWrong();
    // the passer-by takes whatever the entry holds and leaves it as an older build's token
    const taken = [lasting.getItem(SESSION_KEY)!, ...Object.values(lockOf(entry()))].map(String);
    for (const t of taken) {
      // load() moves an old-style token into the one entry, so the storage is copied first and put
      // back afterwards. Each value is then tried against the same locked session.
      const kept = new Map(lasting.map);
      lasting.removeItem(SESSION_KEY);
      lasting.setItem('token', t);
      const page = await load();
      expect(page.token()).not.toBe(LIVE);
      lasting.map = kept;
    }
  });

  it('a record the passer-by seals with his own PIN opens only on a token of his own', async () => {
    await lockedWithOneWrong();
    // he knows the format: the try's check worked out for his own PIN, over the same salt
    const own = keeper();
    const salt = lockOf(entry()).salt as string;
    const saved = new Map(lasting.map);
    // A complete lock is made in the same storage over a token of no worth, its record is taken
    // out, and the owner's storage is put back before the swap.
    await tokenStore.write('anything');
    await own.set('0000', A, 'anything');
    const mine = lockOf(entry());
    lasting.map = saved;
    // Setting a PIN draws a new salt, so keys worked out for one record do not fit another.
    expect(mine.salt).not.toBe(salt);
    // his whole record, sealed over a token of his own, opens only on that token
    edit((e) => {
      e.lock = mine;
    });
    const asHis = await load();
    expect(await asHis.lock.unlock('0000')).toBe('right');
    // The answer 'right' says only that the PIN fits the record. The token that comes out is the
    // one sealed in it, here 'anything'.
    expect(asHis.token()).not.toBe(LIVE);
  });

  it('a hash of his own PIN in place of the check logs out', async () => {
    await lockedWithOneWrong();
    const lock = lockOf(entry());
    // The salt is stored as hex, two digits to a byte: '0a1f' would split into '0a' and '1f' and
    // give 10 and 31.
    const tries = lock.tries as Json[];
    // the check of try n for his PIN, made as the app makes it, over the record's own salt
    const { mac } = await pinKeys(
      '0000',
      Uint8Array.from((lock.salt as string).match(/../g)!, (h) => parseInt(h, 16)),
      lock.rounds as number,
    );
    // A try's check is an HMAC over the text 'try ' and its number, under the key derived from the
    // PIN. The number is part of the text, so a check made for one try does not fit another.
    const check = new Uint8Array(
      await crypto.subtle.sign(
        'HMAC',
        mac,
        new TextEncoder().encode(`try ${tries[0]!.n as number}`),
      ),
    );
    edit((e) => {
      (lockOf(e).tries as Json[])[0]!.check = Array.from(check, (x) =>
        x.toString(16).padStart(2, '0'),
      ).join('');
    });
    const page = await load();
    expect(page.state).toBe('locked, 4');
    // The check now fits '0000' but the sealed token beside it does not, and the session ends at
    // once with tries still left. A PIN that fails the check itself gives 'wrong'.
    expect(await page.lock.unlock('0000')).toBe('out');
    await page.ended();
    expect(page.token()).toBeUndefined();
    expect(lasting.getItem(SESSION_KEY)).toBeNull();
  });

  it('a count filled up again with made-up tries gives no guess that can open', async () => {
    await lockedWithOneWrong();
    // Each wrong PIN is typed after a reload of its own, taking the stored count from 4 down to 1.
    for (let i = 0; i < 3; i++) expect(await (await load()).lock.unlock('1111')).toBe('wrong');
    // one try left, then the passer-by fills the count up again
    edit((e) => {
      const [last] = lockOf(e).tries as Json[];
      // Field lengths are kept believable and each iv ends in its own number: for 2 it is 23 times
      // 'a' and then '2'. The record therefore passes on reload and the made-up tries are met one
      // by one.
      const made = (n: number) => ({
        n,
        iv: `${n}`.padStart(24, 'a'),
        check: 'ab'.repeat(32),
        ct: 'cd'.repeat(40),
      });
      // The genuine try keeps its number 4, so the row runs from 0 to 4 again and the page shows
      // five.
      lockOf(e).tries = [made(0), made(1), made(2), made(3), last];
    });
    const page = await load();
    expect(page.state).toBe('locked, 5');
    // even the right PIN opens none of the made-up tries: only the one that was left
    const seen = [];
    // Awaited one after the other, since each unlock uses up the first try left: four made-up
    // ones, then the genuine one.
    for (let i = 0; i < 5; i++) seen.push(await page.lock.unlock(PIN));
    expect(seen).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'right']);
  });

  it('a try is used up before the slow check, so a reload during it gains nothing', async () => {
    await lockedWithOneWrong();
    const page = await load();
    // Left unawaited on purpose: the next load() reads the storage while this check is under way
    // and already finds 3, from 5 less the earlier wrong PIN and this one.
    const checking = page.lock.unlock('1111');
    // the page is reloaded here; only the storage remains
    expect((await load()).state).toBe('locked, 3');
    // Waited for so that the check cannot run on into the next test and write to that test's
    // storage.
    await checking;
  });

  it("the app's own floor refuses a record with the unit tests' rounds", async () => {
    await lockedWithOneWrong();
    expect(WEB_PIN_ROUNDS).toBeGreaterThanOrEqual(WEB_PIN_FLOOR);
    expect(ROUNDS).toBeLessThan(WEB_PIN_FLOOR);
    // Built through the factory, with no floor passed in. The record's 1000 rounds then fall under
    // the app's own floor, and the page logs out while loading.
    const page = await load(
      makePinKeeper({ tries: MAX_TRIES, rounds: 1, randomBytes, derive: derivePin }),
    );
    expect([page.state, page.logouts]).toEqual(['logged out', ['']]);
    expect(lasting.getItem(SESSION_KEY)).toBeNull();
  });

  it('five wrong PINs log out and leave nothing behind', async () => {
    await lockedWithOneWrong();
    const page = await load();
    const seen = [];
    // One wrong PIN was typed beforehand, so four are left: three answer 'wrong' and the fourth,
    // the fifth in all, ends the session.
    for (let i = 0; i < 4; i++) seen.push(await page.lock.unlock('9999'));
    expect(seen).toEqual(['wrong', 'wrong', 'wrong', 'out']);
    expect([...lasting.map.keys()]).toEqual([]);
  });

  it('a changed PIN wraps the token anew; turning the lock off keeps the session, unlocked', async () => {
    await tokenStore.write(LIVE);
    const first = await load();
    await first.lock.setPin(PIN, A);
    expect(await first.lock.check(PIN)).toBe('right');
    await first.lock.setPin('1357', A);
    const changed = await load();
    // The old PIN must fail first, which costs a try; the new one then shows that the same token
    // was wrapped again under it.
    expect(await changed.lock.unlock(PIN)).toBe('wrong');
    expect(await changed.lock.unlock('1357')).toBe('right');
    await changed.lock.turnOff();
    // An exact match: the token is back in the clear and no part of the lock remains beside it.
    // Turning the lock off needs the token in the page, hence the unlock before it.
    expect(entry()).toEqual({ token: LIVE });
    expect((await load()).state).toBe('let in');
  });

  it('a logout, and a lost session, take the lock with them; the next login starts unlocked', async () => {
    await lockedWithOneWrong();
    const page = await load();
    expect(await page.lock.unlock(PIN)).toBe('right');
    // a 401: the token goes, and the lock that held it
    await tokenStore.remove();
    // The lock keeps its own state in memory, so removing the entry is not enough: it has to be
    // told, or it would still count as enabled at the next login.
    page.lock.sessionGone();
    expect([...lasting.map.keys()]).toEqual([]);
    expect(page.lock.enabled).toBe(false);
    await tokenStore.write('tok-ramesh-2');
    await page.lock.loggedIn();
    expect([page.lock.enabled, (await load()).state]).toEqual([false, 'let in']);
  });
});

describe("an older build's lock", () => {
  /** What an older build left: the token in the clear, the PIN's hash and its count. */
  async function olderBuild(where: 'apart' | 'in one entry', parts: readonly string[]) {
    // A fixed salt and 10 rounds keep the older hash quick to work out and the same in each run.
    const salt = new Uint8Array(16).fill(3);
    const hash = await derivePin(PIN, salt, 10);
    const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    const all: Record<string, string> = {
      token: LIVE,
      [RECORD_KEY]: JSON.stringify({
        salt: hex(salt),
        hash: hex(hash),
        rounds: 10,
        agent: A,
        pending: false,
      }),
      [FAILS_KEY]: '2',
    };
    // `all` is keyed by RECORD_KEY and FAILS_KEY but looked up by the names in OLDER_KEYS, so the
    // two modules must agree on these names. In one entry the values stay JSON strings, just as
    // the move leaves them.
    const kept = Object.fromEntries(parts.map((k) => [k, all[k]!]));
    if (where === 'in one entry') lasting.setItem(SESSION_KEY, JSON.stringify(kept));
    else for (const [k, v] of Object.entries(kept)) lasting.setItem(k, v);
  }

  // Two counted failures out of five leave three tries, hence 'locked, 3'. A lock without a token
  // has no session to guard and ends as logged out.
  const cases: [string, 'apart' | 'in one entry', readonly string[], string][] = [
    ['the token, the lock and its count, apart', 'apart', OLDER_KEYS, 'locked, 3'],
    ['the token, the lock and its count, in one entry', 'in one entry', OLDER_KEYS, 'locked, 3'],
    ['the token alone', 'apart', ['token'], 'let in'],
    ['the lock alone, after a lost session', 'apart', [RECORD_KEY], 'logged out'],
  ];

  it.each(cases)(
    '%s: still logged in behind the same lock',
    async (caseName, where, parts, want) => {
      await olderBuild(where, parts);
      const first = await load();
      expect(first.state).toBe(want);
      // The first load moved the parts into the one entry and dropped the separate ones. The
      // second load then has to reach the same state from the moved entry alone.
      expect(OLDER_KEYS.filter((k) => lasting.getItem(k) !== null)).toEqual([]);
      expect((await load()).state).toBe(want);
    },
  );

  it('the first right PIN after the update wraps the token', async () => {
    await olderBuild('apart', OLDER_KEYS);
    const page = await load();
    expect(await page.lock.unlock('1111')).toBe('wrong');
    expect((await load()).state).toBe('locked, 2');
    expect(await page.lock.unlock(PIN)).toBe('right');
    expect(page.token()).toBe(LIVE);
    // Until this unlock the token lay in the clear beside the older hash. A right PIN is the first
    // moment at which the keeper has what it needs to wrap it.
    expect(everything()).not.toContain(LIVE);
    expect(Object.keys(entry())).toEqual(['lock']);
    const next = await load();
    expect(next.state).toBe('locked, 5');
    // This unlock goes through the new record, so it proves that the wrapped token can be opened
    // again and not merely that the older hash was accepted.
    expect(await next.lock.unlock(PIN)).toBe('right');
    expect(next.token()).toBe(LIVE);
  });

  it('an older entry written after the move changes nothing and goes', async () => {
    await olderBuild('apart', OLDER_KEYS);
    await load();
    // Once the entry exists, older keys are dropped unread. Had the count of 0 been taken over,
    // the page would show 5 tries in place of 3.
    lasting.setItem('token', 'tok-stray');
    lasting.setItem(FAILS_KEY, '0');
    const after = await load();
    expect([after.token(), after.state]).toEqual([LIVE, 'locked, 3']);
    expect([...lasting.map.keys()]).toEqual([SESSION_KEY]);
  });

  it('with the storage full the move waits, and nothing is lost meanwhile', async () => {
    await olderBuild('apart', OLDER_KEYS);
    lasting.full = true;
    // The move's write fails, but the entry put together from the separate keys is still returned,
    // so the page works as usual. Those keys are removed only after a successful write.
    expect((await load()).state).toBe('locked, 3');
    expect([...lasting.map.keys()]).toEqual(expect.arrayContaining([...OLDER_KEYS]));
    lasting.full = false;
    expect((await load()).state).toBe('locked, 3');
    expect([...lasting.map.keys()]).toEqual([SESSION_KEY]);
  });
});

describe('the storage itself', () => {
  it('a full storage refuses a new session and keeps what it held', async () => {
    await lockedWithOneWrong();
    // A copy is needed: comparing the storage's map with itself would pass whatever the write had
    // done to it.
    const before = new Map(lasting.map);
    lasting.full = true;
    await expect(tokenStore.write('tok-2')).rejects.toThrow();
    expect(lasting.map).toEqual(before);
  });

  it('a try that the full storage cannot count is not made: the session ends', async () => {
    await lockedWithOneWrong();
    const page = await load();
    // Filled only after the page has loaded, because setting the PIN and counting the first wrong
    // one both had to be written.
    lasting.full = true;
    expect(await page.lock.unlock(PIN)).toBe('out');
    expect(page.token()).toBeUndefined();
    // A full storage refuses writes but still allows removals, so the logout can clear the entry.
    expect(lasting.getItem(SESSION_KEY)).toBeNull();
  });

  it('without a storage nothing is read, a write is refused and a removal passes', async () => {
    // With the global gone, webSession finds no storage: reads give undefined, removals return
    // quietly, and the write throws so that a login cannot pass for saved. The next beforeEach
    // defines the global again.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await expect(tokenStore.read()).resolves.toBeUndefined();
    await expect(tokenStore.write('tok')).rejects.toThrow();
    await expect(tokenStore.remove()).resolves.toBeUndefined();
    expect((await load()).state).toBe('logged out');
  });
});
