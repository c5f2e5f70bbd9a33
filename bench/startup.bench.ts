// Start-up in headless Chromium on the production web builds served from 127.0.0.1: time from
// navigation to the frame that first shows the screen, the app against the bare stack in
// bench/minimal, with the server never answering, at full speed and with the CPU slowed 4×; the
// bytes fetched until the home shell shows; and the JS heap the login screen keeps after a forced
// GC. Each figure pools RUNS runs of ROUNDS interleaved paired rounds and shows their spread.
import type { Browser } from 'playwright-core';

import { chromiumPath, launch, PHONE, serve, storeSession } from './lib/browser';
import { header, interleaved, kb, machine, ms, pooledRow } from './lib/stats';
import { webBuilds } from './lib/webBuilds';
import { SCREENS } from './screens';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;
const RUNS = Number(process.env.BENCH_RUNS) || 2;

interface Case {
  label: string;
  cpu: number;
  token: boolean;
  appScreen: string;
  target: number;
}

const CASES: Case[] = [
  { label: 'login visible', cpu: 1, token: false, appScreen: SCREENS.appFirst, target: 1.05 },
  {
    label: 'login visible, CPU 4× slower',
    cpu: 4,
    token: false,
    appScreen: SCREENS.appFirst,
    target: 1.05,
  },
  {
    label: 'home shell, stored token',
    cpu: 1,
    token: true,
    appScreen: SCREENS.appHome,
    target: 1.15,
  },
  {
    label: 'home shell, token, CPU 4× slower',
    cpu: 4,
    token: true,
    appScreen: SCREENS.appHome,
    target: 1.2,
  },
];

interface Visit {
  /** ms from navigation start to the frame showing the screen */
  shownAt: number;
  /** bytes of every file whose fetch had ended by then, the page itself included */
  bytes: number;
}

/** One cold visit in a fresh profile, until the frame showing `testId`. */
async function visit(browser: Browser, url: string, testId: string, c: Case): Promise<Visit> {
  const context = await browser.newContext(PHONE);
  try {
    if (c.token) await storeSession(context);
    await context.addInitScript((sel) => {
      const w = window as unknown as { __shown?: { shownAt: number; bytes: number } };
      new MutationObserver((_, obs) => {
        if (!document.querySelector(sel)) return;
        obs.disconnect();
        // the frame that paints the change
        requestAnimationFrame(() => {
          const shownAt = performance.now();
          const entries = [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource'),
          ] as PerformanceResourceTiming[];
          const bytes = entries
            .filter((e) => e.responseEnd > 0 && e.responseEnd <= shownAt)
            .reduce((n, e) => n + e.encodedBodySize, 0);
          w.__shown = { shownAt, bytes };
        });
      }).observe(document, { childList: true, subtree: true });
    }, `[data-testid="${testId}"]`);
    const page = await context.newPage();
    // a request that goes out and never gets an answer
    await page.route(c.token ? '**/api/**' : '**/api/app/config', () => undefined);
    if (c.cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (window as unknown as { __shown?: Visit }).__shown,
      undefined,
      { timeout: 60_000 },
    );
    return (await shown.jsonValue()) as Visit;
  } finally {
    await context.close();
  }
}

/** Pairs each round's two figures, over RUNS runs of ROUNDS rounds. */
async function pooled(
  a: () => Promise<number>,
  b: () => Promise<number>,
  rounds = ROUNDS,
): Promise<{ a: number; b: number }[]> {
  const pairs: { a: number; b: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t = await interleaved(rounds, a, b);
    t.a.forEach((x, i) => pairs.push({ a: x, b: t.b[i]! }));
  }
  return pairs;
}

/**
 * The page's JS heap after a forced GC, once the screen shows: the first screen with the config
 * stalled, or with a stored token the home shell with every API call stalled.
 */
async function heapOnScreen(
  browser: Browser,
  url: string,
  testId: string,
  token = false,
): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    if (token) await storeSession(context);
    const page = await context.newPage();
    await page.route(token ? '**/api/**' : '**/api/app/config', () => undefined);
    await page.goto(url);
    await page.getByTestId(testId).first().waitFor({ timeout: 60_000 });
    // late work of the first screen (fonts, effects) settles first
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('start-up: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  console.log(
    `start-up, web build, ${RUNS} runs of ${ROUNDS} interleaved cold visits pooled: median, ratio [IQR of the rounds' ratios]; ${machine()}`,
  );
  const builds = await webBuilds();
  const [app, minimal] = await Promise.all([serve(builds.app), serve(builds.minimal)]);
  const browser = await launch(executablePath);
  try {
    header('app', 'minimal');
    let homeBytes: { a: number; b: number }[] = [];
    for (const c of CASES) {
      // a visit of each first, unmeasured: the disk cache and Chromium's own start-up
      await visit(browser, app.url, c.appScreen, c);
      await visit(browser, minimal.url, SCREENS.minimal, c);
      const seen: { a: Visit[]; b: Visit[] } = { a: [], b: [] };
      const pairs = await pooled(
        async () => {
          const v = await visit(browser, app.url, c.appScreen, c);
          seen.a.push(v);
          return v.shownAt;
        },
        async () => {
          const v = await visit(browser, minimal.url, SCREENS.minimal, c);
          seen.b.push(v);
          return v.shownAt;
        },
      );
      pooledRow(c.label, pairs, ms, c.target);
      if (c.token && c.cpu === 1)
        homeBytes = seen.a.map((v, i) => ({ a: v.bytes, b: seen.b[i]!.bytes }));
    }
    pooledRow('bytes fetched until the home shell shows', homeBytes, kb, 1.25);
    const heap = await pooled(
      () => heapOnScreen(browser, app.url, SCREENS.appFirst),
      () => heapOnScreen(browser, minimal.url, SCREENS.minimal),
      5,
    );
    pooledRow('JS heap after GC, login', heap, kb, 1.1);
    const homeHeap = await pooled(
      () => heapOnScreen(browser, app.url, SCREENS.appHome, true),
      () => heapOnScreen(browser, minimal.url, SCREENS.minimal, true),
      5,
    );
    pooledRow('JS heap after GC, home shell', homeHeap, kb, 1.15);
  } finally {
    await browser.close();
    app.close();
    minimal.close();
    builds.remove();
  }
}

void main();
