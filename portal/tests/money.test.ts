// Money moves from two processes at once: the portal charging runs, and an operator
// crediting top-ups with the admin command against the same database.
import { runAdmin } from '../src/admin';
import { openDb } from '../src/store/db';
import { loadSettings } from '../src/settings';
import { loginTo, request, spawnPortal, type ChildPortal } from './child';

/**
 * Reconciles the balance with the ledger after both processes have written to them. The top-ups
 * are created first, then the runs start, and the credits are made while those are in flight.
 * Totals are compared only once both are done, read through a separate connection that ledger
 * opens and closes on each call.
 */
let portal: ChildPortal;
let token: string;
beforeAll(async () => {
  portal = await spawnPortal();
  token = await loginTo(portal.base);
});
afterAll(() => portal.stop());

const api = async (endpoint: string, body: unknown) => {
  const r = await request(`${portal.base}/api/app/v1/${endpoint}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: JSON.parse(r.text) as Record<string, unknown> };
};

/**
 * All three values agree only if no update was lost and the newest row holds the final balance.
 */
function ledger() {
  const { db } = openDb(portal.data);
  try {
    return db
      .prepare(
        `SELECT (SELECT balance_paise FROM users) AS balance,
                (SELECT SUM(CASE type WHEN 'credit' THEN amount_paise ELSE -amount_paise END) FROM ledger) AS sum,
                (SELECT after_paise FROM ledger ORDER BY id DESC LIMIT 1) AS last`,
      )
      .get() as { balance: number; sum: number; last: number };
  } finally {
    db.close();
  }
}

test('credits during a burst of runs: no run fails, no credit fails, the balance is exact', async () => {
  const refs: string[] = [];
  for (let i = 0; i < 40; i++) {
    const r = await api('addmoney', { amount: 100 });
    refs.push(r.body.ref as string);
  }
  const before = ledger();
  expect(before.sum).toBe(before.balance);

  const RUNS = 400;
  let next = 0;
  const statuses: number[] = [];
  const runner = async () => {
    while (next < RUNS) {
      // Raised before the await, so the 16 runners never claim the same run and exactly 400 are
      // sent.
      next++;
      const r = await api('service-run', {
        service_id: 201,
        step: 1,
        fields: { board: 'JVVNL', consumer_no: 'K1', bill_amount: '100' },
      });
      statuses.push(r.status);
    }
  };
  const burst = Promise.all(Array.from({ length: 16 }, runner));

  const settings = loadSettings({ PORTAL_DATA: portal.data });
  const credits: string[] = [];
  for (const ref of refs) {
    // runAdmin blocks this process while it works; the pause lets the runners take answers and
    // send more between credits.
    await new Promise((r) => setTimeout(r, 5));
    try {
      credits.push(String(runAdmin(['credit', ref], settings, () => undefined)));
    } catch (e) {
      credits.push((e as Error).message);
    }
  }
  await burst;

  expect(statuses.filter((s) => s !== 200)).toEqual([]);
  expect(credits).toEqual(refs.map(() => '0'));
  const after = ledger();
  // 40 credits of 10000 paise and 400 runs of 1000 are both 400000, so the balance should end
  // where it began.
  expect(after.balance).toBe(before.balance + refs.length * 10000 - RUNS * 1000);
  expect([after.sum, after.last]).toEqual([after.balance, after.balance]);
}, 60_000);
