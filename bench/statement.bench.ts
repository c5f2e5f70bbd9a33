// A statement of 200 pages of 20 ledger entries on the production web build in headless Chromium
// at 4x slowed CPU: from the tap on "start" until the statement says how many entries it holds,
// and the heap's peak over its level before the tap. Yardstick: a plain page of the same origin
// that fetches the same pages one after another and writes each entry as a CSV line, its progress
// in one text node: the bare browser, no app. Each figure pools RUNS runs of ROUNDS interleaved
// rounds; "met" only where every run's own ratio meets the target.
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';

import { buildApp } from './lib/builds';
import { chromiumPath, launch, PHONE, serve } from './lib/browser';
import { stubPortal } from './lib/portalStub';
import { header, interleaved, machine, median, ms, pooledRow } from './lib/stats';
import { indiaDay } from '../src/lib/dates';

const RUNS = Number(process.env.BENCH_RUNS) || 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const CPU = 4;
const PAGES = 200;
const PER_PAGE = 20;
const TIME_TARGET = 1.25;
const HEAP_TARGET_MIB = 4;
const MiB = 1024 * 1024;

/** The pages, newest first: all of today, ten seconds apart, so a month's statement takes all. */
function pages(): string[] {
  const day = indiaDay(Date.now());
  const end = Date.UTC(2000, 0, 1, 23, 59, 50);
  return Array.from({ length: PAGES }, (_, p) => {
    const items = Array.from({ length: PER_PAGE }, (_, i) => {
      const n = p * PER_PAGE + i;
      const time = new Date(end - n * 10_000).toISOString().slice(11, 19);
      const credit = n % 4 === 0;
      return JSON.stringify({
        type: credit ? 'credit' : 'debit',
        description: `${credit ? 'Wallet top-up' : 'Aadhaar Update'} REQ${100000 + n}`,
        amount: credit ? 500 : 50,
        after: 10000 + (n % 97) + 0.5,
        at: `${day} ${time}`,
      });
    });
    return `{"ok":true,"balance":10000.5,"items":[${items.join(',')}],"has_more":${p + 1 < PAGES}}`;
  });
}

/** The yardstick: fetch, parse, write each entry as a CSV line, the page number as text. */
const PLAIN = `<!doctype html><html><body>
<button id="start">Start</button><p id="progress"></p><p id="count"></p>
<script>
document.getElementById('start').addEventListener('click', async () => {
  const progress = document.getElementById('progress');
  const lines = ['Date,Description,Credit,Debit,Balance'];
  for (let page = 1; ; page++) {
    progress.textContent = 'Page ' + page;
    const r = await fetch('/api/app/v1/wallet?page=' + page);
    const data = await r.json();
    for (const e of data.items) {
      const credit = e.type === 'credit';
      lines.push([e.at, e.description, credit ? e.amount : '', credit ? '' : e.amount, e.after].join(','));
    }
    if (!data.has_more) break;
  }
  window.csv = new Blob([lines.join('\\r\\n')], { type: 'text/csv' });
  document.getElementById('count').textContent = (lines.length - 1) + ' entries';
});
</script></body></html>`;

async function heapNow(cdp: CDPSession, collect = false): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return u.usedSize;
}

interface Round {
  ms: number;
  /** The peak while reading, garbage and all. */
  heap: number;
  /** What is still held once made, after a forced GC. */
  kept: number;
}

