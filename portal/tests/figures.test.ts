// The dashboard's four figures, kept per day by the database, against a count of every row.
import fs from 'node:fs';
import { istDay, istText } from '../src/store/clock';
import { openDb } from '../src/store/db';
import { recordRequest } from '../src/store/requests';
import { tokenHash } from '../src/store/secrets';
import { startPortal, tempDir, withLoggedInPortal, type Json } from './harness';

const world = withLoggedInPortal();
const DAY = 24 * 60 * 60 * 1000;

/** The figures as the whole history gives them. */
function counted(): Json {
  const today = istDay(new Date());
  // SQLite comparisons give 1 or 0, so `SUM` over them counts rows. The `CASE` has no `ELSE`:
  // other rows give NULL, which `SUM` skips. Over no rows `SUM` is NULL, hence the `COALESCE`.
  const row = world.p.portal.app.db
    .prepare(
      `SELECT
         COALESCE(SUM(substr(at, 1, 10) = @today), 0) AS today_count,
         COALESCE(SUM(CASE WHEN substr(at, 1, 10) = @today AND charged = 1 THEN amount_paise END), 0) AS today_spent,
         COALESCE(SUM(substr(at, 1, 7) = @month), 0) AS month_count,
         COALESCE(SUM(status IN ('pending', 'processing')), 0) AS pending_count
       FROM requests WHERE user_id = 1`,
    )
    .get({ today, month: today.slice(0, 7) }) as Record<string, number>;
  // The dashboard shows rupees while the table holds paise: 1234 becomes 12.34.
  return { ...row, today_spent: row.today_spent! / 100 };
}

const shown = async () => (await world.p.get('dashboard', world.token)).body.stats as Json;

/**
 * Goes through the portal's own write path. The price is not a whole rupee, so a slip in the paise
 * conversion would show.
 */
const record = (daysAgo: number, status: string, charge: boolean) =>
  recordRequest(world.p.portal.app.db, {
    userId: 1,
    serviceId: 101,
    service: 'Aadhaar Update',
    status,
    pricePaise: 1234,
    charge,
    at: new Date(Date.now() - daysAgo * DAY),
  });

test('follow every request written, changed or removed', async () => {
  const db = world.p.portal.app.db;
  expect(await shown()).toEqual(counted());
  // Three rows fall today, two of them charged (2 × 12.34 = 24.68), and four are pending or
  // processing. The row 40 days back is always in an earlier month.
  for (const [daysAgo, status, charge] of [
    [0, 'pending', true],
    [0, 'success', false],
    [0, 'processing', true],
    [1, 'pending', true],
    [20, 'success', true],
    [40, 'processing', true],
  ] as const)
    record(daysAgo, status, charge);
  expect(await shown()).toEqual(counted());
  // Keeps the comparison above from passing with nothing pending on either side.
  expect((await shown()).pending_count).toBeGreaterThan(0);

  // An operator's edits in the database count as well.
  const last = () => db.prepare('SELECT MAX(id) AS id FROM requests').get() as { id: number };
  db.prepare("UPDATE requests SET status = 'success' WHERE status = 'pending'").run();
  // Moves the 40-day-old row to now: its old day must lose it and today gain it.
  db.prepare('UPDATE requests SET at = ? WHERE id = ?').run(istText(new Date()), last().id);
  // Today's processing row: the amount spent must fall while the count stays.
  db.prepare('UPDATE requests SET charged = 0 WHERE id = ?').run(last().id - 3);
  // Removes the successful row of 20 days ago.
  db.prepare('DELETE FROM requests WHERE id = ?').run(last().id - 1);
  expect(await shown()).toEqual(counted());
});

test('an older data folder gets its figures and keeps its app tokens', async () => {
  const data = tempDir();
  try {
    const first = await startPortal({ PORTAL_DATA: data });
    const token = await first.login();
    const before = (await first.get('dashboard', token)).body.stats;
    await first.close();

    // Back to the first version of the schema, as a data folder of an earlier portal has it.
    const { db } = openDb(data);
    // With the version back at 1, the next start has to upgrade: it must build the figures from
    // the requests already there and add the dropped column to `sessions`.
    db.exec(`
      DROP TRIGGER requests_figures_insert; DROP TRIGGER requests_figures_delete;
      DROP TRIGGER requests_figures_update; DROP TABLE request_days; DROP TABLE open_requests;
      ALTER TABLE sessions DROP COLUMN last_seen; DROP TABLE sent_keys; DROP TABLE finished_runs;
      DROP TABLE complaints;
      PRAGMA user_version = 1;`);
    // The session must have survived the downgrade, or the token check below would prove nothing.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(tokenHash(token)),
    ).toEqual({ n: 1 });
    db.close();

    const second = await startPortal({ PORTAL_DATA: data });
    try {
      // One call checks both: the old token is still accepted, and the rebuilt figures equal those
      // from before.
      expect((await second.get('dashboard', token)).body.stats).toEqual(before);
      // The current schema version; a new schema step raises this number.
      expect(second.portal.app.db.pragma('user_version', { simple: true })).toBe(4);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(data, { recursive: true, force: true });
  }
});

test('a data folder from a newer portal is not touched', () => {
  const data = tempDir();
  try {
    const { db } = openDb(data);
    // Far above the current version 4, so the test still holds as the schema grows.
    db.pragma('user_version = 99');
    db.close();
    expect(() => openDb(data)).toThrow(/newer portal/);
  } finally {
    fs.rmSync(data, { recursive: true, force: true });
  }
});
