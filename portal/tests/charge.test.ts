// The completing transaction itself: when any part of it fails, none of it stays.
import fs from 'node:fs';
import { openDb, type Db } from '../src/store/db';
import { recordRequest } from '../src/store/requests';
import { seedDemo } from '../src/store/seed';
import { tempDir } from './harness';

/**
 * Runs recordRequest against a freshly seeded database in a temporary folder and compares a
 * snapshot taken before the call with one taken after. Two cases make the call throw and expect
 * the same snapshot; the third expects all three of its values to move.
 */
let db: Db;
let dir: string;
beforeEach(() => {
  dir = tempDir();
  db = openDb(dir).db;
  seedDemo(db);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The balance subquery names no user, so it stands for user 1 only while users holds a single row.
 */
const state = () =>
  db
    .prepare(
      'SELECT (SELECT balance_paise FROM users) AS b, (SELECT COUNT(*) FROM ledger) AS l, (SELECT COUNT(*) FROM requests) AS r',
    )
    .get();
const request = () => ({
  userId: 1,
  serviceId: 101,
  service: 'Aadhaar Update',
  status: 'success',
  pricePaise: 5000,
  charge: true,
});

test('a request that cannot be written takes the debit back with it', () => {
  const before = state();
  // This makes the insert into requests fail, so any debit made in the same call must be rolled
  // back for the snapshots to match.
  db.exec(
    "CREATE TRIGGER refuse BEFORE INSERT ON requests BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  expect(() => recordRequest(db, request())).toThrow('disk full');
  expect(state()).toEqual(before);
});

test('a charge larger than the balance writes nothing', () => {
  const before = state() as { b: number };
  expect(() => recordRequest(db, { ...request(), pricePaise: before.b + 1 })).toThrow();
  expect(state()).toEqual(before);
});

test('a good request moves balance, ledger and requests together', () => {
  const before = state() as { b: number; l: number; r: number };
  const rec = recordRequest(db, request());
  expect(rec.balancePaise).toBe(before.b - 5000);
  expect(state()).toEqual({ b: before.b - 5000, l: before.l + 1, r: before.r + 1 });
});
