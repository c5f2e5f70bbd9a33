// A key in the wallet's search field as the agent feels it: from the key going down to the frame
// that paints the filtered list (a task posted from the next animation frame runs once that
// frame is painted), on the production web build with 1,000 ledger entries loaded (50 pages,
// answered by the page's own routes), typed key by key at 4× slowed CPU. Yardstick: the bare
// stack's list (bench/minimalList: a Paper field over a FlatList of the same 1,000 entries, keyed
// and memoised as the libraries recommend), typed the same way in the same rounds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { exportOne, repoRoot } from './lib/builds';
import { chromiumPath, launch, PHONE, serve, storeSession } from './lib/browser';
import { header, interleaved, machine, median, pooledRow, quartiles } from './lib/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const RUNS = Number(process.env.BENCH_RUNS) || 2;
const CPU = 4;
const PAGES = 50;
const PER_PAGE = 20;
const TYPED = 'bijli bill req1005';
const WORST_MS = 50;
const LIST = '[data-testid="wallet-list"]';

/** The same entries bench/minimalList draws, as the portal writes them. */
function ledgerPage(n: number): string {
  const items = Array.from({ length: PER_PAGE }, (_, k) => {
    const i = (n - 1) * PER_PAGE + k;
    return JSON.stringify({
      type: i % 3 === 0 ? 'credit' : 'debit',
      description: `${i % 4 ? 'Bijli Bill' : 'Aadhaar Update'} (REQ${100000 + i})`,
      amount: 10 + (i % 7),
      after: 5000 - i,
      at: '2026-12-05 14:07:00',
    });
  });
  return `{"ok":true,"balance":5000,"items":[${items.join(',')}],"has_more":${n < PAGES}}`;
}

const OTHER_TABS: Record<string, string> = {
  dashboard:
    '{"ok":true,"user":{"name":"Bench Agent","balance":5000},"stats":{},"banners":[],"recent":[]}',
  services: '{"ok":true,"groups":[]}',
  history: '{"ok":true,"items":[],"has_more":false}',
  me: '{"ok":true,"user":{"name":"Bench Agent","username":"bench"}}',
};

/** Runs in the page before its code: keydown to the task after the next frame, per key. */
function installPaintProbe(): void {
  const w = window as unknown as { __paint: number[]; __pending?: number };
  w.__paint = [];
  addEventListener('keydown', () => (w.__pending = performance.now()), true);
  addEventListener('input', () => {
    const t0 = w.__pending;
    if (t0 === undefined) return;
    w.__pending = undefined;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => w.__paint.push(performance.now() - t0);
      ch.port2.postMessage(0);
    });
  });
}

/** Types `TYPED` key by key, each key once the one before it has painted; answers the times. */
async function typeKeys(page: Page, field: string): Promise<number[]> {
  const input = page.locator(`[data-testid="${field}"] input, input[data-testid="${field}"]`);
  await input.first().click();
  await page.evaluate(() => ((window as unknown as { __paint: number[] }).__paint = []));
  for (let k = 1; k <= TYPED.length; k++) {
    await page.keyboard.type(TYPED[k - 1]!);
    await page.waitForFunction(
      (n) => (window as unknown as { __paint: number[] }).__paint.length >= n,
      k,
      { timeout: 30_000 },
    );
  }
  return page.evaluate(() => (window as unknown as { __paint: number[] }).__paint);
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

/** The app: a stored session, the wallet tab scrolled until every page is in, then the search. */
async function appVisit(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext(PHONE);
  try {
    await storeSession(context);
    await context.addInitScript(installPaintProbe);
    const page = await context.newPage();
    let served = 0;
    await page.route('**/api/**', (route) => {
      const u = new URL(route.request().url());
      const other = OTHER_TABS[u.pathname.split('/').pop() ?? ''];
      // the other tabs loaded, as an agent's are, so no progress indicator turns under the list
      if (other) return void route.fulfill({ contentType: 'application/json', body: other });
      if (!u.pathname.endsWith('/wallet')) return; // never answered
      const n = Number(u.searchParams.get('page'));
      served = Math.max(served, n);
      void route.fulfill({ contentType: 'application/json', body: ledgerPage(n) });
    });
    await page.goto(url);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor({ timeout: 60_000 });
    const deadline = Date.now() + 120_000;
    while (served < PAGES || (await page.getByTestId('more-progress').count())) {
      if (Date.now() > deadline) throw new Error(`only ${served} of ${PAGES} pages came in`);
      await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        if (el) el.scrollTop = el.scrollHeight;
      }, LIST);
      await page.waitForTimeout(30);
    }
    await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (el) el.scrollTop = 0;
    }, LIST);
    await page.waitForTimeout(300);
    await throttle(page);
    return await typeKeys(page, 'wallet-filter-search');
  } finally {
    await context.close();
  }
}

