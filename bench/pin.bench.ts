// One PIN check of the web lock (PBKDF2-SHA256 at the rounds a new PIN gets, the try's HMAC, and
// for the right PIN the token unwrapped and sealed again), with the app's own code in Chromium.
// Yardstick: about 100 ms on the bench's phone-class CPU. Chromium's CPU throttle slows the page's
// own thread only; WebCrypto works on threads of its own, so the check is timed at 1x and at 4x,
// and the phone-class figure is the 1x time scaled by 4. Two runs, each in a fresh browser;
// "met" only where both runs are.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { chromiumPath, launch, serve } from './lib/browser';
import { machine, median } from './lib/stats';

const CHECKS = Number(process.env.BENCH_ROUNDS) || 9;
const PHONE_CPU = 4;
const TARGET_MS = 100;
// "about": within this share of the target either way
const ABOUT = 0.3;

const ENTRY = `
import { SealedSession, WEB_PIN_ROUNDS } from './src/platform/pinKeeper.web';
globalThis.__pinChecks = async (checks) => {
  const random = (n) => crypto.getRandomValues(new Uint8Array(n));
  const keeper = new SealedSession({ tries: 5, randomBytes: random, rounds: WEB_PIN_ROUNDS });
  await keeper.set('2468', 'agent', 'a-session-token-of-forty-characters-long');
  const right = [], wrong = [];
  // a wrong PIN and the right one in turn, so the count never runs out; one pair to warm up
  for (let i = -1; i < checks; i++) {
    for (const [pin, into, want] of [['1357', wrong, 'wrong'], ['2468', right, 'right']]) {
      const t = performance.now();
      const r = await keeper.check(pin);
      const ms = performance.now() - t;
      if (r.kind !== want) throw new Error('the check said ' + r.kind);
      if (i >= 0) into.push(ms);
    }
  }
  return { right, wrong, rounds: WEB_PIN_ROUNDS };
};
`;

interface Times {
  right: number[];
  wrong: number[];
  rounds: number;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function oneRun(script: string, dir: string): Promise<Record<number, Times>> {
  const browser = await launch(chromiumPath()!);
  const served = await serve(dir);
  try {
    const out: Record<number, Times> = {};
    for (const cpu of [1, PHONE_CPU]) {
      const page = await browser.newPage();
      // a page of its own origin: WebCrypto and the storage want a secure context
      await page.goto(served.url);
      await page.addScriptTag({ content: script });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      out[cpu] = await page.evaluate(
        (n) =>
          (globalThis as unknown as { __pinChecks: (n: number) => Promise<Times> }).__pinChecks(n),
        CHECKS,
      );
      await page.close();
    }
    return out;
  } finally {
    served.close();
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!chromiumPath()) {
    console.log('pin: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  const root = path.resolve(__dirname, '..');
  const out = await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pin-bench-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>pin</title>');
  try {
    const runs = [
      await oneRun(out.outputFiles[0]!.text, dir),
      await oneRun(out.outputFiles[0]!.text, dir),
    ];
    const rounds = runs[0]![1]!.rounds;
    console.log(
      `web PIN check, PBKDF2-SHA256 ${rounds.toLocaleString('en-US')} rounds, median of ${CHECKS} ` +
        `checks per run, 2 runs; ${machine()}`,
    );
    for (const kind of ['wrong', 'right'] as const) {
      const at = (cpu: number) => runs.map((r) => median(r[cpu]![kind]));
      const phone = at(1).map((t) => t * PHONE_CPU);
      const within = phone.map((t) => Math.abs(t - TARGET_MS) <= ABOUT * TARGET_MS);
      console.log(
        `${`${kind} PIN`.padEnd(10)} 1x ${at(1).map(ms).join(' / ')}   ` +
          `${PHONE_CPU}x throttled ${at(PHONE_CPU).map(ms).join(' / ')}   ` +
          `phone-class (1x × ${PHONE_CPU}) ${phone.map(ms).join(' / ')}   ` +
          `about ${TARGET_MS} ms: ${within.every(Boolean) ? 'met' : within.some(Boolean) ? 'runs disagree' : 'NOT MET'}`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
