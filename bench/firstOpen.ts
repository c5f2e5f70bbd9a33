// First open of the web app on slow 3G (400 kbps down and up, 400 ms round trip, Chromium's
// own throttling), from navigation until the login screen shows, with an empty cache each
// time: the files sent as they are ("Accept-Encoding: identity", what the portal sent before
// it compressed) against what Chromium gets by default from the portal now.
// Not part of npm test: `npx tsx bench/firstOpen.ts` (BENCH_ROUNDS, PORTAL_DIST).
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startPortal } from '../portal/tests/harness';
import { repoRoot } from '../portal/src/settings';

import { chromiumPath, launch, PHONE } from './lib/browser';
import { machine, median } from './lib/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};

type Open = { ms: number; bytes: number };

async function firstOpen(browser: Browser, url: string, identity: boolean): Promise<Open> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    if (identity)
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    const start = Date.now();
    await page.goto(url, { timeout: 180_000 });
    await page.getByTestId('login-screen').waitFor({ timeout: 180_000 });
    return { ms: Date.now() - start, bytes };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const exe = chromiumPath();
  if (!exe) throw new Error('Chromium not found (CHROMIUM_PATH)');
  const dist = path.resolve(process.env.PORTAL_DIST || path.join(repoRoot, 'dist'));
  const portal = await startPortal({ PORTAL_DIST: dist });
  await portal.portal.app.web.settled();
  const browser = await launch(exe);
  try {
    console.log(`First open on slow 3G, ${ROUNDS} rounds, ${machine()}`);
    for (const [label, identity] of [
      ['uncompressed (as before)', true],
      ['compressed (brotli)', false],
    ] as const) {
      const opens: Open[] = [];
      for (let i = 0; i < ROUNDS; i++) opens.push(await firstOpen(browser, portal.base, identity));
      const s = median(opens.map((o) => o.ms)) / 1000;
      const kb = median(opens.map((o) => o.bytes)) / 1000;
      console.log(`  ${label.padEnd(26)} ${s.toFixed(1)} s  (${kb.toFixed(0)} KB over the wire)`);
    }
  } finally {
    await browser.close();
    await portal.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
