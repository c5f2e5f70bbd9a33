// Runs inside the Hermes VM: the agent's hot paths on the app's own code, each timed over many
// repetitions. The VM's only clock is `Date.now()` (whole milliseconds): a figure is the sum of
// many such differences over a batch of a hundred milliseconds or more, so the grain is under 1%.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { parseObject } from '../../src/api/json/parse';
import { objects } from '../../src/api/json/read';
import type { JsonObject } from '../../src/api/json/value';
import { statementCsv } from '../../src/screens/statement/statementCsv';
import { statementHtml } from '../../src/screens/statement/statementPdf';
import { statementRows, type Statement } from '../../src/screens/statement/statementRows';
import { ListFilter } from '../../src/screens/shared/filter/ListFilter';
import { WALLET_RULES } from '../../src/screens/shared/filter/rules';
import { PIN_ROUNDS } from '../../src/lock/pinHash';
import { FormModel } from '../../src/serviceForm/formModel';
import { firstMissing } from '../../src/serviceForm/stepSend';
import { rupee } from '../../src/ui/money';

import { loadedList } from './loadedList';

// narrows key by key to a few hundred of the loaded entries
export const TYPED = 'bijli bill (req100';

export interface HotRow {
  label: string;
  /** Milliseconds per operation. */
  ms: number;
  /** Undefined where the figure is shown without one. */
  budget: number | undefined;
  /** What the last operation produced: nothing is optimised away, and the runs can be compared. */
  check: number;
}

/** Keeps batches long enough for a millisecond clock. */
const MIN_BATCH_MS = 200;

function ledgerText(count: number, seed: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++)
    items.push(
      JSON.stringify({
        id: 100000000000000 + i + seed,
        type: i % 3 ? 'debit' : 'credit',
        description: `${i % 4 ? 'Bijli Bill' : 'Aadhaar Update'} (REQ${100000 + i + seed})`,
        amount: i % 5 ? 10 + (i % 7) : 250.5,
        after: 5000 - i,
        at: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 14:07:00`,
      }),
    );
  return `{"ok":true,"items":[${items.join(',')}],"has_more":true}`;
}

function entries(count: number, seed: number): readonly JsonObject[] {
  const data = parseObject(ledgerText(count, seed));
  if (!data) throw new Error('bad payload');
  return objects(data, 'items');
}

/**
 * One search typed key by key over `count` loaded entries, round after round on a new filter
 * (its words read as the pages came, not timed): the mean of a key, and of the slowest key
 * position (each position's own mean over the rounds).
 */
function searchRows(count: number, budget: number): HotRow[] {
  const items = entries(count, 0);
  const perKey = new Array<number>(TYPED.length).fill(0);
  let rounds = 0;
  let check = 0;
  let total = 0;
  while (total < MIN_BATCH_MS * 3 || rounds < 5) {
    const filter = new ListFilter(loadedList(items), WALLET_RULES);
    filter.setText('');
    for (let k = 1; k <= TYPED.length; k++) {
      const t0 = Date.now();
      filter.setText(TYPED.slice(0, k));
      check = filter.items.length;
      const dt = Date.now() - t0;
      perKey[k - 1]! += dt;
      total += dt;
    }
    rounds++;
  }
  const keys = rounds * TYPED.length;
  const slowest = Math.max(...perKey) / rounds;
  return [
    { label: `a key, wallet search, ${count} entries`, ms: total / keys, budget, check },
    { label: `slowest key, ${count} entries`, ms: slowest, budget, check },
  ];
}

/** Runs `op` until the batch is long enough; milliseconds per run. */
function timed(op: () => number): { ms: number; check: number } {
  op(); // the first run compiles lazily: not counted
  let runs = 0;
  let check = 0;
  const t0 = Date.now();
  let dt = 0;
  while (dt < MIN_BATCH_MS || runs < 3) {
    check = op();
    runs++;
    dt = Date.now() - t0;
  }
  return { ms: dt / runs, check };
}

function statement(count: number): Statement {
  return {
    brand: 'Orvanta',
    agent: 'ramesh01',
    agentName: 'Ramesh Kumar',
    range: { from: '2026-12-01', to: '2026-12-28' },
    rows: statementRows(entries(count, 7)),
  };
}

function fortyFields(): JsonObject {
  const fields = Array.from({ length: 40 }, (_, i) => {
    const f: Record<string, unknown> = { name: `f${i + 1}`, label: `Field ${i + 1}` };
    if (i % 10 === 3) {
      f.type = 'choice';
      f.options = [
        { label: 'Haan', value: 'yes' },
        { label: 'Nahi', value: 'no' },
      ];
      f.value = 'yes';
    } else if (i % 10 === 7) {
      f.type = 'text';
      f.depends = { field: `f${i - 3}`, value: 'yes' };
    } else f.type = i % 5 === 1 ? 'number' : 'text';
    if (i % 3 === 0) f.required = true;
    if (i % 5 === 2) f.max = 80;
    return f;
  });
  const data = parseObject(
    JSON.stringify({
      ok: true,
      service: { id: 7, name: 'Bench', price: 10 },
      balance: 5000,
      steps: [{ button: 'Bhejiye', fields }],
    }),
  );
  if (!data) throw new Error('bad form');
  return data;
}

export function hotRows(): HotRow[] {
  const out: HotRow[] = [...searchRows(1000, 4), ...searchRows(5000, 16)];

  const s = statement(4000);
  // what the statement keeps of each entry as its pages are read (not part of the files' budgets)
  const ledger = entries(4000, 7);
  const read = timed(() => statementRows(ledger).length);
  out.push({
    label: 'statement rows of 4000 entries',
    ms: read.ms,
    budget: undefined,
    check: read.check,
  });
  const csv = timed(() => statementCsv(s.rows).length);
  out.push({ label: 'statement CSV, 4000 entries', ms: csv.ms, budget: 150, check: csv.check });
  const html = timed(() => statementHtml(s).length);
  out.push({
    label: 'statement PDF HTML, 4000 entries',
    ms: html.ms,
    budget: 300,
    check: html.check,
  });

  const form = new FormModel(7, () => undefined);
  form.take(fortyFields());
  for (let i = 1; i <= 40; i++) if (i % 2) form.values.set(`f${i}`, `value ${i}`);
  const step = timed(() => {
    const { fields, sent, what } = form.collectNow();
    const missing = firstMissing(fields, form.values, sent);
    return what.length + (missing ? 1 : 0);
  });
  out.push({
    label: 'collect-and-check, 40-field step',
    ms: step.ms,
    budget: 2,
    check: step.check,
  });

  const amounts = Array.from({ length: 10000 }, (_, i) =>
    i % 4 === 0 ? i * 1234.5 : i % 4 === 1 ? -i / 7 : i % 4 === 2 ? i : i * 100003.05,
  );
  const money = timed(() => {
    let n = 0;
    for (const a of amounts) n += rupee(a).length;
    return n;
  });
  out.push({ label: 'money text, 10000 amounts', ms: money.ms, budget: 30, check: money.check });

  // the unlock's hashing, as the app derives a PIN (the app's own call yields between blocks)
  const salt = new Uint8Array(16).fill(7);
  const pin = new TextEncoder().encode('2580');
  const unlock = timed(() => pbkdf2(sha256, pin, salt, { c: PIN_ROUNDS, dkLen: 32 })[0]!);
  out.push({
    label: `PIN hash, ${PIN_ROUNDS} PBKDF2 rounds`,
    ms: unlock.ms,
    budget: undefined,
    check: unlock.check,
  });
  return out;
}
