// Runs in the page: one search typed key by key over 1,000 loaded ledger entries, through the
// app's filter and through a bare filter of plain objects, each key timed alone.
import { parseObject } from '../../src/api/json/parse';
import { objects } from '../../src/api/json/read';
import type { JsonObject } from '../../src/api/json/value';
import { ListFilter } from '../../src/screens/shared/filter/ListFilter';
import { WALLET_RULES } from '../../src/screens/shared/filter/rules';

import { loadedList } from './loadedList';

export const ENTRIES = 1000;
export const TYPED = 'bijli bill req10';

export interface KeyTimes {
  /** Milliseconds per key, the first key of each round (entries never searched before) first. */
  app: number[];
  bare: number[];
  /** Matches after the last key, the same on both sides. */
  matches: [number, number];
}

function ledgerText(round: number): string {
  const items = Array.from({ length: ENTRIES }, (_, i) =>
    JSON.stringify({
      type: i % 3 ? 'debit' : 'credit',
      description: `${i % 4 ? 'Bijli Bill' : 'Aadhaar Update'} (REQ${100000 + i + round})`,
      amount: 10 + (i % 7),
      after: 5000 - i,
      at: '2026-12-05 14:07:00',
    }),
  );
  return `{"ok":true,"items":[${items.join(',')}],"has_more":true}`;
}

function timeKeys(run: (typed: string) => number): { times: number[]; last: number } {
  const times: number[] = [];
  let last = 0;
  for (let k = 1; k <= TYPED.length; k++) {
    const t0 = performance.now();
    last = run(TYPED.slice(0, k));
    times.push(performance.now() - t0);
  }
  return { times, last };
}

/**
 * One round on fresh entries: the filter is made over them as a tab's would be over its loaded
 * pages (reading their words as they came, not timed), then the app's side and the bare one.
 */
export function filterRound(round: number): KeyTimes {
  const data = parseObject(ledgerText(round));
  if (!data) throw new Error('bad payload');
  const items: readonly JsonObject[] = objects(data, 'items');
  const filter = new ListFilter(loadedList(items), WALLET_RULES);
  const app = timeKeys((typed) => {
    filter.setText(typed);
    return filter.items.length;
  });
  // the bare side: plain objects, as JSON.parse gives them, searched by description alone
  const plain = (JSON.parse(ledgerText(round)) as { items: { description: string }[] }).items;
  const bare = timeKeys((typed) => {
    const needle = typed.trim().toLowerCase();
    return plain.filter((e) => e.description.toLowerCase().includes(needle)).length;
  });
  return { app: app.times, bare: bare.times, matches: [app.last, bare.last] };
}
