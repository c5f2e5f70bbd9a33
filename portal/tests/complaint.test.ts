// "complaint": recorded against the agent's own request only, once per send key.
import { runAdmin } from '../src/admin';
import { COMPLAINT_MSG, NOTE_MAX } from '../src/api/complaint';
import { REPLAYED_HEADER } from '../src/http/idempotency';
import { newToken, tokenHash } from '../src/store/secrets';
import { type Json, withLoggedInPortal } from './harness';

const world = withLoggedInPortal();
/**
 * Looked up at each call because `world.p` is undefined until the harness's `beforeAll` has
 * started the portal; a constant here would fail while the file loads.
 */
const db = () => world.p.portal.app.db;

/**
 * Counts the whole table, not one agent's rows, so a complaint stored under the wrong agent shows
 * as well. The tests share one database and so compare with a count taken just before the send.
 */
const complaints = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n;

/** The newest request of an agent, by its number. */
function requestOf(userId: number): string {
  // `get` answers the first row alone, so the descending order is what picks the newest.
  const row = db()
    .prepare('SELECT request_no FROM requests WHERE user_id = ? ORDER BY id DESC')
    .get(userId) as { request_no: string } | undefined;
  if (!row) throw new Error(`agent ${userId} has no request`);
  return row.request_no;
}

/** A second agent with one request and a token of his own. */
function makeOtherAgent(): { ref: string; token: string } {
  // The password hash is a dummy because this agent never logs in: his session is written straight
  // into the table below.
  const id = Number(
    db()
      .prepare(
        `INSERT INTO users (username, mobile, email, name, user_type, password_hash, balance_paise)
         VALUES ('other', '9000000001', 'other@example.com', 'Other Agent', 'retailer', 'x', 0)`,
      )
      .run().lastInsertRowid,
  );
  db()
    .prepare(
      `INSERT INTO requests (user_id, request_no, service, status, amount_paise, charged, at)
       VALUES (?, 'REQ999001', 'PAN Card', 'success', 10700, 1, '2024-01-01 10:00:00')`,
    )
    .run(id);
  const token = newToken();
  // The table holds only the token's hash; the plain token goes back to the caller for the
  // Authorization header.
  db()
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, device, created_at, last_seen) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tokenHash(token), id, 'test', '2024-01-01 00:00:00', Date.now());
  return { ref: 'REQ999001', token };
}

let other = { ref: '', token: '' };
// Has to run after the `beforeAll` registered by `withLoggedInPortal`, since it writes to that
// portal's database.
beforeAll(() => {
  other = makeOtherAgent();
});

/**
 * The default token is read at call time, once login is done. An empty string is not replaced by
 * the default, and the harness then sends no Authorization header at all.
 */
const send = (body: Json, token = world.token, headers: Record<string, string> = {}) =>
  world.p.post('complaint', body, token, headers);

test('the shipped config advertises complaints', async () => {
  const c = (await (await fetch(`${world.p.base}/api/app/config`)).json()) as Json;
  expect(c.complaints).toBe(true);
});

test('a complaint about his own request is recorded with its reason and note', async () => {
  const ref = requestOf(1);
  const before = complaints();
  const r = await send({ ref, reason: 'not_done', note: 'recharge nahi aaya' });
  expect(r.status).toBe(200);
  expect(r.body.ok).toBe(true);
  expect(r.body.message).toContain(ref);
  expect(r.body.complaint_no).toMatch(/^CMP\d+$/);
  expect(r.body.ref).toBe(ref);
  expect(complaints()).toBe(before + 1);
  // Joining through `request_id` proves that the stored row points at the request named in `ref`,
  // which the reply alone would not show.
  expect(
    db()
      .prepare(
        `SELECT c.reason, c.note, q.request_no FROM complaints c JOIN requests q ON q.id = c.request_id
         ORDER BY c.id DESC`,
      )
      .get(),
  ).toEqual({ reason: 'not_done', note: 'recharge nahi aaya', request_no: ref });
});

// The refs are functions because this table is built while the file loads, when `other.ref` is
// still empty. All three cases expect the same status and message, so the reply does not tell an
// agent whether a number belongs to someone else.
test.each([
  ['another agent’s request', () => other.ref, 404, COMPLAINT_MSG.noRequest],
  ['an unknown request', () => 'REQ000000', 404, COMPLAINT_MSG.noRequest],
  ['no request number', () => '', 404, COMPLAINT_MSG.noRequest],
])('%s is refused and nothing is stored', async (_, ref, status, message) => {
  const before = complaints();
  const r = await send({ ref: ref(), reason: 'status_stuck' });
  expect(r.status).toBe(status);
  expect(r.body).toEqual({ ok: false, message });
  expect(complaints()).toBe(before);
});

