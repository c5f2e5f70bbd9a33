// Where the first screen's start-up goes: a CPU profile of cold visits at 4× slower CPU (config
// stalled), self time per package by the bundle's source map, the app against the yardstick.
// Not a benchmark with targets: it says what the start-up rows' remaining cost is made of.
// `npx tsx bench/firstScreenProfile.ts`; BENCH_APP_WEB / BENCH_MINIMAL_WEB take builds made before
// (with source maps).
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { chromiumPath, launch, PHONE, serve } from './lib/browser';
import { files } from './lib/builds';
import { packageOf } from './lib/sourceMap';
import { machine } from './lib/stats';
import { webBuilds } from './lib/webBuilds';
import { SCREENS } from './screens';

const VISITS = 5;
const SAMPLE_US = 200;

async function profile(
  label: string,
  dir: string,
  testId: string,
  executablePath: string,
): Promise<void> {
  const server = await serve(dir);
  const browser = await launch(executablePath);
  // every bundle of the build by its own map (the web build fetches some of them later)
  const maps = new Map(
    files(dir)
      .filter((f) => f.endsWith('.js') && fs.existsSync(`${f}.map`))
      .map((f) => [
        path.basename(f),
        new SourceMapConsumer(JSON.parse(fs.readFileSync(`${f}.map`, 'utf8'))),
      ]),
  );
  const byPackage = new Map<string, number>();
  const byFile = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, n: number) => m.set(k, (m.get(k) ?? 0) + n);
  let busy = 0;
  try {
    for (let v = 0; v < VISITS; v++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.route('**/api/app/config', () => undefined);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLE_US });
      await cdp.send('Profiler.start');
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.getByTestId(testId).first().waitFor({ timeout: 60_000 });
      const { profile: p } = await cdp.send('Profiler.stop');
      const counts = new Map<number, number>();
      for (const s of p.samples ?? []) counts.set(s, (counts.get(s) ?? 0) + 1);
      for (const n of p.nodes) {
        const c = counts.get(n.id) ?? 0;
        if (!c || n.callFrame.functionName === '(idle)') continue;
        busy += c;
        const { url, lineNumber, columnNumber, functionName } = n.callFrame;
        const map = maps.get(url.slice(url.lastIndexOf('/') + 1));
        if (!map) {
          add(byPackage, url ? '(other scripts)' : functionName, c);
          continue;
        }
        const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
        const source = at.source?.replace(/^\/+/, '');
        add(byPackage, source ? packageOf(source) : '(unmapped)', c);
        if (source) add(byFile, source.replace(/.*node_modules\//, ''), c);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const ms = (c: number) => `${((c * SAMPLE_US) / 1000 / VISITS).toFixed(0)} ms`.padStart(7);
  console.log(`\n${label}: ${ms(busy)} busy per visit`);
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  for (const [k, c] of top(byPackage, 12)) console.log(`${ms(c)}  ${k}`);
  console.log('  by file:');
  for (const [k, c] of top(byFile, 8)) console.log(`${ms(c)}  ${k}`);
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('profile: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  console.log(`first screen, CPU 4× slower, ${VISITS} cold visits each; ${machine()}`);
  const builds = await webBuilds(true);
  try {
    await profile('app', builds.app, SCREENS.appFirst, executablePath);
    await profile('yardstick', builds.minimal, SCREENS.minimal, executablePath);
  } finally {
    builds.remove();
  }
}

void main();
