/*
 * Drives the app lock on a simulated phone whose store outlives each `p.start()`, so a second
 * start stands for the app being killed and opened again. What a lock object remembers is thereby
 * told apart from what the device keeps. The tests move the clock with `p.wait`, read stored
 * entries from `p.mem` and find the reasons given for ending the session in `p.logouts`. They
 * follow a PIN from being set, through wrong tries and time in the background, to a login by the
 * same or another agent.
 */
import { A, B, phone } from '../../test/lockPhone';

import { FAILS_KEY, LOCK_AFTER_MS, RECORD_KEY } from './AppLock';
import { HINGLISH } from '../texts';

describe('setting, changing and removing the PIN', () => {
  it('keeps a salted hash, never the PIN, and the lock stands in front at the next start', async () => {
    const p = phone();
    const lock = await p.start();
    expect(lock.enabled).toBe(false);
    await lock.setPin('1234', A);
    expect(lock.enabled).toBe(true);
    expect(lock.locked).toBe(false);
    const stored = p.mem.get(RECORD_KEY)!;
    expect(stored).not.toContain('1234');
    const first = JSON.parse(stored) as { salt: string; hash: string };

    // the same PIN set again gets a new salt, so a new hash
    await lock.setPin('1234', A);
    const second = JSON.parse(p.mem.get(RECORD_KEY)!) as { salt: string; hash: string };
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);

    const next = await p.start();
    expect(next.locked).toBe(true);
    expect(await next.unlock('1234')).toBe('right');
    expect(next.locked).toBe(false);
  });

  it('a changed PIN replaces the old one; turning off removes hash and count', async () => {
    const p = phone();
    const lock = await p.start();
    await lock.setPin('1111', A);
    await lock.setPin('2222', A);
    expect(await lock.check('1111')).toBe('wrong');
    expect(await lock.check('2222')).toBe('right');
    expect(await lock.check('0000')).toBe('wrong');
    // One, not two: the right PIN just before cleared the count left by the first wrong one.
    expect(p.mem.get(FAILS_KEY)).toBe('1');
    await lock.forget();
    expect(p.mem.has(RECORD_KEY)).toBe(false);
    expect(p.mem.has(FAILS_KEY)).toBe(false);
    expect((await p.start()).locked).toBe(false);
  });

  it('no stored session means no lock at start, whatever is stored', async () => {
    const p = phone();
    await (await p.start()).setPin('1234', A);
    // A stored PIN alone does not lock: `init` also wants an active session or a record that holds
    // the token.
    p.endSession();
    expect((await p.start()).locked).toBe(false);
  });
});

