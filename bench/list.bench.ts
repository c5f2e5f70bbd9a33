// Long lists: the wallet ledger scrolled to the end of fifty pages against one and ten pages, in headless
// Chromium on the production web build, every ledger page answered from a script and every other
// request left unanswered. Counts the row views mounted (a virtualised list keeps a window of
// rows, not every row) and the JS heap after a forced GC.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildApp } from './lib/builds';
import { chromiumPath, launch, PHONE, serve, storeSession } from './lib/browser';
import { header, kb, machine, median, row } from './lib/stats';

const PAGES = 50;
const MID = 10;
const PER_PAGE = 20;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const ROW = '[data-testid="ledger-row"]';
const LIST = '[data-testid="wallet-list"]';

function ledgerPage(n: number, last: number): string {
  const items = Array.from({ length: PER_PAGE }, (_, i) =>
    JSON.stringify({
      type: i % 2 ? 'credit' : 'debit',
      description: `Aadhaar Update REQ${n}-${i} – सेवा शुल्क`,
      amount: 50,
      after: 10000 - (n * PER_PAGE + i) + 0.5,
      at: '2024-03-05 14:07:00',
    }),
  );
  return `{"ok":true,"balance":1234.5,"items":[${items.join(',')}],"has_more":${n < last}}`;
}

interface Figures {
  rows: number;
  inView: number;
  heap: number;
}

const mounted = (page: Page) =>
  page.evaluate(
    ([rowSel, listSel]) => {
      const rows = Array.from(document.querySelectorAll(rowSel));
      const list = document.querySelector(listSel)?.getBoundingClientRect();
      const inView = list
        ? rows.filter((r) => {
            const b = r.getBoundingClientRect();
            return b.bottom > list.top && b.top < list.bottom;
          }).length
        : 0;
      return { rows: rows.length, inView };
    },
    [ROW, LIST] as const,
  );

/** A cold visit with a stored session: the wallet tab, scrolled until `pages` pages are in. */
async function visit(browser: Browser, url: string, pages: number): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  try {
    await storeSession(context);
    const page = await context.newPage();
    let served = 0;
    await page.route('**/api/**', (route) => {
      const u = new URL(route.request().url());
      if (!u.pathname.endsWith('/wallet')) return; // never answered
      const n = Number(u.searchParams.get('page'));
      served = Math.max(served, n);
      void route.fulfill({ contentType: 'application/json', body: ledgerPage(n, pages) });
    });
    await page.goto(url);
    await page.getByTestId('tab-wallet').click();
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    const deadline = Date.now() + 120_000;
    while (served < pages || (await page.getByTestId('more-progress').count())) {
      if (Date.now() > deadline) throw new Error(`only ${served} of ${pages} pages came in`);
      await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        if (el) el.scrollTop = el.scrollHeight;
      }, LIST);
      await page.waitForTimeout(30);
    }
    // let the list settle on its last window
    await page.waitForTimeout(600);
    const { rows, inView } = await mounted(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { rows, inView, heap: usedSize };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('long lists: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  // `--dir <web export>` measures an app web build made before
  const given = process.argv.indexOf('--dir');
  const build =
    given > 0
      ? { dir: path.resolve(process.argv[given + 1] ?? '.'), remove: () => undefined }
      : await buildApp('web');
  console.log(
    `wallet ledger after ${PAGES} pages of ${PER_PAGE}, against 1 and ${MID}, web build, median of ${ROUNDS} interleaved visits; ${machine()}`,
  );
  const server = await serve(build.dir);
  const browser = await launch(executablePath);
  try {
    await visit(browser, server.url, 1);
    // each round visits all three sizes, starting with a different one
    const sizes = [1, MID, PAGES];
    const seen = new Map<number, Figures[]>(sizes.map((n) => [n, []]));
    for (let r = 0; r < ROUNDS; r++)
      for (let k = 0; k < sizes.length; k++) {
        const n = sizes[(r + k) % sizes.length]!;
        seen.get(n)!.push(await visit(browser, server.url, n));
      }
    const med = (n: number, k: keyof Figures) => median(seen.get(n)!.map((x) => x[k]));
    const count = (x: number) => x.toFixed(0);
    header(`${PAGES} pages`, 'fewer');
    row(`ledger rows mounted, vs 1 page`, med(PAGES, 'rows'), med(1, 'rows'), count);
    row(`ledger rows mounted, vs ${MID} pages`, med(PAGES, 'rows'), med(MID, 'rows'), count, 1.1);
    console.log(
      `${''.padEnd(38)} (rows in view ${count(med(PAGES, 'inView'))}: ${(med(PAGES, 'rows') / Math.max(1, med(PAGES, 'inView'))).toFixed(1)} screenfuls mounted)`,
    );
    row('JS heap after GC, vs 1 page', med(PAGES, 'heap'), med(1, 'heap'), kb);
    console.log(
      `${''.padEnd(38)} (${kb((med(PAGES, 'heap') - med(1, 'heap')) / (PAGES - 1))} more per page of ${PER_PAGE} entries kept)`,
    );
  } finally {
    await browser.close();
    server.close();
    build.remove();
  }
}

void main();
