/*
 * Asks the wallet for this month's statement as the demo agent, downloads the CSV and holds it
 * against the entries the portal itself lists. File name, leading bytes, header, cells, dates and
 * the count on the screen are each compared, so the page and the file must both agree with the
 * portal.
 */
import fs from 'node:fs';

import type { Browser } from 'playwright-core';

import { indiaDay } from '../src/lib/dates';

import { appUrl, launch, phone, readConfig, snap } from './browser';
import { DEMO, loginAsDemo } from './login';
import { expectedCells, readCsv, rowCells, rowDates, type Entry } from './csv';
import { portalItems } from './portalLists';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('the statement', () => {
  it('a statement of this month downloads with the right rows', async () => {
    // The first seven characters are the year and month: "2025-03-14" gives "2025-03", from which
    // the first day is built below.
    const month = indiaDay(Date.now()).slice(0, 7);
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('wallet-statement').click();
    await page.getByTestId('statement-screen').waitFor();
    await page.getByTestId('statement-chip-month').click();
    await page.getByTestId('statement-start').click();
    await page.getByTestId('statement-count').waitFor({ timeout: 60_000 });
    await snap(page, 'statement-ready');
    // The wait starts before the click; a download that began at once could otherwise be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('statement-csv').click(),
    ]);
    const from = `${month}-01`;
    const to = indiaDay(Date.now());
    // named after the brand the portal configures, the agent and the period
    const brand = String(readConfig().app_name).replace(/[^A-Za-z0-9.-]+/g, '-');
    expect(download.suggestedFilename()).toBe(`${brand}_${DEMO.username}_${from}_${to}.csv`);
    const bytes = fs.readFileSync((await download.path())!);
    // UTF-8 with a BOM
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three mark bytes decode to one character; left in, it would be part of the first header
    // cell.
    const [header, ...rows] = readCsv(bytes.toString('utf8').slice(1));

    // the portal's own ledger for this month, oldest first
    const expected = (await portalItems<Entry>(appUrl, 'wallet'))
      .filter((e) => e.at.slice(0, 7) === month && e.at.slice(0, 10) <= to)
      .reverse();
    // With no entries, the comparisons of rows and dates would pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(header).toEqual([
      'Date',
      'Date (YYYY-MM-DD HH:MM)',
      'Description',
      'Credit',
      'Debit',
      'Balance',
    ]);
    expect(rowCells(rows)).toEqual(expectedCells(expected));
    // beside the date as shown, the portal's time to the minute, as a spreadsheet reads it
    const dates = rowDates(rows);
    expect(dates.map(([, plain]) => plain)).toEqual(expected.map((e) => e.at.slice(0, 16)));
    // Takes a form such as "05 Mar 2025, 09:30 AM".
    for (const [shown] of dates)
      expect(shown).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
    await expect(page.getByTestId('statement-count').innerText()).resolves.toBe(
      expected.length === 1 ? '1 entry' : `${expected.length} entries`,
    );
    await context.close();
  });
});
