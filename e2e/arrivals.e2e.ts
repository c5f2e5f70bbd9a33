import fs from 'node:fs';

import type { Page } from 'playwright-core';

import type { TestPortal } from '../portal/tests/harness';
import { indiaDay } from '../src/lib/dates';
import { HINGLISH } from '../src/texts/hinglish';

import { phone, snap, withOwnPortal } from './browser';
import { expectedCells, readCsv, rowCells, type Entry } from './csv';
import { loginAsDemo } from './login';
import { portalItems, scrollThrough, watchPages } from './portalLists';

// A debit that lands while a list or a statement is between two of its pages: every later entry
// moves down a place, so the next page begins with one already read. These journeys charge the
// wallet, so the portal is their own.

const own = withOwnPortal();

/** A Bijli Bill paid from the demo agent's wallet through the portal's own API, as another phone would. */
async function payBill(p: TestPortal): Promise<string> {
  const token = await p.login();
  const r = await p.post(
    'service-run',
    {
      service_id: 201,
      step: 1,
      fields: { board: 'JVVNL', consumer_no: 'K99887', bill_amount: '450' },
    },
    token,
  );
  expect(r.body).toMatchObject({ ok: true, charged: true });
  return r.body.request_no as string;
}

/** Holds the next request for page 2 of the wallet until a debit has been made; answers its number. */
function debitBeforePage2(page: Page, p: TestPortal): { made: () => Promise<string> } {
  let made: Promise<string> | undefined;
  let armed: () => void = () => undefined;
  const done = new Promise<string>((resolve) => {
    armed = () => made!.then(resolve);
  });
  void page.route('**/api/app/v1/wallet?page=2', async (route) => {
    if (!made) {
      made = payBill(p);
      armed();
      await made;
    }
    await route.continue();
  });
  return { made: () => done };
}

describe('a debit made between two pages', () => {
  it('the wallet list shows every entry once; the debit, come in above them, waits for a reload', async () => {
    const before = await portalItems(own.portal.base, 'wallet');
    const { context, page } = await phone(own.browser);
    const asked = watchPages(page, 'wallet');
    const debit = debitBeforePage2(page, own.portal);
    await loginAsDemo(page, own.portal.base);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor({ state: 'visible' });

    const rows = await scrollThrough(page, 'wallet-list', 'ledger-row');
    const ref = await debit.made();
    expect(asked.slice(0, 2)).toEqual([1, 2]);
    expect(rows).toHaveLength(before.length);
    expect(new Set(rows).size).toBe(rows.length);
    // it came in above what was read: the list shows it once read again from page 1
    expect(rows.some((r) => r.includes(ref))).toBe(false);
    expect(await portalItems(own.portal.base, 'wallet')).toHaveLength(before.length + 1);
    await snap(page, 'wallet-debit-between-pages');
    await context.close();
  });

  it('the statement holds every entry once and says at its top that entries came in', async () => {
    // a month that reaches past the first page: the month of an entry on page 2, read from its
    // last day, so the statement reads at least two pages
    const ledger = await portalItems<Entry>(own.portal.base, 'wallet');
    const day = ledger[25]!.at.slice(0, 10);
    const [y, m] = day.split('-').map(Number) as [number, number];
    const lastDay = new Date(Date.UTC(y, m, 0, 6, 30));
    const month = day.slice(0, 7);
    const to = indiaDay(lastDay.getTime());

    const { context, page } = await phone(own.browser);
    await page.clock.install({ time: lastDay });
    await loginAsDemo(page, own.portal.base);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor({ state: 'visible' });
    await page.getByTestId('wallet-statement').click();
    await page.getByTestId('statement-screen').waitFor();
    await page.getByTestId('statement-chip-month').click();
    const debit = debitBeforePage2(page, own.portal);
    await page.getByTestId('statement-start').click();
    await page.getByTestId('statement-count').waitFor({ timeout: 60_000 });
    const ref = await debit.made();

    const note = page.getByTestId('statement-arrived');
    expect(await note.innerText()).toBe(HINGLISH.statement.arrived);
    await snap(page, 'statement-entries-arrived');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('statement-csv').click(),
    ]);
    const bytes = fs.readFileSync((await download.path())!);
    const [, ...rows] = readCsv(bytes.toString('utf8').slice(1));
    // the ledger as it stood when the reading began, oldest first
    const expected = (await portalItems<Entry>(own.portal.base, 'wallet'))
      .filter((e) => !e.description.includes(ref))
      .filter((e) => e.at.slice(0, 7) === month && e.at.slice(0, 10) <= to)
      .reverse();
    expect(expected.length).toBeGreaterThan(20);
    expect(rowCells(rows)).toEqual(expectedCells(expected));
    await expect(page.getByTestId('statement-count').innerText()).resolves.toBe(
      `${expected.length} entries`,
    );
    await context.close();
  });
});
