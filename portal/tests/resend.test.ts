// Resends of requests that move money: by the agent's Idempotency-Key, and the last step
// of a run that has already finished.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { KEY_MSG, REPLAYED_HEADER } from '../src/http/idempotency';
import { moveClock } from '../src/store/clock';
import { ANSWER_KEEP_MS } from '../src/store/db';
import { newToken, tokenHash } from '../src/store/secrets';
import { request } from './child';
import {
  AADHAAR_STEP1,
  aadhaarAtLastStep,
  PDF_BYTES,
  PNG_BYTES,
  type Answer,
  type Json,
  withLoggedInPortal,
} from './harness';

const world = withLoggedInPortal();

const STALE = 'Yeh run purana ho gaya ya sahi nahi hai. Service dobara shuru kijiye.';
/**
 * A single step finishes this service, and each accepted send costs 1000 paise. The 1000 and 2000
 * in the balance checks come from there; bill_amount is only a field and is not what gets charged.
 */
const BIJLI = {
  service_id: 201,
  step: 1,
  fields: { board: 'JVVNL', consumer_no: 'K1234', bill_amount: '540', customer_mobile: '' },
};
/**
 * Incomplete on purpose: each test adds the run token it belongs to. Accepting this step is what
 * charges the run, 5000 paise.
 */
const AADHAAR_STEP3 = { service_id: 101, step: 3, fields: { consent: 'yes' } };

/**
 * Keys stay remembered between tests, so each send that should be new needs a fresh one. A fixed
 * key would bring back an earlier test's answer.
 */
const newKey = () => `k-${randomUUID()}`;
const keyed = (key: string) => ({ 'Idempotency-Key': key });
const db = () => world.p.portal.app.db;

/** Everything a send could change for an agent: money, ledger, requests, top-ups. */
function holdings(userId = 1) {
  // Each query names its number n and takes the agent's id as its one parameter. Top-ups are
  // compared as rows, not as a count, because a claim can change the status or UTR of a row
  // without adding one.
  const one = (sql: string) => (db().prepare(sql).get(userId) as { n: number }).n;
  return {
    balance: one('SELECT balance_paise AS n FROM users WHERE id = ?'),
    ledger: one('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ?'),
    requests: one('SELECT COUNT(*) AS n FROM requests WHERE user_id = ?'),
    topups: db()
      .prepare('SELECT ref, status, utr FROM topups WHERE user_id = ? ORDER BY id')
      .all(userId),
  };
}
const balanceOf = (userId = 1) =>
  (db().prepare('SELECT balance_paise AS n FROM users WHERE id = ?').get(userId) as { n: number })
    .n;

/** A second agent with money and a token of his own. */
function otherAgent(): { id: number; token: string } {
  const n = randomUUID().slice(0, 8);
  // The driver may type the new row id as number or bigint, so it is made a plain number before it
  // is used as an agent id. The opening balance is 100000 paise, 1000 rupees.
  const id = Number(
    db()
      .prepare(
        `INSERT INTO users (username, mobile, email, name, user_type, password_hash, balance_paise)
         VALUES (?, ?, ?, 'Other Agent', 'retailer', 'x', 100000)`,
      )
      .run(`other-${n}`, `9${String(Date.now()).slice(-5)}${n.slice(0, 4)}`, `${n}@example.com`)
      .lastInsertRowid,
  );
  // The session row is written directly, without a login. The table holds only the hash, so the
  // plain token has to be returned from here; it can't be read back later.
  const token = newToken();
  db()
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, device, created_at, last_seen) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tokenHash(token), id, 'test', '2024-01-01 00:00:00', Date.now());
  return { id, token };
}

let utrs = 0;
/**
 * The counter keeps two UTRs apart when they are made within the same millisecond.
 */
const newUtr = () => `UTR${Date.now()}${++utrs}`;
/**
 * Adds a top-up row each time it is called, so it has to run before a test takes its holdings
 * snapshot.
 */
async function topupRef(amount: number): Promise<string> {
  const r = await world.p.post('addmoney', { amount }, world.token);
  return r.body.ref as string;
}

/**
 * One kind of send for the table tests. body builds a valid request and may first have to create
 * what it refers to, as a claim does with its top-up. other turns that body into one for the same
 * endpoint with a different meaning.
 */
