// What makes a send under an Idempotency-Key the same send: its endpoint and the meaning of its
// body, not the order its keys were written in.
import { randomUUID } from 'node:crypto';
import { KEY_MSG } from '../src/http/idempotency';
import { type Json, withLoggedInPortal } from './harness';

const world = withLoggedInPortal();

const newKey = () => `k-${randomUUID()}`;
const keyed = (key: string) => ({ 'Idempotency-Key': key });
const db = () => world.p.portal.app.db;

/** Everything a send could change for the agent: money, ledger, requests, top-ups. */
function holdings() {
  const one = (sql: string) => (db().prepare(sql).get() as { n: number }).n;
  return {
    balance: world.p.balancePaise(),
    ledger: one('SELECT COUNT(*) AS n FROM ledger'),
    requests: one('SELECT COUNT(*) AS n FROM requests'),
    topups: db().prepare('SELECT ref, status, utr FROM topups ORDER BY id').all(),
  };
}

let utrs = 0;
const newUtr = () => `UTR${Date.now()}${++utrs}`;

/** A claim's body for a fresh top-up of `amount`. */
async function claimBody(amount: number): Promise<Json> {
  const r = await world.p.post('addmoney', { amount }, world.token);
  return { ref: r.body.ref as string, amount, utr: newUtr() };
}

/** The same keys and values, written in the opposite order, nested objects too. */
function reversed(o: Json): Json {
  return Object.fromEntries(
    Object.entries(o)
      .reverse()
      .map(([k, v]) => [k, v !== null && typeof v === 'object' ? reversed(v as Json) : v]),
  );
}

describe('a send written with its keys in another order', () => {
  const BIJLI = {
    service_id: 201,
    step: 1,
    fields: { board: 'JVVNL', consumer_no: 'K1234', bill_amount: '540', customer_mobile: '' },
  };

  test.each([
    ['a paid service', 'service-run', () => Promise.resolve(BIJLI as Json)],
    ['a top-up request', 'addmoney', () => Promise.resolve({ amount: 250, note: 'dukan' })],
    ['a UTR claim', 'addmoney-claim', () => claimBody(300)],
  ])('%s is the same send: the first answer again, nothing moves', async (_, endpoint, body) => {
    const key = newKey();
    const sent = await body();
    const again = reversed(sent);
    expect(JSON.stringify(again)).not.toBe(JSON.stringify(sent));
    const first = await world.p.post(endpoint, sent, world.token, keyed(key));
    expect(first.body.ok).toBe(true);
    const after = holdings();
    const second = await world.p.post(endpoint, again, world.token, keyed(key));
    expect([second.status, second.body]).toEqual([first.status, first.body]);
    expect(holdings()).toEqual(after);
  });
});

describe('one key on a second endpoint, with an equal body', () => {
  // A claim's body is one a top-up request takes too: it reads the amount and leaves the rest.
  test.each([
    ['a claim, then a top-up request', 'addmoney-claim', 'addmoney'],
    ['a top-up request, then a claim', 'addmoney', 'addmoney-claim'],
  ])("%s: another send, refused, never the other's answer", async (_, firstAt, secondAt) => {
    const key = newKey();
    const body = await claimBody(400);
    const first = await world.p.post(firstAt, body, world.token, keyed(key));
    expect(first.body.ok).toBe(true);
    const after = holdings();
    const second = await world.p.post(secondAt, body, world.token, keyed(key));
    expect(second.status).toBe(422);
    expect(second.body).toMatchObject({ ok: false, message: KEY_MSG.otherBody });
    expect(holdings()).toEqual(after);
  });
});
