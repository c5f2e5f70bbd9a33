/*
 * Searches the history and the wallet for old entries of the seeded demo account and checks that
 * the right one, and only that one, is left in the list. `portalList` first reads the full list
 * straight from the API, so the tests take their search words from the portal's own data. The same
 * words are then typed into the app and the rows left are counted. One browser serves both tests,
 * while each opens and closes a context of its own.
 */
import type { Browser } from 'playwright-core';

import { indiaDay } from '../src/screens/shared/period/period';
import { LOOK_FURTHER, NO_MATCH } from '../src/screens/shared/filter/texts';

import { appUrl, launch, phone, snap } from './browser';
import { DEMO, loginAsDemo } from './login';
import { watchPages } from './portalLists';

// Finding a past entry in the seeded weeks of the demo agent, as an agent would.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

type Json = Record<string, unknown>;

/** Every entry of one list, read from the portal with a session of the journey's own. */
async function portalList(endpoint: 'wallet' | 'history'): Promise<Json[]> {
  // This login is separate from the app's, so reading the lists needs no page and leaves the
  // page's requests alone.
  const login = await fetch(`${appUrl}/api/app/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, device: 'journey' }),
  });
  const { token } = (await login.json()) as { token: string };
  const items: Json[] = [];
  // Ends at the first page whose `has_more` is not exactly true. The bound stops it after page 49
  // should the flag never clear.
  for (let n = 1; n < 50; n++) {
    const r = await fetch(`${appUrl}/api/app/v1/${endpoint}?page=${n}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await r.json()) as Json;
    items.push(...(body.items as Json[]));
    if (body.has_more !== true) break;
  }
  return items;
}

const NINE_DAYS_MS = 9 * 24 * 60 * 60 * 1000;

describe('finding a past entry', () => {
  it('a request from 9 days ago by its reference, in history and in the wallet', async () => {
    const nine = indiaDay(Date.now() - NINE_DAYS_MS);
    // The day serves as a prefix of `at`, so any time on that day matches, and the first match in
    // the portal's order is taken.
    const wanted = (await portalList('history')).find((e) => String(e.at).startsWith(nine));
    expect(wanted).toBeDefined();
    const ref = String(wanted!.ref);

    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor();
    // Typed in small letters to show that the search ignores case.
    await page.getByTestId('history-filter-search').fill(ref.toLowerCase());
    const cards = page.getByTestId('history-list').getByTestId('request-card');
    await cards.filter({ hasText: ref }).waitFor();
    // The wait above proves that the wanted card is there, and the count proves that the others
    // are gone.
    expect(await cards.count()).toBe(1);
    expect(await cards.first().innerText()).toContain(String(wanted!.service));
    await snap(page, 'history-found-by-ref');

    // seven days do not reach back to it: the search stops at the first older entry
    await page.getByTestId('period-week').click();
    await page.getByTestId('history-list').getByText(NO_MATCH).waitFor();
    await page.getByTestId('history-list').getByText('Filter hatayein').click();
    // Index 5 is the sixth card, so the list has to be well filled again after the filter is
    // cleared.
    await page.getByTestId('request-card').nth(5).waitFor();
    expect(await page.getByTestId('history-filter-search').inputValue()).toBe('');

    // the wallet's debit for it names the same reference
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await page.getByTestId('wallet-filter-search').fill(ref);
    const rows = page.getByTestId('wallet-list').getByTestId('ledger-row');
    await rows.filter({ hasText: ref }).waitFor();
    expect(await rows.count()).toBe(1);
    await context.close();
  });

  it('the oldest top-up, beyond the pages loaded, by paging on one page at a time', async () => {
    const ledger = await portalList('wallet');
    // Taking the last item as the oldest rests on the portal listing newest entries first.
    const oldest = ledger.at(-1)!;
    // Without a match this is undefined, and the next line stops the test before it searches.
    const word = /TOPSEED\d+/.exec(String(oldest.description))?.[0];
    expect(word).toBeDefined();
    const { context, page } = await phone(browser);
    // Starts watching before the login, so that even the first wallet page is counted.
    const asked = watchPages(page, 'wallet');
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await page.getByTestId('wallet-filter-search').fill(word!);
    const rows = page.getByTestId('wallet-list').getByTestId('ledger-row');
    await rows.filter({ hasText: word! }).waitFor();
    expect(await rows.count()).toBe(1);
    // every page once, in order, and nothing more to look for past the last
    const pages = Math.ceil(ledger.length / 20);
    // With 45 entries, 45 / 20 rounds up to 3 and the pages asked for must be exactly 1, 2, 3. A
    // repeated or skipped page fails.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(await page.getByText(LOOK_FURTHER).count()).toBe(0);
    await context.close();
  });
});
