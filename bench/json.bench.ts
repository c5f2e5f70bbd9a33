// How fast answers turn into values: the lossless parser against JSON.parse (in Node and in
// Chromium), and the UTF-8 decoder against TextDecoder, interleaved in the same run. The
// absolute targets are for a cheap phone being ~10x slower; the ratios are what to read here.
// The decoder rows parse each page once, after a forced GC, with four shapes taking turns
// (bench/lib/jsonAsUsed.ts): a warm loop over one string measures a JIT that has learnt it.
import { decodeBody } from '../src/api/charset';
import { parseJson } from '../src/api/json/parse';

import { chromiumPath } from './lib/browser';
import { nodeGc } from './lib/gc';
import { decoderRowsAsUsed, HERMES_SHAPES, type AsUsedRow, type Spread } from './lib/jsonAsUsed';
import { decoderRowsAsUsedInChromium } from './lib/jsonInBrowser';
import { hermesVm } from './lib/hermesVm';
import { decoderRowsInHermes } from './lib/jsonInHermes';
import { header, interleaved, machine, median, row, verdict } from './lib/stats';

function ledger(rows: number): string {
  const items = [];
  for (let i = 0; i < rows; i++) {
    items.push({
      id: i,
      amount: i % 3 ? 250.5 : 1000.0,
      type: i % 2 ? 'credit' : 'debit',
      remark: `Service run #${i} – Aadhaar ₹ seva`,
      balance_after: 12345.67 - i,
      created_at: '2024-03-05 14:07:00',
    });
  }
  return JSON.stringify({ ok: true, message: '', items, has_more: true });
}

const ROUNDS = 9;
// the decoder rows: rounds pooled per case, each round both sides and both readings
const DECODER_ROUNDS = 15;
// every shape in Node and Chromium; in Hermes, with no JIT, the ledger and catalogue pages
const TARGETS: Record<string, number> = { Node: 1.5, Chromium: 1.5, Hermes: 2.0 };
const targetOf = (engine: string, label: string): number | undefined =>
  engine !== 'Hermes' || HERMES_SHAPES.some((s) => label.startsWith(`${s} `))
    ? TARGETS[engine]
    : undefined;
const fmt2 = (n: number) => `${n.toFixed(2)} ms`;
const batchMs = (runs: number, f: () => void) => (): Promise<number> => {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) f();
  return Promise.resolve((performance.now() - t0) / runs);
};

async function time(
  label: string,
  runs: number,
  f: () => void,
  base: () => void,
  targetMs: number,
): Promise<void> {
  f();
  base();
  const t = await interleaved(ROUNDS, batchMs(runs, f), batchMs(runs, base));
  const ms = median(t.a);
  const verdict = ms <= targetMs ? 'met' : 'NOT MET';
  const fmt = (n: number) => `${n.toFixed(3)} ms`;
  row(label, ms, median(t.b), fmt);
  console.log(`${''.padEnd(38)} (target ${targetMs} ms  ${verdict})`);
}

const iqr = (s: Spread) => `[${s.q1.toFixed(2)}–${s.q3.toFixed(2)}]`;

/** Medians of both sides, the median of the per-round ratios and their quartiles. */
function asUsedRows(engine: string, rows: AsUsedRow[]): void {
  for (const r of rows) {
    const target = targetOf(engine, r.label);
    for (const read of [false, true]) {
      const [a, b, ratio] = read
        ? [r.oursRead, r.builtInRead, r.ratioRead]
        : [r.ours, r.builtIn, r.ratio];
      const label = `parseJson${read ? ' + read' : ''}, ${r.label}, ${engine}`;
      console.log(
        `${label.padEnd(50)} ${fmt2(a.median).padStart(9)}  vs ${fmt2(b.median).padStart(9)}  ${ratio.median.toFixed(2).padStart(5)}× ${iqr(ratio).padEnd(12)} ${verdict(ratio.median, target)}`,
      );
    }
  }
}

async function main(): Promise<void> {
  const small = ledger(20);
  const big = ledger(5000);
  const bytes = new TextEncoder().encode(big);
  const utf8 = new TextDecoder('utf-8');
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  console.log(
    `payloads: page of 20 rows ${small.length} chars, 5000 rows ${(big.length / 1e6).toFixed(2)} MB; median of ${ROUNDS} interleaved rounds; ${machine()}`,
  );
  header('ours', 'built-in');
  const page = () => parseJson(small);
  await time('parseJson vs JSON.parse, 20 rows', 2000, page, () => JSON.parse(small), 1);
  await time(
    'parseJson vs JSON.parse, 5000 rows',
    20,
    () => parseJson(big),
    () => JSON.parse(big),
    60,
  );
  console.log(
    `decoder rows: after 50 varied answers, each page new and parsed once after a forced GC, ledger, history, catalogue, form, escaped and figures pages in turn; ${DECODER_ROUNDS} rounds pooled, ms per page (medians), ratio median [IQR] of the rounds; "+ read": the envelope and lists read on arrival, JSON.parse's side reading its plain value the same way`,
  );
  asUsedRows('Node', decoderRowsAsUsed(parseJson, DECODER_ROUNDS, nodeGc()));
  const executablePath = chromiumPath();
  if (!executablePath) console.log('Chromium: not found (set CHROMIUM_PATH), not measured');
  else asUsedRows('Chromium', await decoderRowsAsUsedInChromium(executablePath, DECODER_ROUNDS));
  const hermes = hermesVm();
  if (!hermes) console.log('Hermes: no Hermes VM found (set HERMES), not measured');
  else asUsedRows('Hermes', await decoderRowsInHermes(hermes, DECODER_ROUNDS));
  await time(
    'decodeBody vs TextDecoder, 5000 rows',
    20,
    () => decodeBody(bytes, 'application/json'),
    () => utf8.decode(bytes),
    10,
  );
  const utf16 = new Uint8Array(Buffer.from(big, 'utf16le'));
  await time(
    'decodeBody UTF-16LE vs TextDecoder, 5000 rows',
    20,
    () => decodeBody(utf16, 'application/json; charset=utf-16le'),
    () => utf8.decode(bytes),
    10,
  );
  await time(
    'decodeBody windows-1252 vs TextDecoder',
    20,
    () => decodeBody(bytes, 'text/plain; charset=cp1252'),
    () => utf8.decode(bytes),
    10,
  );
  await time(
    'parseJson vs JSON.parse, 100k deep',
    5,
    () => parseJson(deep),
    () => JSON.parse(deep),
    200,
  );
}

void main();