/** From the tap until `done` shows, timed in the page; the heap sampled meanwhile. */
async function measure(page: Page, cdp: CDPSession, start: string, done: string): Promise<Round> {
  await page.evaluate(
    ({ s, d }) => {
      const w = window as unknown as { t0?: number; t1?: number };
      document.querySelector(s)!.addEventListener('click', () => (w.t0 ??= performance.now()), {
        capture: true,
      });
      // inline, no named functions: the page gets this as it is written
      new MutationObserver(() => {
        if (w.t1 === undefined && document.querySelector(d)?.textContent) w.t1 = performance.now();
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    { s: start, d: done },
  );
  const base = await heapNow(cdp, true);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  let peak = base;
  let reading = true;
  const sampling = (async () => {
    while (reading) {
      peak = Math.max(peak, await heapNow(cdp));
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  await page.click(start);
  await page.waitForFunction(() => (window as unknown as { t1?: number }).t1 !== undefined, null, {
    timeout: 300_000,
    polling: 200,
  });
  reading = false;
  await sampling;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const took = await page.evaluate(() => {
    const w = window as unknown as { t0: number; t1: number };
    return w.t1 - w.t0;
  });
  const kept = (await heapNow(cdp, true)) - base;
  return { ms: took, heap: peak - base, kept };
}

async function answerPages(context: BrowserContext, page: Page, bodies: string[]): Promise<void> {
  await stubPortal(context, page, []);
  await page.route('**/api/app/v1/wallet**', (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: bodies[n - 1] ?? bodies[bodies.length - 1]!,
    });
  });
}

async function appRound(context: BrowserContext, url: string, bodies: string[]): Promise<Round> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await answerPages(context, page, bodies);
    await page.goto(url);
    await page.getByTestId('tab-wallet').click({ timeout: 60_000 });
    await page.getByTestId('wallet-statement').click({ timeout: 60_000 });
    await page.getByTestId('statement-chip-month').click({ timeout: 60_000 });
    // settled: the wallet's own reads are done
    await page.waitForLoadState('networkidle');
    const r = await measure(
      page,
      cdp,
      '[data-testid="statement-start"]',
      '[data-testid="statement-count"]',
    );
    const count = await page.getByTestId('statement-count').innerText();
    if (!count.startsWith(String(PAGES * PER_PAGE)))
      throw new Error(`the app made a statement of "${count}"`);
    return r;
  } finally {
    await page.close();
  }
}

async function plainRound(context: BrowserContext, url: string, bodies: string[]): Promise<Round> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await answerPages(context, page, bodies);
    await page.route('**/plain.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN }),
    );
    await page.goto(`${url}plain.html`);
    const r = await measure(page, cdp, '#start', '#count');
    const count = await page.locator('#count').innerText();
    if (count !== `${PAGES * PER_PAGE} entries`) throw new Error(`the plain loop wrote "${count}"`);
    return r;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('statement: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  const given = process.env.BENCH_APP_WEB;
  const build = given ? { dir: given, remove: () => undefined } : await buildApp('web');
  const served = await serve(build.dir);
  const browser = await launch(executablePath);
  const bodies = pages();
  try {
    const context = await browser.newContext(PHONE);
    // one of each first, unmeasured: the disk cache and Chromium's own start-up
    await appRound(context, served.url, bodies);
    await plainRound(context, served.url, bodies);
    const runs: { a: Round[]; b: Round[] }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const r = { a: [] as Round[], b: [] as Round[] };
      await interleaved(
        ROUNDS,
        async () => (r.a.push(await appRound(context, served.url, bodies)), 0),
        async () => (r.b.push(await plainRound(context, served.url, bodies)), 0),
      );
      runs.push(r);
    }
    await context.close();
    console.log(
      `statement of ${PAGES} pages × ${PER_PAGE} entries, web build, ${CPU}x slowed CPU; ` +
        `${RUNS} runs of ${ROUNDS} interleaved rounds pooled: median, ratio [IQR of the rounds' ratios]; ${machine()}`,
    );
    header('app', 'plain loop');
    const pairs = (k: keyof Round) =>
      runs.flatMap((r) => r.a.map((a, i) => ({ a: a[k], b: r.b[i]![k] })));
    pooledRow('tap to the statement made', pairs('ms'), ms);
    const perRun = runs.map((r) => median(r.a.map((x) => x.ms)) / median(r.b.map((x) => x.ms)));
    const timeMet = perRun.every((x) => x <= TIME_TARGET);
    console.log(
      `${''.padEnd(38)} each run's ratio ${perRun.map((x) => `${x.toFixed(2)}×`).join(', ')}; ` +
        `target ≤ ${TIME_TARGET.toFixed(2)}×  ${timeMet ? 'met' : 'NOT MET'}`,
    );
    const mib = (n: number) => `${(n / MiB).toFixed(1)} MiB`;
    pooledRow('heap peak over the level before', pairs('heap'), mib);
    const heapPerRun = runs.map((r) => median(r.a.map((x) => x.heap)));
    const heapMet = heapPerRun.every((x) => x <= HEAP_TARGET_MIB * MiB);
    console.log(
      `${''.padEnd(38)} each run's app peak ${heapPerRun.map(mib).join(', ')}; ` +
        `target ≤ ${HEAP_TARGET_MIB} MiB  ${heapMet ? 'met' : 'NOT MET'}`,
    );
    pooledRow('heap held once made, after GC', pairs('kept'), mib);
  } finally {
    await browser.close();
    served.close();
    build.remove();
  }
}

void main();
