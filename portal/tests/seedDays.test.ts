// The seeded weeks the app's search and filters are tried on: entries older than 30 days in both
// lists, and a request nine days back whose reference both lists carry.
import { istText } from '../src/store/clock';
import { type Json, withLoggedInPortal } from './harness';

const world = withLoggedInPortal();
const DAY_MS = 24 * 60 * 60 * 1000;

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
    const old = items.filter((e) => String(e.at) < dayBack(30));
    expect(old.length).toBeGreaterThan(0);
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
