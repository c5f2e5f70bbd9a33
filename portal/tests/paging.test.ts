// The two paged lists: 20 a page, newest first, "has_more" true until the last page.
import { PAGE_SIZE } from '../src/api/history';
import { STATUS_WORDS } from '../src/catalog/types';
import { shapeErrors, type Json, withLoggedInPortal } from './harness';

const world = withLoggedInPortal();

/**
 * Asks for pages from 1 up and stops at the first answer whose "has_more" is not true. The cap of
 * 19 requests ends the walk even if the portal keeps saying there is more; the last page kept then
 * still has "has_more" true, which the paging test below refuses.
 */
async function allPages(endpoint: 'wallet' | 'history'): Promise<{ pages: Json[]; items: Json[] }> {
  const pages: Json[] = [];
  for (let n = 1; n < 20; n++) {
    const r = await world.p.get(`${endpoint}?page=${n}`, world.token);
    expect(r.body.ok).toBe(true);
    expect(typeof r.body.has_more).toBe('boolean');
    pages.push(r.body);
    if (r.body.has_more !== true) break;
  }
  return { pages, items: pages.flatMap((pg) => pg.items as Json[]) };
}

describe.each([
  ['wallet', 'ledger'],
  ['history', 'requests'],
] as const)('%s', (endpoint, table) => {
  test('pages through every entry exactly once, full pages until the last', async () => {
    const { pages, items } = await allPages(endpoint);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The last page is left out because it may be short: 45 rows at 20 a page give 20, 20 and 5.
    pages.slice(0, -1).forEach((pg) => expect((pg.items as unknown[]).length).toBe(PAGE_SIZE));
    expect(pages.at(-1)!.has_more).toBe(false);
    expect(items).toHaveLength(world.p.count(table));
    const ats = items.map((e) => e.at as string);
    // The times are compared as text, and rows of equal time are equal strings, so their order
    // among themselves cannot fail this check.
    expect([...ats].sort().reverse()).toEqual(ats);
  });

  test('a page past the end is empty and has no more', async () => {
    const r = await world.p.get(`${endpoint}?page=99`, world.token);
    expect(r.body).toMatchObject({ ok: true, items: [], has_more: false });
  });

  test.each(['0', '-1', 'abc', '1.5'])('page=%s is refused', async (page) => {
    const r = await world.p.get(`${endpoint}?page=${page}`, world.token);
    expect(r.status).toBe(400);
    expect(r.body.ok).toBe(false);
  });
});

test('wallet entries have their keys, and each balance follows from the one before it', async () => {
  const first = await world.p.get('wallet?page=1', world.token);
  // The portal stores whole paise and answers in rupees, hence the division by 100.
  expect(first.body.balance).toBe(world.p.balancePaise() / 100);
  const { items } = await allPages('wallet');
  items.forEach((e, i) =>
    expect(
      shapeErrors(
        e,
        { type: 'string', description: 'string', at: 'string', amount: 'number', after: 'number' },
        `[${i}].`,
      ),
    ).toEqual([]),
  );
  expect(new Set(items.map((e) => e.type))).toEqual(new Set(['credit', 'debit']));
  expect(items[0]!.after).toBe(first.body.balance);
  // Newest first: the older entry's balance plus this entry's movement gives this entry's balance.
  for (let i = 0; i + 1 < items.length; i++) {
    const e = items[i]!;
    const signed = e.type === 'credit' ? (e.amount as number) : -(e.amount as number);
    // Rupees are fractions in floating point, so both sides are rounded to whole paise first. An
    // older balance of 0.1 plus a credit of 0.2 gives 0.30000000000000004, which would not equal
    // 0.3, but both round to 30.
    expect(Math.round(((items[i + 1]!.after as number) + signed) * 100)).toBe(
      Math.round((e.after as number) * 100),
    );
  }
});

test('history entries carry every status word, remarks, names and working result files', async () => {
  const { items } = await allPages('history');
  items.forEach((e, i) =>
    expect(
      shapeErrors(
        e,
        {
          service: 'string',
          status: 'string',
          ref: 'string',
          amount: 'number',
          name: 'string',
          at: 'string',
          remarks: 'string',
          file: 'string',
        },
        `[${i}].`,
      ),
    ).toEqual([]),
  );
  // Equal sets check both ways: a status word that no seeded request has fails here, and so does a
  // status outside the list.
  expect(new Set(items.map((e) => e.status))).toEqual(new Set(STATUS_WORDS));
  expect(items.some((e) => e.remarks !== '')).toBe(true);
  expect(items.some((e) => e.name !== '')).toBe(true);
  const withFile = items.filter((e) => e.file !== '');
  expect(withFile.length).toBeGreaterThan(0);
  // The address is fetched without the login token, so it has to work on its own.
  const res = await fetch(withFile[0]!.file as string);
  expect(res.headers.get('content-type')).toBe('application/pdf');
  const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  // Decoding as latin1 turns each byte into one character, so binary parts of the PDF cannot
  // disturb the search. The ref has to stand in the file as plain text to be found.
  expect(pdf).toContain(withFile[0]!.ref as string);
});