type Send = {
  what: string;
  endpoint: string;
  body: () => Promise<Json>;
  other: (body: Json) => Json;
};

const SENDS: Send[] = [
  {
    what: 'a one-step paid service',
    endpoint: 'service-run',
    body: () => Promise.resolve(BIJLI),
    // A single changed value, 540 to 541, must be enough to make it another send.
    other: (b) => ({ ...b, fields: { ...BIJLI.fields, bill_amount: '541' } }),
  },
  {
    what: 'a top-up request',
    endpoint: 'addmoney',
    body: () => Promise.resolve({ amount: 250 }),
    other: () => ({ amount: 251 }),
  },
  {
    what: 'a UTR claim',
    endpoint: 'addmoney-claim',
    body: async () => ({ ref: await topupRef(300), amount: 300, utr: newUtr() }),
    // The ref and amount stay the same and only the UTR differs, so the refusal has to come from
    // comparing bodies.
    other: (b) => ({ ...b, utr: newUtr() }),
  },
];

describe('the same key again', () => {
  test.each(SENDS)('$what: answered as the first time, nothing moves again', async (s) => {
    const key = newKey();
    // Built once and sent twice. Calling body() again would give a claim a new ref and UTR, and so
    // a different send.
    const body = await s.body();
    const first = await world.p.post(s.endpoint, body, world.token, keyed(key));
    expect(first.body.ok).toBe(true);
    const after = holdings();
    const again = await world.p.post(s.endpoint, body, world.token, keyed(key));
    expect({ status: again.status, body: again.body }).toEqual({
      status: first.status,
      body: first.body,
    });
    expect(holdings()).toEqual(after);
    // only the answer told again says it is one
    expect([first.headers.get(REPLAYED_HEADER), again.headers.get(REPLAYED_HEADER)]).toEqual([
      null,
      'true',
    ]);
  });

  test.each(SENDS)('$what: another body under the key is refused, nothing moves', async (s) => {
    const key = newKey();
    const body = await s.body();
    await world.p.post(s.endpoint, body, world.token, keyed(key));
    // Taken after the first send has acted, so the comparison at the end shows the effect of the
    // second send alone.
    const after = holdings();
    const other = await world.p.post(s.endpoint, s.other(body), world.token, keyed(key));
    expect(other.status).toBe(422);
    expect(other.headers.get(REPLAYED_HEADER)).toBeNull();
    expect(other.body).toMatchObject({ ok: false, message: KEY_MSG.otherBody });
    expect(holdings()).toEqual(after);
  });

  test('without a key every send acts, as before', async () => {
    const before = balanceOf();
    const a = await world.p.post('service-run', BIJLI, world.token);
    const b = await world.p.post('service-run', BIJLI, world.token);
    expect(a.body.request_no).not.toBe(b.body.request_no);
    expect(balanceOf()).toBe(before - 2000);
  });

  test('a charge and a new key: a new send, charged again', async () => {
    const before = balanceOf();
    await world.p.post('service-run', BIJLI, world.token, keyed(newKey()));
    await world.p.post('service-run', BIJLI, world.token, keyed(newKey()));
    expect(balanceOf()).toBe(before - 2000);
  });

  test('a recorded refusal is answered again without a second request', async () => {
    // This consumer number makes the portal refuse, yet the refusal is recorded under a request
    // number. A resend without replay would therefore add a second request row even though no
    // money moves.
    const body = { ...BIJLI, fields: { ...BIJLI.fields, consumer_no: '0000' } };
    const key = newKey();
    const first = await world.p.post('service-run', body, world.token, keyed(key));
    expect(first.status).toBe(422);
    expect(first.body.request_no).toMatch(/^REQ/);
    const after = holdings();
    const again = await world.p.post('service-run', body, world.token, keyed(key));
    expect([again.status, again.body]).toEqual([422, first.body]);
    expect(holdings()).toEqual(after);
    expect(again.headers.get(REPLAYED_HEADER)).toBe('true');
  });

  test("another agent's same key is his own send", async () => {
    const other = otherAgent();
    const key = newKey();
    const mine = await world.p.post('service-run', BIJLI, world.token, keyed(key));
    // Read after the first agent's send and before the second's. The same key must then take 1000
    // paise from the second agent and nothing from the first, which shows that keys are held per
    // agent.
    const [myBalance, hisBalance] = [balanceOf(), balanceOf(other.id)];
    const his = await world.p.post('service-run', BIJLI, other.token, keyed(key));
    expect(his.body).toMatchObject({ ok: true, charged: true });
    expect(his.body.request_no).not.toBe(mine.body.request_no);
    expect([balanceOf(), balanceOf(other.id)]).toEqual([myBalance, hisBalance - 1000]);
  });
});