test('the other agent cannot complain about the demo agent’s request either', async () => {
  const before = complaints();
  // Reason and note are valid here, which leaves ownership as the only ground for refusal.
  const r = await send({ ref: requestOf(1), reason: 'other', note: 'x' }, other.token);
  expect(r.status).toBe(404);
  expect(r.body.message).toBe(COMPLAINT_MSG.noRequest);
  expect(complaints()).toBe(before);
});

// The ref sent with these is the agent's own, so the 400 comes from the fields. A note of three
// spaces counts as none, and `NOTE_MAX + 1` is the shortest length that is too long.
test.each([
  ['a reason not on the list', { reason: 'angry' }, COMPLAINT_MSG.badReason],
  ['no reason', {}, COMPLAINT_MSG.badReason],
  ['"other" without a note', { reason: 'other', note: '   ' }, COMPLAINT_MSG.noNote],
  ['a note too long', { reason: 'other', note: 'a'.repeat(NOTE_MAX + 1) }, COMPLAINT_MSG.longNote],
])('%s is refused and nothing is stored', async (_, fields, message) => {
  const before = complaints();
  const r = await send({ ref: requestOf(1), ...fields });
  expect(r.status).toBe(400);
  expect(r.body).toEqual({ ok: false, message });
  expect(complaints()).toBe(before);
});

test('a resend under its key is answered as the first time and stored once', async () => {
  const body = { ref: requestOf(1), reason: 'wrong_number', note: '' };
  const key = { 'Idempotency-Key': 'complaint-key-1' };
  const before = complaints();
  const first = await send(body, world.token, key);
  const again = await send(body, world.token, key);
  // Equal bodies mean the same complaint number too; the header tells the replay from a fresh
  // answer, and the count below shows one row for two sends.
  expect(again.body).toEqual(first.body);
  expect(again.headers.get(REPLAYED_HEADER)).toBe('true');
  expect(complaints()).toBe(before + 1);
});

test('without a token it is refused', async () => {
  const r = await send({ ref: requestOf(1), reason: 'not_done' }, '');
  expect(r.status).toBe(401);
});

test('the operator lists the complaints, newest first, with the request and its status', async () => {
  const ref = requestOf(1);
  const r = await send({ ref, reason: 'other', note: 'paisa wapas chahiye' });
  const out: string[] = [];
  // `runAdmin` is given the running portal's settings, so it reads the same data folder. It hands
  // each line to the callback and answers 0 on success.
  expect(runAdmin(['complaints'], world.p.settings, (l) => out.push(l))).toBe(0);
  // Two spaces part the fields. The status may be any single word, and what follows the note is
  // left open. Matching `out[0]` against the complaint just sent checks the newest-first order.
  expect(out[0]).toMatch(
    new RegExp(
      `^${r.body.complaint_no as string}  demo  ${ref} \\(\\w+\\)  other  "paisa wapas chahiye"  `,
    ),
  );
});

// Each row pairs a raw character in the note with the escape expected in its place: `'\n'` is one
// character, `'\\n'` a backslash and an n. The first note imitates a second complaint line, which
// a raw line break would make look real.
test.each([
  ['a line break', 'paisa nahi aaya\nCMP10999  demo  REQ100001 (success)  other', '\\n'],
  ['a terminal control sequence', 'theek\u001b[2J\u001b[Hsab', '\\u001b'],
  ['a mark that turns the text around', 'abc\u202edcba', '\\u202e'],
])('the operator reads a note with %s as one line, its marks shown', async (_, note, shown) => {
  const r = await send({ ref: requestOf(1), reason: 'other', note });
  expect(r.body.ok).toBe(true);
  const out: string[] = [];
  expect(runAdmin(['complaints'], world.p.settings, (l) => out.push(l))).toBe(0);
  const line = out[0]!;
  expect(line.startsWith(`${r.body.complaint_no as string}  `)).toBe(true);
  // Covers the control characters below the space, DEL, and the Unicode marks that embed, override
  // or isolate text direction. A line break left inside this one string would match too.
  expect(line).not.toMatch(/[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/);
  expect(line).toContain(shown);
});

test('another agent’s send under the same key is his own complaint, not the first one’s answer', async () => {
  const key = { 'Idempotency-Key': 'complaint-key-shared' };
  const mine = await send({ ref: requestOf(1), reason: 'not_done', note: '' }, world.token, key);
  // Taken after the first agent's send, so the rise by one below is the second agent's complaint
  // alone.
  const before = complaints();
  const his = await send({ ref: other.ref, reason: 'not_done', note: '' }, other.token, key);
  expect(his.body.ok).toBe(true);
  expect(his.body.ref).toBe(other.ref);
  expect(his.body.complaint_no).not.toBe(mine.body.complaint_no);
  // No replay header: a key counts per agent, so the same key from another token is a new send.
  expect(his.headers.get(REPLAYED_HEADER)).toBeNull();
  expect(complaints()).toBe(before + 1);
});
