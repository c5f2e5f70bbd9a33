// How fast answers turn into values: the lossless parser against JSON.parse, and the UTF-8
// decoder against TextDecoder, on a ledger-like payload, interleaved in the same run. The
// absolute targets are for a cheap phone being ~10x slower; the ratio is what to read here.
import { decodeBody } from '../src/api/charset';
import { parseJson } from '../src/api/json';

import { header, interleaved, machine, median, row } from './lib/stats';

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

// Catalogue-like answer of about `bytes` UTF-8 bytes: Devanagari and Latin Hindi in values, raw
// (not \u-escaped) as servers send it, with an escape now and then.
function hindi(bytes: number): string {
  const names = ['आधार अपडेट', 'पैन कार्ड आवेदन', 'बिजली बिल भुगतान', 'मोबाइल रिचार्ज', 'जन्म प्रमाण पत्र'];
  const latin = ['Aadhaar seva kendra', 'Paisa jama ho gaya', 'Kripya dobara koshish karein'];
  const items = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: `${9007199254740993n + BigInt(i)}`,
      name: names[i % names.length],
      note: `${latin[i % latin.length]} – ${names[(i + 2) % names.length]} (${i})`,
      hint: i % 7 ? 'शुल्क ₹ 50.0 लागू' : 'पहली "पंक्ति"\nदूसरी पंक्ति',
      fee: i % 4 ? 50.0 : 12.5,
      active: i % 5 !== 0,
      fields: [{ key: `f${i}`, label: 'नाम / Naam', required: true, max: 40 }],
    };
    items.push(item);
    size += Buffer.byteLength(JSON.stringify(item)) - 1; // the id loses its quotes
  }
  // ids beyond 2^53 as bare digits
  return JSON.stringify({ ok: true, message: '', services: items }).replace(
    /"id":"(\d+)"/g,
    '"id":$1',
  );
}

const ROUNDS = 9;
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

// Same as `time`, judged by the ratio to the built-in rather than by the absolute time.
async function ratio(
  label: string,
  runs: number,
  f: () => void,
  base: () => void,
  target: number,
): Promise<void> {
  f();
  base();
  const t = await interleaved(ROUNDS, batchMs(runs, f), batchMs(runs, base));
  row(label, median(t.a), median(t.b), (n) => `${n.toFixed(2)} ms`, target);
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
  const hindi100k = hindi(100_000);
  const hindi2m = hindi(2_000_000);
  const kbOf = (t: string) => `${(Buffer.byteLength(t) / 1e3).toFixed(0)} KB`;
  await ratio(
    `parseJson vs JSON.parse, Hindi ${kbOf(hindi100k)}`,
    200,
    () => parseJson(hindi100k),
    () => JSON.parse(hindi100k),
    1.8,
  );
  await ratio(
    `parseJson vs JSON.parse, Hindi ${kbOf(hindi2m)}`,
    10,
    () => parseJson(hindi2m),
    () => JSON.parse(hindi2m),
    1.8,
  );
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