describe('a key is kept for a day', () => {
  test.each([
    ['a minute short of a day: still the first answer', ANSWER_KEEP_MS - 60_000, 0],
    ['a day and a second later: a new send', ANSWER_KEEP_MS + 1000, 1000],
  ])('%s', async (_, later, charged) => {
    const key = newKey();
    const first = await world.p.post('service-run', BIJLI, world.token, keyed(key));
    const before = balanceOf();
    moveClock(later);
    try {
      // Swept by hand in both cases: just short of the limit the sweep must leave the key in
      // place, and past it the key must no longer count.
      world.p.portal.sweep();
      const again = await world.p.post('service-run', BIJLI, world.token, keyed(key));
      expect(again.body.ok).toBe(true);
      // With charged at 0 the request number must be the first one again; with charged at 1000 it
      // must be a new one.
      expect(again.body.request_no === first.body.request_no).toBe(charged === 0);
      expect(balanceOf()).toBe(before - charged);
    } finally {
      // The clock offset adds up and outlives the test, so it is taken back even when a check
      // fails. Otherwise later tests would run a day ahead.
      moveClock(-later);
    }
  });

  test('the sweep forgets keys older than a day', async () => {
    const key = newKey();
    await world.p.post('service-run', BIJLI, world.token, keyed(key));
    // Looks at the table itself. An answer alone could not tell a deleted key from one that is
    // merely ignored for its age.
    const kept = () => db().prepare('SELECT COUNT(*) AS n FROM sent_keys WHERE key = ?').get(key);
    expect(kept()).toEqual({ n: 1 });
    moveClock(ANSWER_KEEP_MS + 1000);
    try {
      world.p.portal.sweep();
      expect(kept()).toEqual({ n: 0 });
    } finally {
      moveClock(-(ANSWER_KEEP_MS + 1000));
    }
  });
});

/** A POST whose body is held back after its first half until `release` is called. */
function heldPost(endpoint: string, body: string, key: string) {
  // A placeholder. The promise's executor runs at once and replaces it, so the real function is in
  // place by the time heldPost returns.
  let release = () => undefined as void;
  const answer = new Promise<Answer>((resolve, reject) => {
    // Content-Length announces the whole body from the start, so the portal knows that more is to
    // come after the first half and has to wait for it.
    const req = http.request(`${world.p.base}/api/app/v1/${endpoint}`, {
      method: 'POST',
      agent: false,
      headers: {
        Authorization: `Bearer ${world.token}`,
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        ...keyed(key),
      },
    });
    // Only the status and body are passed on. The headers are left empty, so the replay mark can't
    // be checked on an answer from here.
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json,
          headers: new Headers(),
        }),
      );
    });
    req.on('error', reject);
    const half = Math.floor(body.length / 2);
    req.write(body.slice(0, half));
    release = () => {
      req.end(body.slice(half));
    };
  });
  return { answer, release: () => release() };
}

describe('two copies of one send arriving together are charged once', () => {
  test.each<[string, (key: string) => Promise<Answer[]>]>([
    [
      'sent at the same moment',
      async (key: string) =>
        Promise.all([
          world.p.post('service-run', BIJLI, world.token, keyed(key)),
          world.p.post('service-run', BIJLI, world.token, keyed(key)),
        ]),
    ],
    [
      'the first still arriving while the second is answered',
      async (key: string) => {
        // The second copy is sent whole while the first is half delivered, and release comes only
        // after the second is answered. A portal that made the second wait for the first would
        // hang here. The first, once complete, must get the second's answer.
        const first = heldPost('service-run', JSON.stringify(BIJLI), key);
        const second = await world.p.post('service-run', BIJLI, world.token, keyed(key));
        first.release();
        return [await first.answer, second];
      },
    ],
  ])('%s', async (_, send) => {
    const before = holdings();
    const [a, b] = (await send(newKey())).map((r) => r.body);
    expect(a).toMatchObject({ ok: true, charged: true });
    expect(b).toEqual(a);
    // Exactly one charge for the two copies: 1000 paise, one ledger row and one request. Top-ups
    // come from the earlier snapshot and must not have changed.
    expect(holdings()).toEqual({
      ...before,
      balance: before.balance - 1000,
      ledger: before.ledger + 1,
      requests: before.requests + 1,
    });
  });
});