describe('wrong PINs', () => {
  it('counts down, keeps the count across a restart, and the fifth logs out with its reason', async () => {
    const p = phone();
    let lock = await p.start();
    await lock.setPin('1234', A);
    lock = await p.start();
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      expect(await lock.unlock('9999')).toBe('wrong');
      // Read after each try, because the text comes from the count that try has just raised: one
      // wrong leaves 5 - 1 = 4.
      texts.push(lock.wrongText());
    }
    expect(texts).toEqual([
      'Galat PIN. 4 koshish baaki.',
      'Galat PIN. 3 koshish baaki.',
      'Galat PIN. 2 koshish baaki.',
    ]);

    // killed and started again: the count is where it was
    lock = await p.start();
    expect(lock.locked).toBe(true);
    expect(await lock.unlock('9999')).toBe('wrong');
    expect(lock.wrongText()).toBe('Galat PIN. 1 koshish baaki.');
    expect(p.logouts).toEqual([]);
    // `check` waits for the logout and then for `forget`, so by the time 'out' is answered the
    // record and the count are gone and the lock is open.
    expect(await lock.unlock('9999')).toBe('out');
    expect(p.logouts).toEqual([HINGLISH.lock.tooMany]);
    expect(p.mem.has(RECORD_KEY)).toBe(false);
    expect(p.mem.has(FAILS_KEY)).toBe(false);
    expect(lock.locked).toBe(false);
  });

  it('a right PIN clears the count', async () => {
    const p = phone();
    const lock = await p.start();
    await lock.setPin('1234', A);
    // Four is the most wrong tries that can be made without a logout; a fifth would remove the PIN
    // and leave nothing to clear.
    for (let i = 0; i < 4; i++) await lock.check('0000');
    expect(await lock.check('1234')).toBe('right');
    expect(lock.triesLeft).toBe(5);
    expect(p.mem.has(FAILS_KEY)).toBe(false);
  });

  it('a try is counted before the slow check, so killing the app during it gains nothing', async () => {
    const p = phone();
    const lock = await p.start();
    await lock.setPin('1234', A);
    // Deliberately not awaited: the next line runs before any promise continues, so the keeper
    // must have stored the count by the time its call first yields.
    const pending = lock.check('0000');
    // the process dies here; only what the store holds remains
    expect(p.mem.get(FAILS_KEY)).toBe('1');
    await pending;
  });

  it('a start that finds five wrong tries stays locked and logs out', async () => {
    const p = phone();
    const lock = await p.start();
    await lock.setPin('1234', A);
    // The state left by a kill after the fifth wrong PIN was counted but before its logout
    // finished.
    p.mem.set(FAILS_KEY, '5');
    // Has to come before the start, since `init` itself sets off the logout; holding it open lets
    // the test look at the lock in between.
    const release = p.holdLogouts();
    const next = await p.start();
    expect(p.logouts).toEqual([HINGLISH.lock.tooMany]);
    // nothing behind shows while the server is being told
    expect(next.locked).toBe(true);
    release();
    // `init` does not wait for this logout, so there is no promise to await here; a zero timeout
    // lets the logout and the `forget` after it run through.
    await new Promise((r) => setTimeout(r, 0));
    expect(next.locked).toBe(false);
    expect(p.mem.has(RECORD_KEY)).toBe(false);
  });

  it('"PIN bhool gaye?" answered yes logs out without a reason and removes the PIN', async () => {
    const p = phone();
    const lock = await p.start();
    await lock.setPin('1234', A);
    await lock.forgotPin();
    expect(p.logouts).toEqual(['']);
    expect(p.mem.has(RECORD_KEY)).toBe(false);
  });
});

describe('coming back to the foreground', () => {
  // The limit itself locks: `foreground` leaves the app open only when the time away is less than
  // `LOCK_AFTER_MS`, so 119999 ms stays open and 120000 ms locks.
  it.each([
    [LOCK_AFTER_MS - 1, false],
    [LOCK_AFTER_MS, true],
    [10 * LOCK_AFTER_MS, true],
  ])('after %i ms behind other apps, locked: %s', async (away, locked) => {
    const p = phone();
    const lock = await p.start();
    await lock.setPin('1234', A);
    lock.background();
    p.wait(away);
    lock.foreground();
    expect(lock.locked).toBe(locked);
  });

  it('locks nothing when no PIN is set or no one is logged in, or without a move behind', async () => {
    const p = phone();
    const lock = await p.start();
    lock.background();
    p.wait(LOCK_AFTER_MS);
    lock.foreground();
    expect(lock.locked).toBe(false);

    await lock.setPin('1234', A);
    // The earlier `foreground` used up the time noted by `background`, so even with a PIN now set
    // this call has no absence to measure.
    lock.foreground();
    expect(lock.locked).toBe(false);

    p.endSession();
    lock.background();
    p.wait(LOCK_AFTER_MS);
    lock.foreground();
    expect(lock.locked).toBe(false);
  });
});

describe('the agent the lock belongs to', () => {
  it("another agent's login starts with the lock off; the same agent's keeps it", async () => {
    for (const [who, kept] of [
      [A, true],
      [B, false],
    ] as const) {
      const p = phone();
      const lock = await p.start();
      await lock.setPin('1234', A);
      // the session was lost without a logout (a 401), then someone logged in with a password
      lock.sessionGone();
      // The kept PIN becomes pending here, which turns `enabled` off without deleting the record.
      await lock.loggedIn();
      // until the server names the agent, nothing locks
      expect(lock.enabled).toBe(false);
      lock.background();
      p.wait(LOCK_AFTER_MS);
      lock.foreground();
      expect(lock.locked).toBe(false);
      // A restart before the agent is named must not lock either, so the pending state has to be
      // in the store and not just in this object.
      expect((await p.start()).locked).toBe(false);

      // For A this confirms the pending PIN; for B it turns the lock off and removes the record,
      // and the restart below shows that either result was stored.
      await lock.agentSeen(who);
      expect(lock.enabled).toBe(kept);
      expect(p.mem.has(RECORD_KEY)).toBe(kept);
      expect((await p.start()).locked).toBe(kept);
    }
  });
});
