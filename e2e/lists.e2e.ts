/*
 * Walks the portal's paged lists, mainly the wallet ledger, in a real browser and checks two
 * things together: which pages the app asks for and which rows end up on screen. The tests share
 * one browser, but each opens its own context and closes it at the end. A test that counts
 * requests starts its watch before logging in; the array it gets keeps filling as requests go out,
 * so the same variable is compared again after each step. Most answers come from a running portal;
 * the short first page is faked, and the failed page is brought about by a cut on page 2.
 */
import type { Browser } from 'playwright-core';

import { rupee } from '../src/ui/money';

import { formUrl, launch, phone, snap, tapTile } from './browser';
import { loginAsDemo } from './login';
import { cutWalletPage2, portalItems, scrollThrough, watchPages } from './portalLists';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('the paged lists', () => {
  it('the wallet ledger loads its second and third pages as it is scrolled, each row once', async () => {
    const { context, page } = await phone(browser);
    const asked = watchPages(page, 'wallet');
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await expect(
      page.getByTestId('wallet-tab').getByText('Balance', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    // A visible row proves that page 1 has arrived, so a list of just [1] means nothing further
    // was fetched before the first scroll. A first page too short to scroll behaves differently
    // and has its own test below.
    expect(asked).toEqual([1]);
    await snap(page, 'wallet-first-page');

    const rows = await scrollThrough(page, 'wallet-list', 'ledger-row');
    // At 20 a page, 46 entries make 20 + 20 + 6, so page 3 is the last and a request for a fourth
    // would fail here.
    expect(asked).toEqual([1, 2, 3]);
    // the demo agent's ledger: 46 entries, 20 a page
    expect(rows).toHaveLength(46);
    // Length and distinct count are both needed: 46 rows with one doubled and one missing would
    // pass the length check, but leave only 45 in the set.
    expect(new Set(rows).size).toBe(46);
    expect(await page.getByTestId('wallet-list').getByTestId('more-progress').count()).toBe(0);
    // the header stayed in view all along
    await expect(page.getByTestId('wallet-balance').isVisible()).resolves.toBe(true);
    await snap(page, 'wallet-last-page');
    await context.close();
  });

  it('switching to the history and back asks for nothing and keeps the wallet where it was', async () => {
    const { context, page } = await phone(browser);
    const wallet = watchPages(page, 'wallet');
    const history = watchPages(page, 'history');
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    const list = page.getByTestId('wallet-list');
    // A small scroll, to have a position worth keeping without reaching the point where page 2 is
    // asked for; the [1] expected further down depends on that.
    await list.evaluate((el) => el.scrollBy(0, 120));
    await page.waitForTimeout(200);
    const before = await list.evaluate((el) => el.scrollTop);
    // At 0 the comparison after the return would prove nothing, since a list reset to its top
    // would also match.
    expect(before).toBeGreaterThan(0);

    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor({ state: 'visible' });
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor({ state: 'visible' });
    // There is no event to wait for when nothing should happen, so the pause gives an unwanted
    // request time to show up before the counts are compared.
    await page.waitForTimeout(300);
    expect(wallet).toEqual([1]);
    expect(history).toEqual([1]);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
    await context.close();
  });

  it('a request card hands its result file to the browser', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('tab-history').click();
    const download = page.getByText('Result Download').first();
    await download.waitFor();
    await snap(page, 'history-first-page');
    // Listening for the new page begins before the click; waiting only afterwards could miss a
    // page that had already opened.
    const [file] = await Promise.all([context.waitForEvent('page'), download.click()]);
    await file.waitForLoadState();
    expect(file.url()).toMatch(/\/files\/results\/[0-9a-f]{32}\.pdf$/);
    // The opened page is used only for its address; fetching that address again gives a status and
    // a content type to check.
    const answer = await page.request.get(file.url());
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('application/pdf');
    await context.close();
  });

  it('add money opened from the wallet reloads the ledger when it closes', async () => {
    const { context, page } = await phone(browser);
    const asked = watchPages(page, 'wallet');
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor({ state: 'visible' });
    expect(asked).toEqual([1]);

    await page.getByTestId('wallet-tab').getByText('Add Money').click();
    const sheet = page.getByTestId('addmoney-screen');
    await sheet.waitFor();
    // Opening the sheet must not reload anything, so the second request for page 1 can be put down
    // to closing it.
    expect(asked).toEqual([1]);
    // Created before the click because the request may go out while the sheet is still closing.
    // The $ keeps page=1 from matching page=10.
    const reload = page.waitForRequest((r) => /\/api\/app\/v1\/wallet\?page=1$/.test(r.url()));
    await sheet.getByTestId('addmoney-back').click();
    await sheet.waitFor({ state: 'detached' });
    await reload;
    await page.getByTestId('ledger-row').first().waitFor({ state: 'visible' });
    expect(asked).toEqual([1, 1]);
    await context.close();
  });
});

/**
 * Compares the whole path, so a query string does not matter and a longer path that merely
 * contains the name does not match.
 */
const isApi = (name: string) => (r: { url(): string }) =>
  new URL(r.url()).pathname === `/api/app/v1/${name}`;

describe('the lists after money moved', () => {
  // runs a paid service, so on the form journeys' portal
  it('a service run reloads the wallet and the history: new balance, the debit once, no row twice', async () => {
    const { context, page } = await phone(browser);
    const wallet = watchPages(page, 'wallet');
    const history = watchPages(page, 'history');
    await loginAsDemo(page, formUrl);
    // the wallet's first page is in before the run, as when the agent looked at it earlier
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor({ state: 'visible' });
    const before = await page.getByTestId('wallet-balance').innerText();
    expect(wallet).toEqual([1]);

    await page.getByTestId('tab-home').click();
    const form = page.waitForResponse(isApi('service-form'));
    await tapTile(page, 'Bijli Bill');
    await form;
    await page.getByTestId('field-consumer_no').fill('k12345');
    await page.getByTestId('field-bill_amount').fill('450');
    const run = page.waitForResponse(isApi('service-run'));
    await page.getByTestId('form-submit').click();
    // The expected balance and request number come from the portal's own answer, so the checks
    // below do not depend on what the account held before.
    const answer = (await (await run).json()) as { balance: number; request_no: string };
    expect(answer).toMatchObject({ ok: true, charged: true });
    await page.getByTestId('result-view').waitFor();
    await page.getByTestId('result-back').click();
    await page.getByTestId('service-form').waitFor({ state: 'detached' });

    await page.getByTestId('tab-wallet').click();
    const balance = page.getByTestId('wallet-balance');
    // The old balance may still be showing while the reload runs, so this waits for the new one.
    // hasText accepts a partial match, which is why the full text is compared next.
    await balance.filter({ hasText: rupee(answer.balance) }).waitFor({ state: 'visible' });
    expect(await balance.innerText()).toBe(rupee(answer.balance));
    expect(await balance.innerText()).not.toBe(before);
    const first = page.getByTestId('ledger-row').first();
    await first.waitFor({ state: 'visible' });
    expect(await first.innerText()).toContain(answer.request_no);
    expect(wallet).toEqual([1, 1]);
    // the tab's first load and its one reload, and the form's own read of the request it made
    expect(history).toEqual([1, 1, 1]);
    await snap(page, 'wallet-after-run');

    const rows = await scrollThrough(page, 'wallet-list', 'ledger-row');
    // The expected length is read from the portal instead of being fixed at 46, because this
    // journey adds a debit to the ledger whenever it runs.
    const all = await portalItems(formUrl, 'wallet');
    expect(new Set(rows).size).toBe(rows.length);
    expect(rows).toHaveLength(all.length);
    expect(rows.filter((r) => r.includes(answer.request_no))).toHaveLength(1);

    await page.getByTestId('tab-history').click();
    const cards = page.getByTestId('request-card');
    await cards.first().waitFor({ state: 'visible' });
    expect(await cards.first().innerText()).toContain(answer.request_no);
    expect(await cards.filter({ hasText: answer.request_no }).count()).toBe(1);
    await context.close();
  });
});

describe('a short first page', () => {
  it('with more to come asks for the next page by itself, without a scroll', async () => {
    const { context, page } = await phone(browser);
    const asked = watchPages(page, 'wallet');
    // Page and index go into the description so that the six rows differ and one of them can be
    // waited for by name.
    const entry = (p: number, i: number) => ({
      type: 'debit',
      description: `Page ${p} entry ${i}`,
      at: '2024-03-05 14:07:00',
      amount: 10,
      after: 500,
    });
    // Set up before login so that even the first wallet request gets the faked answer.
    await page.route('**/api/app/v1/wallet?page=*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      const items = [0, 1, 2].map((i) => entry(n, i));
      // Page 1 gives has_more as 1 < 2, true; page 2 gives 2 < 2, false, so the list should end at
      // 2 × 3 = 6 rows.
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ok: true, balance: 500, items, has_more: n < 2 }),
      });
    });
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByText('Page 2 entry 2').waitFor({ state: 'visible' });
    expect(asked).toEqual([1, 2]);
    await expect(page.getByTestId('ledger-row').count()).resolves.toBe(6);
    await page
      .getByTestId('wallet-list')
      .getByTestId('more-progress')
      .waitFor({ state: 'detached' });
    // Leaves time for a request for page 3, which would show that has_more: false was ignored.
    await page.waitForTimeout(300);
    expect(asked).toEqual([1, 2]);
    await snap(page, 'wallet-short-first-page');
    await context.close();
  });
});