/** A multipart body written by hand, so that each send can have its own boundary. */
function multipart(
  boundary: string,
  text: Record<string, string>,
  files: Record<string, { name: string; bytes: Buffer }>,
): { body: Buffer; type: string } {
  // Collected as buffers, since file bytes would be damaged if they passed through a string.
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(text))
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  for (const [name, f] of Object.entries(files))
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${f.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      f.bytes,
      Buffer.from('\r\n'),
    );
  // The two dashes after the boundary mark the end of the body. Every part before it closes with a
  // line break, because a boundary must start on its own line.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

async function postMultipart(
  form: { body: Buffer; type: string },
  key: string,
  token = world.token,
): Promise<Answer> {
  // The Content-Type has to name the same boundary the body was built with, or the portal could
  // not split it into parts.
  const r = await request(`${world.p.base}/api/app/v1/service-run`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': form.type, ...keyed(key) },
    body: form.body,
  });
  return { status: r.status, body: JSON.parse(r.text) as Json, headers: new Headers() };
}

/**
 * Counts what is on disk, so a file left behind by a replayed or refused send shows up.
 */
const uploads = () => fs.readdirSync(world.p.portal.app.uploadsDir).length;

describe('a multipart step sent again under another boundary', () => {
  // Only the boundary and, when given, the file bytes vary between calls. The raw bodies therefore
  // differ even when the fields and the file are the same.
  const aadhaarStep2 = (run: string, boundary: string, bytes = PDF_BYTES) =>
    multipart(
      boundary,
      {
        service_id: '101',
        step: '2',
        run,
        'fields[new_address]': 'Ward 4, Sanganer, Jaipur',
      },
      { 'files[proof]': { name: 'proof.pdf', bytes } },
    );

  test('a middle step: the same answer, one kept file, and the run goes on from it', async () => {
    const run = (await world.p.post('service-run', AADHAAR_STEP1, world.token)).body.run as string;
    const key = newKey();
    const first = await postMultipart(aadhaarStep2(run, 'first-boundary-1111'), key);
    expect(first.body).toMatchObject({ ok: true, next_step: 3 });
    const files = uploads();
    const again = await postMultipart(aadhaarStep2(run, 'other-boundary-2222'), key);
    expect([again.status, again.body]).toEqual([200, first.body]);
    // The resend carries the file again, but its copy must not stay beside the first.
    expect(uploads()).toBe(files);

    const before = balanceOf();
    // The run has to be usable after the replay: its last step, sent with the token from the first
    // answer, still goes through and charges 5000 paise.
    const last = await world.p.post(
      'service-run',
      { ...AADHAAR_STEP3, run: first.body.run },
      world.token,
    );
    expect(last.body).toMatchObject({ ok: true, charged: true });
    expect(balanceOf()).toBe(before - 5000);
  });

  test('other file bytes under the same key are another send', async () => {
    const run = (await world.p.post('service-run', AADHAAR_STEP1, world.token)).body.run as string;
    const key = newKey();
    await postMultipart(aadhaarStep2(run, 'b-1'), key);
    const files = uploads();
    // The fields and the file name are unchanged and only four bytes are added, so the comparison
    // has to cover the file's content.
    const other = await postMultipart(
      aadhaarStep2(run, 'b-2', Buffer.concat([PDF_BYTES, Buffer.from('more')])),
      key,
    );
    expect(other.status).toBe(422);
    expect(other.body.message).toBe(KEY_MSG.otherBody);
    expect(uploads()).toBe(files);
  });

  test('the charging step: charged once', async () => {
    // The first step only opens the run and is sent without a key. The second step, below, is the
    // one that charges.
    const first = await world.p.post(
      'service-run',
      {
        service_id: 301,
        step: 1,
        fields: {
          child_name: 'Aarav',
          dob: '2024-05-01',
          gender: 'm',
          place: 'Jaipur',
          kind: 'new',
        },
      },
      world.token,
    );
    const form = (boundary: string) =>
      multipart(
        boundary,
        {
          service_id: '301',
          step: '2',
          run: first.body.run as string,
          'fields[father_name]': 'Suresh',
          'fields[mother_name]': 'Kavita',
        },
        { 'files[hospital_letter]': { name: 'letter.png', bytes: PNG_BYTES } },
      );
    const key = newKey();
    const before = balanceOf();
    const charged = await postMultipart(form('----one'), key);
    expect(charged.body).toMatchObject({ ok: true, charged: true });
    const files = uploads();
    const again = await postMultipart(form('----two'), key);
    expect([again.status, again.body]).toEqual([200, charged.body]);
    expect(balanceOf()).toBe(before - 3000);
    expect(uploads()).toBe(files);
  });
});

