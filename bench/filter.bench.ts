// A key in the wallet's search field: the search over 1,000 loaded entries, typed key by key in a
// blank Chromium page at 4x slowed CPU, against a bare filter of plain objects typed the same
// way in the same rounds. Yardstick: one frame (16.7 ms) per key.
import path from 'node:path';

import { build } from 'esbuild';

import { chromiumPath, launch } from './lib/browser';
import { ENTRIES, TYPED, type KeyTimes } from './lib/filterKeys';
import { header, machine, median, row } from './lib/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const CPU = 4;
const FRAME_MS = 16.7;

const ENTRY = `
import { filterRound } from './bench/lib/filterKeys';
globalThis.__filterRound = filterRound;
`;

const msKey = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('filter: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  const root = path.resolve(__dirname, '..');
  const out = await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
  });
  const browser = await launch(executablePath);
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: out.outputFiles[0]!.text });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const rounds: KeyTimes[] = [];
    // one round for the engine's warm-up, not counted
    for (let r = -1; r < ROUNDS; r++)
      (r < 0 ? [] : rounds).push(
        await page.evaluate(
          (n) =>
            (globalThis as unknown as { __filterRound: (n: number) => KeyTimes }).__filterRound(n),
          r,
        ),
      );
    for (const r of rounds)
      if (r.matches[0] !== r.matches[1])
        throw new Error(`the sides found ${r.matches.join(' and ')}`);
    console.log(
      `search over ${ENTRIES} loaded entries, "${TYPED}" typed key by key, ${CPU}x slowed CPU; ` +
        `median of ${ROUNDS} rounds; ${machine()}`,
    );
    header('app', 'bare');
    const first = (side: 'app' | 'bare') => median(rounds.map((r) => r[side][0]!));
    const every = (side: 'app' | 'bare') => median(rounds.flatMap((r) => r[side]));
    const worst = (side: 'app' | 'bare') => Math.max(...rounds.flatMap((r) => r[side]));
    for (const [label, pick] of [
      ['first key of a new search', first],
      ['a key, median', every],
      ['slowest key of all rounds', worst],
    ] as const) {
      const app = pick('app');
      row(label, app, pick('bare'), msKey);
      console.log(
        `${''.padEnd(38)} one frame is ${FRAME_MS} ms: ${app <= FRAME_MS ? 'met' : 'NOT MET'}`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
