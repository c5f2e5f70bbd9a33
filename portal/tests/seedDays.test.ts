// The seeded weeks the app's search and filters are tried on: entries older than 30 days in both
// lists, and a request nine days back whose reference both lists carry.
import fs from 'node:fs';

import { istText } from '../src/store/clock';
import { openDb, type Db } from '../src/store/db';
import { seedDemo } from '../src/store/seed';
import { type Json, tempDir, withLoggedInPortal } from './harness';

const world = withLoggedInPortal();
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Collects items page by page and stops after the first page whose has_more is not true. The bound
 * on n ends the loop after 49 pages, even if the endpoint kept announcing another one.
 */
async function everything(endpoint: 'wallet' | 'history'): Promise<Json[]> {
  const items: Json[] = [];
  for (let n = 1; n < 50; n++) {
    const r = await world.p.get(`${endpoint}?page=${n}`, world.token);
    items.push(...(r.body.items as Json[]));
    if (r.body.has_more !== true) break;
  }
  return items;
}

/** India's calendar day `days` before now. */
const dayBack = (days: number) => istText(new Date(Date.now() - days * DAY_MS)).slice(0, 10);

describe.each(['wallet', 'history'] as const)('%s', (endpoint) => {
  test('reaches back more than 30 days, past its first page', async () => {
    const items = await everything(endpoint);
    // Comparing as text works because both sides begin with year, month and day. An entry from the
    // boundary day itself, whose text goes on after those ten characters, sorts higher and so does
    // not count as old.
    const old = items.filter((e) => String(e.at) < dayBack(30));
    expect(old.length).toBeGreaterThan(0);
    // The first old entry must have at least twenty entries ahead of it in the list.
    expect(items.indexOf(old[0]!)).toBeGreaterThanOrEqual(20);
  });
});

test("a request nine days back by India's calendar, its reference in the wallet too", async () => {
  const nine = dayBack(9);
  const requests = (await everything('history')).filter((e) => String(e.at).startsWith(nine));
  expect(requests.length).toBeGreaterThan(0);
  const charged = requests.find((e) => Number(e.amount) > 0)!;
  expect(charged).toBeDefined();
  const ledger = await everything('wallet');
  const debit = ledger.find((e) => String(e.description).includes(String(charged.ref)));
  expect(debit).toMatchObject({ type: 'debit', at: charged.at });
});

describe('the three requests of today', () => {
  let dir: string;
  let db: Db;
  beforeEach(() => {
    dir = tempDir();
    db = openDb(dir).db;
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // India's midnight is 18:30 UTC: a portal started just after it has only minutes of today
  test.each([
    ['just after midnight in India', '2027-01-03T18:32:00Z', '2027-01-04'],
    ['ten minutes in', '2027-01-03T18:40:00Z', '2027-01-04'],
    ['in the afternoon', '2027-01-03T09:00:00Z', '2027-01-03'],
  ])('%s, still on that day', (_, now, day) => {
    // 18:32 UTC plus 5:30 is 00:02 on 4 January in India, so the three requests have to fit into
    // the two minutes that day has had.
    seedDemo(db, new Date(now));
    // The fourth row by descending id must fall on another day, so a fourth request of today would
    // fail the test as well.
    const rows = db.prepare('SELECT at FROM requests ORDER BY id DESC LIMIT 4').all() as {
      at: string;
    }[];
    expect(rows.map((r) => r.at.slice(0, 10))).toEqual([
      day,
      day,
      day,
      expect.not.stringMatching(day),
    ]);
  });
});
