// Failed logins: per account however it is named, per client address, in a bounded table.
import { Lockout } from '../src/http/lockout';
import { MAX_IDENTIFIER } from '../src/api/session';
import { DEMO } from '../src/store/seed';
import { request } from './child';
import { startPortal, type TestPortal } from './harness';

/**
 * Checks how failed logins are counted and refused, first over HTTP and then on Lockout directly.
 * Each test gets a new portal, so counts do not carry over from one to the next. The login helper
 * takes a source address, which lets a test keep the limit per address apart from the limit per
 * name or account. WRONG and LOCKED are the two refusals told apart throughout, WRONG coming with
 * status 400 and LOCKED with 429.
 */
const WRONG = { ok: false, message: 'Username ya password galat hai.' };
const LOCKED = {
  ok: false,
  message: 'Kai baar galat password diya gaya. 5 minute baad try kijiye.',
};

let p: TestPortal;
beforeEach(async () => {
  p = await startPortal();
});
afterEach(() => p.close());

/** A login from a loopback address of its own, as another machine's would be. */
async function login(username: string, password: string, from = '127.0.0.1') {
  const r = await request(`${p.base}/api/app/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
    from,
  });
  return { status: r.status, body: JSON.parse(r.text) as Record<string, unknown> };
}

test('five wrong guesses lock the account, whichever of its names they used, even sent at once', async () => {
  // User name twice (once in capitals), mobile twice and e-mail once: five misses for the account,
  // but at most two for a single name.
  const names = [DEMO.username, DEMO.mobile, DEMO.email, DEMO.username.toUpperCase(), DEMO.mobile];
  const guesses = await Promise.all(names.map((n) => login(n, 'wrong')));
  expect(guesses.map((g) => g.body)).toEqual(names.map(() => WRONG));
  // Locked, though none of its names was tried five times, so none of them says so.
  for (const name of [DEMO.email, DEMO.username]) {
    // The password is right and the address is new, so only the account's lock can explain the
    // refusal.
    const r = await login(name, DEMO.password, '127.0.0.7');
    expect(r.status).toBe(400);
    expect(r.body).toEqual(WRONG);
  }
});

test('a name tried five times is told it is locked, whether it names an account or nobody', async () => {
  for (const name of [DEMO.username, 'nobody']) {
    // Both names together cost this address ten misses, below the 20 at which an address is
    // locked.
    for (let i = 0; i < 5; i++) await login(name, 'wrong', '127.0.5.1');
    const r = await login(name, DEMO.password, '127.0.5.2');
    expect(r.status).toBe(429);
    expect(r.body).toEqual(LOCKED);
  }
});

describe('a locked account does not tell which other names are its own', () => {
  // Every row: the name the guesses used, another name of the same account, and a name of
  // nobody in the same form.
  test.each([
    ['user name', 'mobile', DEMO.username, DEMO.mobile, '9123456780'],
    ['user name', 'e-mail', DEMO.username, DEMO.email, 'nobody@example.com'],
    ['mobile', 'user name', DEMO.mobile, DEMO.username.toUpperCase(), 'NOBODY'],
  ])('locked by its %s, its %s answers as a name of nobody does', async (...row) => {
    // The first two columns only fill in the test title.
    const [, , guessed, own, unrelated] = row;
    for (let i = 0; i < 5; i++) await login(guessed, 'wrong', '127.0.6.1');
    // For the locked account the right password fails too, so it counts as the first miss; four
    // wrong ones make five, and the sixth try gets 429 although its password is right.
    const answers = async (name: string, from: string) => {
      const seen: unknown[] = [];
      // the right password first, then wrong ones up to the name's own lock and past it
      for (const password of [DEMO.password, 'wrong', 'wrong', 'wrong', 'wrong', DEMO.password])
        seen.push(await login(name, password, from));
      return seen;
    };
    // Separate addresses keep one series of tries from adding to the other's address count.
    const mine = await answers(own, '127.0.6.2');
    const nobody = await answers(unrelated, '127.0.6.3');
    expect(mine).toEqual(nobody);
    expect(mine.at(-1)).toEqual({ status: 429, body: LOCKED });
  });
});

test('a right password clears the account count, so typing mistakes do not add up', async () => {
  for (let i = 0; i < 3; i++) {
    // The last part of the address runs from 1 to 12, so no address misses twice. Twelve misses
    // would lock the account if the right login after every four did not clear them.
    for (let j = 0; j < 4; j++) await login(DEMO.mobile, 'wrong', `127.0.1.${i * 4 + j + 1}`);
    expect((await login(DEMO.email, DEMO.password, '127.0.2.1')).body.ok).toBe(true);
  }
});

test('one address guessing many names is locked out, other addresses are not', async () => {
  const limited: number[] = [];
  // Each name is tried once, so only the address count can reach a limit: 20 misses answer 400,
  // the next five 429.
  for (let i = 0; i < 25; i++) limited.push((await login(`nobody${i}`, 'x', '127.0.3.1')).status);
  expect(limited.slice(0, 20)).toEqual(Array(20).fill(400));
  expect(limited.slice(20)).toEqual(Array(5).fill(429));
  expect((await login(DEMO.username, DEMO.password, '127.0.3.1')).status).toBe(429);
  expect((await login(DEMO.username, DEMO.password, '127.0.3.2')).body.ok).toBe(true);
});

test('right logins from one address never lock it', async () => {
  // 25 logins is more than the 20 misses an address is allowed, so counting successes would fail
  // here.
  for (let i = 0; i < 25; i++)
    expect((await login(DEMO.username, DEMO.password, '127.0.4.1')).body.ok).toBe(true);
});

test('an identifier longer than any account refuses without being kept', async () => {
  const r = await login('x'.repeat(20_000), 'x');
  expect(r.body).toEqual(WRONG);
  expect(r.status).toBe(400);
  // For an empty table Math.max gives -Infinity, which passes as well; a stored 20,000-character
  // name would not.
  expect(Math.max(...[...p.portal.app.logins.keys()].map((k) => k.length))).toBeLessThan(
    MAX_IDENTIFIER + 10,
  );
});

describe('the table', () => {
  const options = { windowMs: 60_000, lockMs: 60_000, maxEntries: 100 };

  test('stays within its size under a flood of names, and keeps the locks it holds', () => {
    const t = new Lockout(options);
    // Five misses at time 0 lock this key before 10,000 other names compete for 100 places.
    for (let i = 0; i < 5; i++) t.fail('user:1', 5, 0);
    for (let i = 0; i < 10_000; i++) t.fail(`name:${i}`, 5, 1);
    expect(t.size).toBeLessThanOrEqual(100);
    expect(t.locked('user:1', 2)).toBe(true);
  });

  test('forgets counts older than the window, and locks once they run out', () => {
    const t = new Lockout(options);
    for (let i = 0; i < 4; i++) t.fail('a', 5, 0);
    // The first four misses are 60,001 ms old by now, just outside the window, so this one counts
    // as the first.
    t.fail('a', 5, 60_001);
    expect(t.locked('a', 60_001)).toBe(false);
    for (let i = 0; i < 5; i++) t.fail('b', 5, 0);
    // The lock lasts up to but not including 60,000 ms.
    expect([t.locked('b', 59_999), t.locked('b', 60_000)]).toEqual([true, false]);
    // One miss after the lock ends must not lock again, so the old five may not linger.
    t.fail('b', 5, 60_000);
    expect(t.locked('b', 60_000)).toBe(false);
  });
});