async function bareVisit(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installPaintProbe);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('bare-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    await throttle(page);
    return await typeKeys(page, 'bare-search');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('search: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const appDir = process.env.BENCH_APP_WEB ?? path.join(tmp, 'app');
  const bareDir = path.join(tmp, 'bare');
  await Promise.all([
    process.env.BENCH_APP_WEB ? Promise.resolve() : exportOne(repoRoot, 'web', appDir, false),
    exportOne(path.join(repoRoot, 'bench', 'minimalList'), 'web', bareDir, false),
  ]);
  const [app, bare] = await Promise.all([serve(appDir), serve(bareDir)]);
  const browser = await launch(executablePath);
  try {
    console.log(
      `a key in the wallet search, key to paint, ${PAGES * PER_PAGE} entries loaded, "${TYPED}" typed, ${CPU}× slowed CPU; ${RUNS} runs of ${ROUNDS} interleaved visits pooled; ${machine()}`,
    );
    // one visit of each first, unmeasured: the disk cache and Chromium's own start-up
    await appVisit(browser, app.url);
    await bareVisit(browser, bare.url);
    const keys: { a: number; b: number }[] = [];
    const all = { a: [] as number[], b: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const seen: { a: number[][]; b: number[][] } = { a: [], b: [] };
      await interleaved(
        ROUNDS,
        async () => (seen.a.push(await appVisit(browser, app.url)), 0),
        async () => (seen.b.push(await bareVisit(browser, bare.url)), 0),
      );
      // key k of a visit pairs with key k of the other side's visit in the same round
      seen.a.forEach((times, r) => times.forEach((t, k) => keys.push({ a: t, b: seen.b[r]![k]! })));
      all.a.push(...seen.a.flat());
      all.b.push(...seen.b.flat());
      const [lo, hi] = quartiles(seen.a.flat());
      console.log(
        `  run ${run + 1}: app ${median(seen.a.flat()).toFixed(1)} ms [${lo.toFixed(1)}–${hi.toFixed(1)}], bare ${median(seen.b.flat()).toFixed(1)} ms, worst ${Math.max(...seen.a.flat()).toFixed(1)} / ${Math.max(...seen.b.flat()).toFixed(1)} ms`,
      );
    }
    header('app', 'bare list');
    const msKey = (n: number) => `${n.toFixed(1)} ms`;
    pooledRow('a key, key to paint, median', keys, msKey, 1.05);
    const worst = Math.max(...all.a);
    // which key of its visit the slowest was (the first keys drop the most rows)
    const at = (side: number[]) => (side.indexOf(Math.max(...side)) % TYPED.length) + 1;
    console.log(
      `${''.padEnd(38)} the slowest was key ${at(all.a)} / ${at(all.b)} of ${TYPED.length}`,
    );
    console.log(
      `${'slowest key of all rounds'.padEnd(38)} ${msKey(worst).padStart(10)}  vs ${msKey(Math.max(...all.b)).padStart(10)}  target ≤ ${WORST_MS} ms  ${worst <= WORST_MS ? 'met' : 'NOT MET'}`,
    );
  } finally {
    await browser.close();
    app.close();
    bare.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