describe('a key that is not one', () => {
  // The limit lies between 200 and 201 characters. The key that is taken ends in ten random
  // characters, 190 + 10 = 200, so it can't match a key already used.
  test.each([
    ['201 characters: refused', 'k'.repeat(201), 422],
    ['a space inside: refused', 'abc def', 422],
    ['a letter outside ASCII: refused', 'k\u00e9y', 422],
    ['an empty key: refused', '', 422],
    ['200 characters: taken', 'k'.repeat(190) + randomUUID().slice(0, 10), 200],
  ])('%s', async (_, key, status) => {
    const before = balanceOf();
    const r = await request(`${world.p.base}/api/app/v1/service-run`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${world.token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': key,
      },
      body: JSON.stringify(BIJLI),
    });
    const body = JSON.parse(r.text) as Json;
    expect(r.status).toBe(status);
    if (status === 422) {
      expect(body).toMatchObject({ ok: false, message: KEY_MSG.malformed });
      expect(balanceOf()).toBe(before);
    } else {
      expect(balanceOf()).toBe(before - 1000);
    }
  });

  test('a browser on another origin may send the header', async () => {
    // The browser's preflight: before a cross-origin POST with a header of its own, it asks which
    // headers are allowed and drops the request if this one isn't listed.
    const r = await fetch(`${world.p.base}/api/app/v1/service-run`, { method: 'OPTIONS' });
    expect(r.headers.get('access-control-allow-headers')).toMatch(/\bIdempotency-Key\b/);
  });

  test("a browser on another origin may read the portal's clock and the replay mark", async () => {
    const r = await world.p.post('service-run', BIJLI, world.token, keyed(newKey()));
    // Scripts on another origin see only a few basic response headers unless the server exposes
    // more, and Date is not among those few. Other exposed names may stand beside these two.
    const exposed = (r.headers.get('access-control-expose-headers') ?? '').split(/,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(['Date', REPLAYED_HEADER]));
    expect(r.headers.get('date')).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });
});

