// Rows written in the same second (a burst of runs, a seed) must still split over pages cleanly:
// the page order is total, so no row shows on two pages and none falls between them.
import { PAGE_SIZE } from '../src/api/history';
import { recordRequest } from '../src/store/requests';
import { type Json, withLoggedInPortal } from './harness';

const world = withLoggedInPortal();

/** 2.5 pages of requests, each with its ledger debit, all stamped with one second. */
const TIED = Math.floor(PAGE_SIZE * 2.5);

beforeAll(() => {
  const { db } = world.p.portal.app;
  const user = db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number };
  // a second after every seeded row, so the tied rows lead the lists and cross two page boundaries
  const at = new Date(Date.now() + 86_400_000);
  for (let i = 0; i < TIED; i++)
    recordRequest(db, {
      userId: user.id,
      serviceId: null,
      service: 'Tie',
      status: 'success',
      pricePaise: 100,
      charge: true,
      at,
    });
});

async function allItems(endpoint: 'wallet' | 'history'): Promise<Json[]> {
  const items: Json[] = [];
  for (let n = 1; n < 50; n++) {
    const r = await world.p.get(`${endpoint}?page=${n}`, world.token);
    items.push(...(r.body.items as Json[]));
    if (r.body.has_more !== true) break;
  }
  return items;
}

describe.each([
  ['wallet', 'ledger', (e: Json) => `${String(e.description)} ${String(e.after)}`],
  ['history', 'requests', (e: Json) => String(e.ref)],
] as const)('%s with rows of equal time', (endpoint, table, key) => {
  test('every row once over all pages, the tied ones newest first by the order they were written', async () => {
    const items = await allItems(endpoint);
    const keys = items.map(key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(items).toHaveLength(world.p.count(table));
    const tied = items.filter((e) => String(e.description ?? e.service).startsWith('Tie'));
    expect(tied).toHaveLength(TIED);
    // the last written leads, as it would if each had its own second
    expect(items.slice(0, TIED)).toEqual(tied);
    const refs = tied.map((e) => String(e.ref ?? /\((.+)\)/.exec(String(e.description))?.[1]));
    expect(refs).toEqual([...refs].sort().reverse());
  });
});
