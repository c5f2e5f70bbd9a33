// How fast answers turn into values: the lossless parser against JSON.parse, and the
// UTF-8 decoder, on a ledger-like payload. Targets are for a cheap phone being ~10x slower.
import { decodeBody } from '../src/api/charset';
import { parseJson } from '../src/api/json';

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

function time(label: string, runs: number, f: () => void, targetMs: number): void {
  f();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) f();
  const ms = (performance.now() - t0) / runs;
  const verdict = ms <= targetMs ? 'ok' : 'SLOW';
  console.log(
    `${label.padEnd(36)} ${ms.toFixed(2).padStart(8)} ms   (target ${targetMs} ms) ${verdict}`,
  );
}

const small = ledger(20);
const big = ledger(5000);
const bytes = new TextEncoder().encode(big);
console.log(
  `payloads: page of 20 rows ${small.length} chars, 5000 rows ${(big.length / 1e6).toFixed(2)} MB`,
);
time('parseJson, one page (20 rows)', 2000, () => parseJson(small), 1);
time('JSON.parse, one page (20 rows)', 2000, () => JSON.parse(small), 1);
time('parseJson, 5000 rows', 20, () => parseJson(big), 60);
time('JSON.parse, 5000 rows', 20, () => JSON.parse(big), 60);
time('decodeBody (UTF-8), 5000 rows', 20, () => decodeBody(bytes, 'application/json'), 10);
const utf16 = new Uint8Array(Buffer.from(big, 'utf16le'));
time(
  'decodeBody (UTF-16LE), 5000 rows',
  20,
  () => decodeBody(utf16, 'application/json; charset=utf-16le'),
  10,
);
time(
  'decodeBody (windows-1252), 5000 rows',
  20,
  () => decodeBody(bytes, 'text/plain; charset=cp1252'),
  10,
);
const deep = '['.repeat(100_000) + ']'.repeat(100_000);
time('parseJson, 100000 levels deep', 5, () => parseJson(deep), 200);
