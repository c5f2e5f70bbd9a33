// An 8 MiB file sent with a service run from the production web build in headless Chromium:
// the page's heap before picking, after picking, while the request is out and after the answer,
// against the same visit sending a 1 KB file. The file must travel as a blob: a copy of it in a
// string or buffer would show as heap growth near the file's size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { chromiumPath, launch, PHONE, serve } from './lib/browser';
import { openForm, stubPortal } from './lib/portalStub';
import { interleaved, machine, median } from './lib/stats';
import { webBuilds } from './lib/webBuilds';
import { SCREENS } from './screens';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const MiB = 1024 * 1024;
const BIG = 8 * MiB;
const SMALL = 1000;
/** Growth allowed while sending, as a share of the file's size. */
const TARGET = 0.5;
const FIELD = 'doc';
const DONE = 'Request bhej di gayi';

/** V8's heap, Blink's objects and array buffer contents: where a copy of the file could sit. */
async function heap(cdp: CDPSession, collect = true): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const u = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  return u.usedSize + (u.embedderHeapUsedSize ?? 0) + (u.backingStorageSize ?? 0);
}

/** A file of `size` bytes with a PDF's first line and varied bytes after it. */
function makeFile(dir: string, size: number): string {
  const buf = Buffer.alloc(size);
  let x = 12345;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    buf[i] = x >>> 24;
  }
  buf.write('%PDF-1.4\n', 0, 'latin1');
  const file = path.join(dir, `bench-${size}.pdf`);
  fs.writeFileSync(file, buf);
  return file;
}

interface Sent {
  /** Growth from before picking, in bytes. */
  picked: number;
  sending: number;
  /** While sending, garbage not collected first: what was made for the request, kept or not. */
  sendingRaw: number;
  after: number;
  body: number;
}

async function send(browser: Browser, url: string, file: string): Promise<Sent> {
  const context = await browser.newContext(PHONE);
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const out: Partial<Sent> = {};
    let base = 0;
    await stubPortal(
      context,
      page,
      [{ name: FIELD, label: 'Document', type: 'file', required: true }],
      async (route) => {
        // the page waits for this answer: what it holds for the request is held now
        out.body = route.request().postDataBuffer()?.length ?? 0;
        out.sendingRaw = (await heap(cdp, false)) - base;
        out.sending = (await heap(cdp)) - base;
      },
    );
    await openForm(page, url);
    await page.waitForTimeout(300);
    base = await heap(cdp);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`field-${FIELD}`).click();
    await (await chooser).setFiles(file);
    await page.getByTestId(`field-${FIELD}`).getByText(path.basename(file)).waitFor();
    out.picked = (await heap(cdp)) - base;
    await page.getByTestId('form-submit').click();
    await page.getByText(DONE).first().waitFor({ timeout: 60_000 });
    out.after = (await heap(cdp)) - base;
    return out as Sent;
  } finally {
    await context.close();
  }
}

/** The meter itself: a string read from a blob of the big file's size must show. */
async function meterSeesACopy(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    // measured from a settled page: a start still under way frees its own garbage meanwhile
    await page.getByTestId(SCREENS.appFirst).waitFor();
    await page.waitForLoadState('networkidle');
    const base = await heap(cdp);
    await page.evaluate(async (size) => {
      const bytes = new Uint8Array(size).map((_, i) => 32 + (i % 90));
      (window as unknown as { copy: string }).copy = await new Blob([bytes]).text();
    }, BIG);
    return (await heap(cdp)) - base;
  } finally {
    await context.close();
  }
}

const mib = (n: number) => `${(n / MiB).toFixed(2)} MiB`;

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('upload: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  console.log(
    `upload of an 8 MiB file with a service run, web build; heap growth from before picking, ` +
      `median of ${ROUNDS} interleaved visits; ${machine()}`,
  );
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-upload-'));
  const builds = await webBuilds();
  const app = await serve(builds.app);
  const browser = await launch(executablePath);
  try {
    const big = makeFile(tmp, BIG);
    const small = makeFile(tmp, SMALL);
    // a visit first, unmeasured: the disk cache and Chromium's own start-up
    await send(browser, app.url, small);
    const bigRuns: Sent[] = [];
    const smallRuns: Sent[] = [];
    await interleaved(
      ROUNDS,
      async () => (bigRuns.push(await send(browser, app.url, big)), 0),
      async () => (smallRuns.push(await send(browser, app.url, small)), 0),
    );
    const smallestBody = (rs: Sent[]) => Math.min(...rs.map((r) => r.body));
    const bodyOk = smallestBody(bigRuns) >= BIG && smallestBody(smallRuns) >= SMALL;
    console.log(
      `multipart body received                ${mib(smallestBody(bigRuns))} and ` +
        `${smallestBody(smallRuns)} B  ${bodyOk ? 'both files arrived whole' : 'NOT the whole file'}`,
    );
    const copy = await meterSeesACopy(browser, app.url);
    console.log(
      `meter check: a string read from 8 MiB  ${mib(copy)}  ` +
        `${copy >= 0.9 * BIG ? 'seen' : 'NOT seen: figures below mean nothing'}`,
    );
    console.log(`${''.padEnd(38)}   8 MiB file  vs  1 KB file  ratio  8 MiB file's growth / 8 MiB`);
    const line = (label: string, k: keyof Sent, target?: number) => {
      const a = median(bigRuns.map((r) => r[k]));
      const b = median(smallRuns.map((r) => r[k]));
      const share = a / BIG;
      const verdict =
        target === undefined
          ? ''
          : `target ≤ ${target.toFixed(2)}×  ${share <= target ? 'met' : 'NOT MET'}`;
      // a growth near nothing makes the ratio of the two meaningless
      const ratio = Math.abs(b) < 0.05 * MiB ? '  —  ' : `${(a / b).toFixed(2)}×`;
      console.log(
        `${label.padEnd(38)} ${mib(a).padStart(12)}  vs ${mib(b).padStart(10)}  ${ratio.padStart(6)}  ${share.toFixed(2).padStart(6)}×  ${verdict}`,
      );
    };
    line('heap growth after picking', 'picked', TARGET);
    line('heap growth while sending', 'sending', TARGET);
    line('heap growth while sending, no GC first', 'sendingRaw');
    line('heap growth after the answer', 'after', TARGET);
  } finally {
    await browser.close();
    app.close();
    builds.remove();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
