/*
 * One journey reads the balances, tiles and first rows of three tabs while online, blocks the API,
 * reloads, and holds the kept copies against those first readings. Then it lifts the block and
 * waits for the kept lines to go. The order carries the test: the readings must be taken before
 * the block, since they are the only measure the copies are compared with.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, phone, snap } from './browser';
import { loginAsDemo } from './login';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Only the shape is checked, and text may follow it: "Aakhri update: 05 Jan, 09:30 AM" passes,
 * while "5 Jan" fails for its one-digit day.
 */
const LINE =
  /^Aakhri update: \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec), \d{2}:\d{2} [AP]M/;
const NO_INTERNET = 'Internet nahi mil raha. Dobara try kijiye.';

/**
 * Takes the first match and folds each run of whitespace into one space, so two readings differ
 * only when their words do, not when a line breaks elsewhere.
 */
const textOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .innerText()
    .then((t) => t.replace(/\s+/g, ' ').trim());

/** The tab's kept line, within the tab's own view. */
const keptLine = (page: Page, tab: string) => page.getByTestId(tab).getByTestId('kept-line');

describe('keep working from what is known', () => {
  it('offline at start shows the kept copies with their line, and the real answers once back', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('dash-balance').waitFor();
    const dashBalance = await textOf(page, 'dash-balance');
    await page.getByTestId('tile-name').getByText('Bijli Bill').waitFor();
    // `allInnerTexts` does not wait, so the known tile is awaited first; otherwise an empty list
    // could be recorded and compared later.
    const tiles = await page.getByTestId('tile-name').allInnerTexts();
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    const walletBalance = await textOf(page, 'wallet-balance');
    const firstEntry = await textOf(page, 'ledger-row');
    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor();
    const firstRequest = await textOf(page, 'request-lines');

    // the line goes: no request reaches the portal, and the app starts again with its token
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The route belongs to the page and outlives the reload. It aborts only addresses under
    // `/api/`, so the app's own files still load.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('dashboard-tab').waitFor();
    await page.getByTestId('dash-kept-line').waitFor();
    expect(await page.getByTestId('dash-kept-line').innerText()).toMatch(LINE);
    expect(await textOf(page, 'dash-balance')).toBe(dashBalance);
    // the catalogue shown with it, and its search
    await page.getByTestId('tile-name').getByText('Bijli Bill').waitFor();
    expect(await page.getByTestId('tile-name').allInnerTexts()).toEqual(tiles);
    await page.getByTestId('dash-search').fill('bijli');
    await page.getByTestId('tile-name').getByText('Bijli Bill').waitFor();
    expect(
      await page.getByTestId('dashboard-tab').getByText('Koi service nahi mili.').count(),
    ).toBe(0);
    // opening a service still needs the line
    await page.getByTestId('tile-name').getByText('Bijli Bill').click();
    await page.getByTestId('service-form').getByText(NO_INTERNET).waitFor();
    await snap(page, 'kept-catalogue-offline');
    await page.getByTestId('form-back').click();
    // The form must be gone, because the later count of `NO_INTERNET` covers the whole page and
    // would also find this form's message.
    await page.getByTestId('service-form').waitFor({ state: 'detached' });
    await page.getByTestId('dash-search').fill('');

    await page.getByTestId('tab-wallet').click();
    await keptLine(page, 'wallet-tab').waitFor();
    expect(await keptLine(page, 'wallet-tab').innerText()).toMatch(LINE);
    expect(await textOf(page, 'wallet-balance')).toBe(walletBalance);
    expect(await textOf(page, 'ledger-row')).toBe(firstEntry);

    await page.getByTestId('tab-history').click();
    await keptLine(page, 'history-tab').waitFor();
    expect(await textOf(page, 'request-lines')).toBe(firstRequest);
    expect(await page.getByText(NO_INTERNET).count()).toBe(0);

    // the browser says it is offline: the strip shows over the copies
    await context.setOffline(true);
    await page.getByTestId('network-strip').waitFor();
    await snap(page, 'kept-history-offline');

    // back online: the tabs read the real answers, and the lines go
    await page.unroute('**/api/**');
    // The block is lifted before the browser goes online, so requests the app makes on that change
    // can reach the portal instead of being aborted.
    await context.setOffline(false);
    await page.getByTestId('network-strip').waitFor({ state: 'detached' });
    await keptLine(page, 'history-tab').waitFor({ state: 'detached' });
    await page.getByTestId('tab-wallet').click();
    await keptLine(page, 'wallet-tab').waitFor({ state: 'detached' });
    // The first reading still holds because this journey opens a form but never sends it.
    expect(await textOf(page, 'wallet-balance')).toBe(walletBalance);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('dash-kept-line').waitFor({ state: 'detached' });
    expect(await textOf(page, 'dash-balance')).toBe(dashBalance);
    await context.close();
  });
});