describe('the last step of a finished run sent again', () => {
  const atLastStep = (token = world.token) => aadhaarAtLastStep(world.p, token);

  // No key is sent here: the finished run's token is enough to find its answer. Unlike a resend
  // under a key, changed fields are not refused, and the first answer comes back all the same.
  test.each([
    ['as it was', (run: string) => ({ ...AADHAAR_STEP3, run })],
    [
      'with other values',
      (run: string) => ({ ...AADHAAR_STEP3, run, fields: { consent: 'yes', remarks: 'dobara' } }),
    ],
  ])("%s: the run's own answer, no new charge", async (_, repeat) => {
    const run = await atLastStep();
    const done = await world.p.post('service-run', { ...AADHAAR_STEP3, run }, world.token);
    expect(done.body).toMatchObject({ ok: true, charged: true });
    const after = holdings();
    const again = await world.p.post('service-run', repeat(run), world.token);
    expect([again.status, again.body]).toEqual([200, done.body]);
    expect(holdings()).toEqual(after);
  });

  test.each([
    ['an earlier step of the finished run', async () => ({ run: await atLastStep(), step: 2 })],
    ['a token the portal never gave', () => Promise.resolve({ run: newToken(24), step: 3 })],
  ])('%s: refused as stale, with no word about money', async (_, make) => {
    const { run, step } = await make();
    // For the first row this finishes the run, so the step 2 sent below comes too late. For the
    // invented token it is itself refused. Either way the snapshot is taken afterwards.
    await world.p.post('service-run', { ...AADHAAR_STEP3, run }, world.token);
    const after = holdings();
    const r = await world.p.post(
      'service-run',
      { service_id: 101, step, run, fields: { new_address: 'X' } },
      world.token,
    );
    expect(r.status).toBe(409);
    expect(r.body.message).toBe(STALE);
    // A stale step must say nothing about a charge, not even charged: false.
    expect(r.body.charged).toBeUndefined();
    expect(holdings()).toEqual(after);
  });

  test("another agent's finished run is no answer of his", async () => {
    const run = await atLastStep();
    await world.p.post('service-run', { ...AADHAAR_STEP3, run }, world.token);
    const other = otherAgent();
    const r = await world.p.post('service-run', { ...AADHAAR_STEP3, run }, other.token);
    // The same status as for an unknown token, and no request number, so the answer gives away
    // nothing of the first agent's run.
    expect(r.status).toBe(409);
    expect(r.body.request_no).toBeUndefined();
    expect(balanceOf(other.id)).toBe(100000);
  });

  test('a day later the run is forgotten and the step is stale', async () => {
    const run = await atLastStep();
    await world.p.post('service-run', { ...AADHAAR_STEP3, run }, world.token);
    // Unlike the key tests, this one does not call the sweep: age alone must make the run stale.
    moveClock(ANSWER_KEEP_MS + 1000);
    try {
      const before = balanceOf();
      const r = await world.p.post('service-run', { ...AADHAAR_STEP3, run }, world.token);
      expect([r.status, r.body.message]).toEqual([409, STALE]);
      expect(balanceOf()).toBe(before);
    } finally {
      moveClock(-(ANSWER_KEEP_MS + 1000));
    }
  });
});

/**
 * A way to the portal that loses every answer: the request goes through, and the
 * connection is cut as the answer starts to come back, after the portal has acted.
 */
async function answerLosingProxy(): Promise<{ base: string; close(): Promise<void> }> {
  const target = new URL(world.p.base);
  // Every socket of both sides is remembered, so that close can end those still open.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      // The cut connections may raise errors, and an error event without a listener would bring
      // down the test process.
      s.on('error', () => undefined);
    }
    // Only this direction is piped, so nothing of the answer can reach the client. The first bytes
    // coming back show that the portal has acted, and that is when both sides are cut.
    client.pipe(upstream);
    upstream.once('data', () => {
      upstream.destroy();
      client.destroy();
    });
  });
  // Port 0 lets the system pick a free port, which is read from the server afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // The sockets go first, because the callback of server.close waits until no connection is
        // left.
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

describe('an answer lost on the way, and the send made again', () => {
  test.each<[string, () => Promise<{ body: Json; headers: Record<string, string> }>]>([
    [
      'a one-step service under its key',
      () => Promise.resolve({ body: BIJLI, headers: keyed(newKey()) }),
    ],
    [
      'the last step of a run, without a key',
      async () => ({
        body: { ...AADHAAR_STEP3, run: await aadhaarAtLastStep(world.p, world.token) },
        headers: {},
      }),
    ],
  ])('%s: charged once, and the resend tells the charge', async (_, make) => {
    // Made before the snapshot, since bringing a run to its last step sends requests of its own.
    const { body, headers } = await make();
    const proxy = await answerLosingProxy();
    const before = holdings();
    try {
      const lost = request(`${proxy.base}/api/app/v1/service-run`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${world.token}`,
          'Content-Type': 'application/json',
          ...headers,
        },
        body: JSON.stringify(body),
      });
      // Waiting for the failure also sets the order: the cut comes after the portal began to
      // answer, so the holdings read next already include the charge.
      await expect(lost).rejects.toThrow();
    } finally {
      await proxy.close();
    }
    const acted = holdings();
    // Proves that the lost send did act. Without this, the resend could be the first real charge
    // and the test would still pass.
    expect(acted.requests).toBe(before.requests + 1);
    expect(acted.balance).toBeLessThan(before.balance);

    // Sent straight to the portal with the same body and headers, as an app would retry. Holdings
    // equal to acted mean that the charge it reports is the first one.
    const again = await world.p.post('service-run', body, world.token, headers);
    expect(again.body).toMatchObject({ ok: true, charged: true });
    expect(holdings()).toEqual(acted);
  });
});
