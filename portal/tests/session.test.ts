/*
 * Drives login, bearer tokens, error envelopes and idle expiry against a running portal, mostly
 * over HTTP. Most cases share one portal started before them; those that lock an identifier,
 * damage the database or shorten the idle limit start their own and close it, so the shared one
 * stays usable. Expiry is tested without waiting, either by moving last_seen back in the sessions
 * table or by passing an explicit time to the token check and the sweep.
 */
import net from 'node:net';
import { userForToken } from '../src/http/auth';
import { loadSettings, SettingsError } from '../src/settings';
import { sweepExpired } from '../src/store/sweep';
import { DEMO } from '../src/store/seed';
import { tokenHash } from '../src/store/secrets';
import { startPortal, type TestPortal } from './harness';

/** Sends `head` as it is, as no HTTP client would, and answers everything the server wrote. */
function rawRequest(base: string, head: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // end() sends the text and closes only the sending side, so the reply can still arrive. The
    // promise resolves when the server closes its side, which is why callers send "Connection:
    // close".
    const socket = net.connect(Number(port), hostname, () => socket.end(head));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
}

let p: TestPortal;
beforeAll(async () => {
  p = await startPortal();
});
afterAll(() => p.close());

describe('login', () => {
  // Case and surrounding spaces don't matter in the user name. The password is stricter: a row in
  // the next table adds one space to it and is refused.
  test.each([
    ['user name', DEMO.username],
    ['user name in capitals', DEMO.username.toUpperCase()],
    ['mobile', DEMO.mobile],
    ['e-mail', DEMO.email],
    ['name with spaces around', `  ${DEMO.username} `],
  ])('accepts the %s and hands out a token', async (_, username) => {
    const r = await p.post('login', { username, password: DEMO.password, device: 'Android App' });
    expect(r.body).toMatchObject({ ok: true, message: expect.any(String) });
    expect(typeof r.body.token).toBe('string');
    expect((r.body.token as string).length).toBeGreaterThanOrEqual(40);
  });

  // An unknown user and a wrong password get the same message, so the answer doesn't tell which
  // user names exist.
  test.each([
    [
      'wrong password',
      { username: DEMO.username, password: 'nope' },
      'Username ya password galat hai.',
    ],
    [
      'unknown user',
      { username: 'nobody', password: DEMO.password },
      'Username ya password galat hai.',
    ],
    [
      'password with a space added',
      { username: DEMO.username, password: `${DEMO.password} ` },
      'Username ya password galat hai.',
    ],
    ['missing password', { username: DEMO.username }, 'Username aur password dono bhariye.'],
  ])('refuses a %s with a message and no token', async (_, body, message) => {
    const r = await p.post('login', body);
    // 401 goes with the "login ended" message on guarded endpoints, so a failed login must not
    // look like an expired session.
    expect(r.status).not.toBe(401);
    expect(r.body).toEqual({ ok: false, message });
  });

  test('locks an identifier after five wrong passwords, even for the right one', async () => {
    // A portal of its own, because the lock would otherwise remain on the demo mobile number in
    // the shared one.
    const fresh = await startPortal();
    try {
      // Five failures reach the limit; the sixth attempt has the right password and must still be
      // refused.
      for (let i = 0; i < 5; i++)
        await fresh.post('login', { username: DEMO.mobile, password: 'x' });
      const r = await fresh.post('login', { username: DEMO.mobile, password: DEMO.password });
      expect(r.body.ok).toBe(false);
      expect(r.body.token).toBeUndefined();
    } finally {
      await fresh.close();
    }
  });

  test('keeps neither the password nor the token in the database', async () => {
    const token = await p.login();
    // Whole rows are dumped as text, so a plain password or token would be found in whichever
    // column it was stored.
    const dump = JSON.stringify([
      p.portal.app.db.prepare('SELECT * FROM users').all(),
      p.portal.app.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(DEMO.password);
    expect(dump).not.toContain(token);
  });
});

describe('bearer token', () => {
  // Rows all have three cells: jest takes a shorter row's missing cell as a done callback.
  const guarded: [string, string, unknown][] = [
    ['GET', 'dashboard', null],
    ['GET', 'services', null],
    ['GET', 'me', null],
    ['GET', 'wallet?page=1', null],
    ['GET', 'history?page=1', null],
    ['GET', 'service-form?service_id=101', null],
    ['POST', 'addmoney', { amount: 500.0 }],
    ['POST', 'addmoney-claim', { ref: 'x', amount: 1.0, utr: 'y' }],
    ['POST', 'service-run', { service_id: 101, step: 1, fields: {} }],
    ['POST', 'weblogin', { path: '/' }],
    ['POST', 'logout', {}],
  ];

  test.each(guarded)(
    '%s %s answers 401 with a JSON message without a token or with an unknown one',
    async (method, endpoint, body) => {
      // A missing token and an unknown one must get the same status and body, on every endpoint in
      // the table.
      for (const token of [undefined, 'not-a-token']) {
        const r =
          method === 'GET' ? await p.get(endpoint, token) : await p.post(endpoint, body, token);
        expect(r.status).toBe(401);
        expect(r.body).toEqual({
          ok: false,
          message: 'Login khatam ho gaya. Dobara login kijiye.',
        });
      }
    },
  );

  test('logout ends only its own session', async () => {
    // Two logins of the same user give two sessions; ending the first must leave the second
    // working.
    const a = await p.login();
    const b = await p.login();
    expect((await p.post('logout', {}, a)).body.ok).toBe(true);
    expect((await p.get('me', a)).status).toBe(401);
    expect((await p.get('me', b)).status).toBe(200);
  });
});

describe('bad requests get an envelope, never a page or a trace', () => {
  test.each([
    ['an unknown endpoint', 'GET', 'nothing-here', undefined, 404],
    ['the wrong method', 'GET', 'login', undefined, 405],
    ['a body that is not JSON', 'POST', 'login', '{"username": ', 400],
    ['a JSON array body', 'POST', 'login', '[1, 2]', 400],
  ])('%s', async (_, method, endpoint, body, status) => {
    // Uses fetch directly because the broken JSON has to go out exactly as written.
    const res = await fetch(`${p.base}/api/app/v1/${endpoint}`, {
      method,
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const json = (await res.json()) as Record<string, unknown>;
    expect(json.ok).toBe(false);
    expect(typeof json.message).toBe('string');
    expect(json.message).not.toBe('');
  });

  test.each(['//[', 'http://[::1/api/app/v1/me', '//x:99999/', '//a@'])(
    'a request line whose target is no URL (%s) is a 400 envelope, not a logged 500',
    async (target) => {
      const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // fetch would reject or rewrite such a target before sending it, so the request line is
        // written to the socket by hand.
        const reply = await rawRequest(
          p.base,
          `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        );
        expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
        expect(reply).toMatch(/\r\ncontent-type: application\/json/i);
        // The blank line ends the headers, and the JSON starts 4 characters after the index of its
        // "\r\n\r\n".
        expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
          ok: false,
          message: 'Request ka pata sahi nahi hai.',
        });
        expect(spy).not.toHaveBeenCalled();
      } finally {
        spy.mockRestore();
      }
      // The bad target must not have brought the server down: a normal login and request still
      // succeed.
      expect((await p.get('me', await p.login())).status).toBe(200);
    },
  );

  test('an internal failure is a 500 envelope with a plain message', async () => {
    const broken = await startPortal();
    // Logs in before the table is dropped, so the failure comes from the wallet query and not from
    // the login.
    const token = await broken.login();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken.portal.app.db.exec('DROP TABLE ledger');
    const r = await broken.get('wallet?page=1', token);
    spy.mockRestore();
    expect(r.status).toBe(500);
    expect(r.body).toEqual({
      ok: false,
      message: 'Server me dikkat aa gayi. Thodi der baad try kijiye.',
    });
    await broken.close();
  });
});

describe('app tokens end after a time without use', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Makes a token look unused for `days` by moving its last_seen back. The row is found by the
  // token's hash, since the token itself isn't stored.
  const idle = (token: string, days: number) =>
    p.portal.app.db
      .prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?')
      .run(Date.now() - days * DAY, tokenHash(token));
  const lastSeen = (token: string) =>
    (
      p.portal.app.db
        .prepare('SELECT last_seen FROM sessions WHERE token_hash = ?')
        .get(tokenHash(token)) as { last_seen: number } | undefined
    )?.last_seen;

  test('30 days by default: one used within them goes on, and its use starts them again', async () => {
    const token = await p.login();
    idle(token, 29.9);
    expect((await p.get('me', token)).status).toBe(200);
    // The request moved last_seen from 29.9 days ago to within the last day. If the row were
    // missing, the fallback to 0 would give a huge age and fail the check.
    expect(Date.now() - (lastSeen(token) ?? 0)).toBeLessThan(DAY);
    idle(token, 30.1);
    expect((await p.get('me', token)).body).toEqual({
      ok: false,
      message: 'Login khatam ho gaya. Dobara login kijiye.',
    });
  });

  test('PORTAL_SESSION_IDLE_DAYS sets the time, and the sweep removes idle tokens', async () => {
    const short = await startPortal({ PORTAL_SESSION_IDLE_DAYS: '2' });
    try {
      const token = await short.login();
      // Has no WHERE clause, so it ages every session; that is fine here because this portal
      // belongs to the test alone.
      const set = (days: number) =>
        short.portal.app.db
          .prepare('UPDATE sessions SET last_seen = ?')
          .run(Date.now() - days * DAY);
      set(1.9);
      expect((await short.get('me', token)).status).toBe(200);
      set(2.1);
      expect((await short.get('me', token)).status).toBe(401);
      // An expired token is refused even before the sweep; the sweep then deletes its row.
      short.portal.sweep();
      expect(short.portal.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({
        n: 0,
      });
    } finally {
      await short.close();
    }
  });

  test('idle is the time since the last use, however short the limit', async () => {
    // 17 s: a token in use every 2 s lives on, and goes 17 s after its last use
    const short = await startPortal({ PORTAL_SESSION_IDLE_DAYS: String(17 / 86400) });
    try {
      const token = await short.login();
      const { db, settings, uploadsDir } = short.portal.app;
      const idleMs = settings.sessionIdleMs;
      // Each call is also a use: a successful check at time `at` restarts the idle time from
      // there, so the order of the calls below matters.
      const used = (at: number) => userForToken(db, token, idleMs, at) !== undefined;
      const start = Date.now();
      // Uses at 2 s, 4 s and so on up to 60 s after the start. That is far beyond 17 s in total,
      // so the token lasts only if each use really counts.
      const uses = Array.from({ length: 30 }, (_, i) => start + (i + 1) * 2000);
      expect(uses.filter((at) => !used(at))).toEqual([]);
      const last = uses.at(-1) as number;
      // At 16.9 s idle the sweep must spare the session. The use at 16.95 s then restarts the
      // limit, so the token ends only 17.001 s after that use.
      sweepExpired(db, uploadsDir, idleMs, last + 16_900);
      expect(used(last + 16_950)).toBe(true);
      expect(used(last + 16_950 + 17_001)).toBe(false);
      sweepExpired(db, uploadsDir, idleMs, last + 16_950 + 17_001);
      expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    } finally {
      await short.close();
    }
  });

  // "1e3" is refused although Number() would read it as 1000, while the plain decimal fraction in
  // the test above is accepted.
  test.each(['0', '-1', 'soon', '1e3'])('PORTAL_SESSION_IDLE_DAYS=%s is refused', (value) => {
    expect(() => loadSettings({ PORTAL_SESSION_IDLE_DAYS: value })).toThrow(SettingsError);
  });
});