describe('a further page that does not come', () => {
  it('shows its failure at the end of the ledger, and is asked for once when the connection returns', async () => {
    const { context, page } = await phone(browser);
    const asked = watchPages(page, 'wallet');
    const lineBack = await cutWalletPage2(page);
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor({ state: 'visible' });
    const list = page.getByTestId('wallet-list');
    // Scrolling by the full content height is more than can be left, and the browser stops at the
    // end.
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    const retry = list.getByText('Dobara Try Karein', { exact: true });
    await retry.waitFor({ state: 'visible' });
    await list.getByText('Internet nahi mil raha. Dobara try kijiye.').waitFor();
    // nothing is loading, so nothing turns
    expect(await list.getByTestId('more-progress').count()).toBe(0);
    // scrolled to read it, the failure stays: a scroll does not ask again while the line is down
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await retry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    // The end was reached twice, yet page 2 appears once: the failed request is not repeated by
    // scrolling.
    expect(asked).toEqual([1, 2]);
    await snap(page, 'wallet-further-page-failed');

    // the line drops and comes back: page 2 is asked for again, once, and arrives
    lineBack();
    await context.setOffline(true);
    // The app has to notice the drop first; restoring the line too soon might leave it with no
    // return to react to.
    await page.getByTestId('network-strip').waitFor();
    // Registered while still offline, so the answer cannot arrive before anyone listens. The retry
    // button is never clicked: the returning connection alone has to trigger the request.
    const again = page.waitForResponse((r) => /\/api\/app\/v1\/wallet\?page=2$/.test(r.url()));
    await context.setOffline(false);
    await again;
    await page.getByTestId('network-strip').waitFor({ state: 'detached' });
    await retry.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(asked).toEqual([1, 2, 2]);
    // and the ledger goes on to its end as if nothing had happened
    const rows = await scrollThrough(page, 'wallet-list', 'ledger-row');
    expect(rows).toHaveLength(46);
    expect(new Set(rows).size).toBe(46);
    // The failed page was asked for twice, but its rows count once in the 46, and page 3 follows
    // without page 1 being read again.
    expect(asked).toEqual([1, 2, 2, 3]);
    await context.close();
  });
});
