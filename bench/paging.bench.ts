// What paging costs as the ledger grows: applying fifty pages one by one, and reading the rows of
// one screenful at the start and at the end of the list. Targets are for a cheap phone being
// ~10x slower than this machine.
import type { ApiResult } from '../src/api/ApiResult';
import { parseObject } from '../src/api/json/parse';
import { PagedList } from '../src/screens/shared/paging/PagedList';
import { readLedgerEntry } from '../src/screens/wallet/ledgerEntry';

const PAGES = 50;
const PER_PAGE = 20;
const SCREENFUL = 12;

/**
 * The payload is written as JSON text and put through parseObject, so the list gets data as the
 * app's own parser yields it. `has_more` is false only for page 50, which is what ends the loop in
 * fiftyPages.
 */
function answer(page: number): ApiResult {
  const items = Array.from(
    { length: PER_PAGE },
    (_, i) =>
      `{"type":"${i % 2 ? 'credit' : 'debit'}","description":"Aadhaar Update REQ${page}${i}","amount":50,"after":${10000 - i}.5,"at":"2024-03-05 14:07:00"}`,
  ).join(',');
  const data = parseObject(
    `{"ok":true,"balance":1.5,"items":[${items}],"has_more":${page < PAGES}}`,
  );
  if (!data) throw new Error('bad payload');
  return { ok: true, message: '', data, expired: false };
}

/**
 * Built once at load, so no JSON parsing falls inside the timings; page n sits at index n - 1.
 */
const answers = Array.from({ length: PAGES }, (_, i) => answer(i + 1));

async function fiftyPages(): Promise<PagedList> {
  const list = new PagedList(async (n) => answers[n - 1] as ApiResult);
  await list.load();
  while (list.hasMore) await list.loadMore();
  return list;
}

function report(label: string, ms: number, targetMs: number): void {
  const verdict = ms <= targetMs ? 'ok' : 'SLOW';
  console.log(
    `${label.padEnd(44)} ${ms.toFixed(3).padStart(8)} ms   (target ${targetMs} ms) ${verdict}`,
  );
}

async function main() {
  // An untimed pass first, so that the timed runs don't carry the first-call cost.
  await fiftyPages();
  const runs = 50;
  let t0 = performance.now();
  let list: PagedList | undefined;
  for (let i = 0; i < runs; i++) list = await fiftyPages();
  // The mean for a whole run of fifty pages, not for one page.
  report(`apply ${PAGES} pages of ${PER_PAGE}, in all`, (performance.now() - t0) / runs, 20);
  if (!list || list.items.length !== PAGES * PER_PAGE) throw new Error('pages went missing');

  // `from` must leave 12 entries after it, as the reads are not bounds-checked.
  const screenful = (from: number) => {
    for (let i = from; i < from + SCREENFUL; i++) readLedgerEntry(list!.items[i]!);
  };
  const reads = 2000;
  // With 1000 entries the second case starts at 988 and reads up to 999.
  for (const [label, from] of [
    ['read one screenful at the top', 0],
    ['read one screenful after 49 pages', list.items.length - SCREENFUL],
  ] as const) {
    screenful(from);
    t0 = performance.now();
    for (let i = 0; i < reads; i++) screenful(from);
    report(label, (performance.now() - t0) / reads, 0.5);
  }
}

void main();
