// Start-up in headless Chromium on the production web builds served from 127.0.0.1: time from
// navigation to the frame that first shows the screen, the app against the bare stack in
// bench/minimal, with the server never answering, at full speed and with the CPU slowed 4×; and
// the JS heap the first screen keeps after a forced GC.
import type { Browser } from 'playwright-core';

import { chromiumPath, launch, PHONE, serve, storeSession } from './lib/browser';
import { header, interleaved, kb, machine, median, ms, row } from './lib/stats';
import { webBuilds } from './lib/webBuilds';
import { SCREENS } from './screens';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 9;

interface Case {
  label: string;
  cpu: number;
  token: boolean;
  appScreen: string;
  target: number;
}

const CASES: Case[] = [
  { label: 'first screen', cpu: 1, token: false, appScreen: SCREENS.appFirst, target: 1.1 },
  {
    label: 'first screen, CPU 4× slower',
    cpu: 4,
    token: false,
    appScreen: SCREENS.appFirst,
    target: 1.15,
  },
  {
    label: 'home shell, stored token',
    cpu: 1,
    token: true,
    appScreen: SCREENS.appHome,
    target: 1.2,
  },
  {
    label: 'home shell, token, CPU 4× slower',
    cpu: 4,
    token: true,
    appScreen: SCREENS.appHome,
    target: 1.25,
  },
];

/** One cold visit in a fresh profile: ms from navigation start to the frame showing `testId`. */
async function visit(browser: Browser, url: string, testId: string, c: Case): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    if (c.token) await storeSession(context);
    await context.addInitScript((sel) => {
      const w = window as unknown as { __shownAt?: number };
      new MutationObserver((_, obs) => {
        if (!document.querySelector(sel)) return;
        obs.disconnect();
        // the frame that paints the change
        requestAnimationFrame(() => (w.__shownAt = performance.now()));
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
      () => (window as unknown as { __shownAt?: number }).__shownAt,
      undefined,
      { timeout: 60_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The page's JS heap after a forced GC, once the first screen shows (config stalled). */
async function heapOnFirstScreen(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.route('**/api/app/config', () => undefined);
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
  console.log(`start-up, web build, median of ${ROUNDS} interleaved cold visits; ${machine()}`);
  const builds = await webBuilds();
  const [app, minimal] = await Promise.all([serve(builds.app), serve(builds.minimal)]);
  const browser = await launch(executablePath);
  try {
    header('app', 'minimal');
    for (const c of CASES) {
      // a visit of each first, unmeasured: the disk cache and Chromium's own start-up
      await visit(browser, app.url, c.appScreen, c);
      await visit(browser, minimal.url, SCREENS.minimal, c);
      const t = await interleaved(
        ROUNDS,
        () => visit(browser, app.url, c.appScreen, c),
        () => visit(browser, minimal.url, SCREENS.minimal, c),
      );
      row(c.label, median(t.a), median(t.b), ms, c.target);
    }
    const heap = await interleaved(
      5,
      () => heapOnFirstScreen(browser, app.url, SCREENS.appFirst),
      () => heapOnFirstScreen(browser, minimal.url, SCREENS.minimal),
    );
    row('JS heap after GC, first screen', median(heap.a), median(heap.b), kb, 1.15);
  } finally {
    await browser.close();
    app.close();
    minimal.close();
    builds.remove();
  }
}

void main();
