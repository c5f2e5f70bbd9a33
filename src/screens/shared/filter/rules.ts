import { moneyAsWritten, text } from '../../../api/json/read';
import type { JsonObject } from '../../../api/json/value';
import { soundForm } from '../../../lib/soundForm';
import { roundTwo, twoDecimals, type Amount } from '../../../lib/twoDecimals';
import { chargedByStatus } from '../../../ui/listedCharge';
import { NO_AMOUNT, rupee } from '../../../ui/money';
import { statusGroup } from '../../../ui/statusColor';

import { fill, type Catalogue } from '../../../texts';

/** A chip of the list's own kind of choice (credit or debit, a status group). */
export interface Choice {
  readonly key: string;
  /** Its name among the lists' texts. */
  readonly label: keyof Catalogue['lists'];
}

/** What a list's filter reads of its entries. */
export interface FilterRules {
  /** The texts a search looks in, lower-cased, one per line. */
  readonly words: (entry: JsonObject) => string;
  /** The same texts by their sound, for a search typed in Devanagari (`soundForm`). */
  readonly sound: (entry: JsonObject) => string;
  /** The line over a filtered list: how many entries it shows and what they add up to. */
  readonly total: (entries: readonly JsonObject[], texts: Catalogue) => string;
  /** The key of the choice the entry falls under. */
  readonly choiceOf: (entry: JsonObject) => string | undefined;
  readonly choices: readonly Choice[];
  /** The search field's hint, among the lists' texts. */
  readonly placeholder: keyof Catalogue['lists'];
}

/**
 * The amount as sent, as the row shows it ("₹1,420.00", so "1,420" and "₹50" find it), without
 * its groups ("₹1420.00"), and with its two decimals, so "250" and "250.00" both find 250.
 */
function amountWords(entry: JsonObject): string {
  const value = moneyAsWritten(entry, 'amount');
  const sent = text(entry, 'amount');
  if (value === undefined) return sent;
  return [sent, rupee(value), rupee(value, { grouped: false }), twoDecimals(value)].join('\n');
}

/**
 * An entry's words are read once: typing a key searches every loaded entry again, and reading
 * the JSON each time would cost more than the comparison. Their sound is made the first time
 * a search in Devanagari asks for it.
 */
function remembered(read: (entry: JsonObject) => string): Pick<FilterRules, 'words' | 'sound'> {
  const seen = new WeakMap<JsonObject, string>();
  const heard = new WeakMap<JsonObject, string>();
  const words = (entry: JsonObject) => {
    let w = seen.get(entry);
    if (w === undefined) {
      w = read(entry).toLowerCase();
      seen.set(entry, w);
    }
    return w;
  };
  const sound = (entry: JsonObject) => {
    let s = heard.get(entry);
    if (s === undefined) {
      // line by line, so no word runs into the next line's
      s = words(entry).split('\n').map(soundForm).join('\n ');
      heard.set(entry, s);
    }
    return s;
  };
  return { words, sound };
}

/** A text the card shows; the card shows none for "null". */
const shown = (e: JsonObject, key: string) => (text(e, key) === 'null' ? '' : text(e, key));

/** Whole paise, exactly, however many digits the amount has (a double keeps only about 15). */
function paiseOf(a: Amount): bigint {
  const r = roundTwo(a);
  const n = BigInt(r.rupees + r.paise);
  return r.negative ? -n : n;
}

/** Whole paise written as an amount the money text takes exactly, sign and all. */
function rupeesOfPaise(p: bigint): string {
  const digits = (p < 0 ? -p : p).toString().padStart(3, '0');
  return `${p < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Adds up the entries' amounts by `part`; an amount that is not one makes its part unknown. */
function sums(
  entries: readonly JsonObject[],
  part: (e: JsonObject) => string | undefined,
): Map<string, string> {
  // undefined once an amount that is none has come
  const paise = new Map<string, bigint | undefined>();
  for (const e of entries) {
    const key = part(e);
    if (key === undefined) continue;
    const a = moneyAsWritten(e, 'amount');
    const before = paise.has(key) ? paise.get(key) : BigInt(0);
    paise.set(key, a === undefined || before === undefined ? undefined : before + paiseOf(a));
  }
  const out = new Map<string, string>();
  for (const [k, p] of paise) out.set(k, p === undefined ? NO_AMOUNT : rupee(rupeesOfPaise(p)));
  return out;
}

const kindOf = (e: JsonObject) => (text(e, 'type').toLowerCase() === 'credit' ? 'credit' : 'debit');

/** "12 entries · ₹4,250.00 debit"; with both kinds, each its own sum. */
function walletTotal(entries: readonly JsonObject[], t: Catalogue): string {
  const by = sums(entries, kindOf);
  const parts = [
    fill(entries.length === 1 ? t.lists.oneEntry : t.lists.entries, {
      n: entries.length,
    }),
  ];
  const credit = by.get('credit');
  const debit = by.get('debit');
  if (credit !== undefined) parts.push(fill(t.lists.creditSum, { amount: credit }));
  if (debit !== undefined) parts.push(fill(t.lists.debitSum, { amount: debit }));
  return parts.join(' · ');
}

/**
 * "12 requests · ₹4,250.00 charge": the charge of those done or still waiting; a failed or
 * refused request costs nothing, and one of a status the app does not know is not counted as
 * costing, so both are named apart.
 */
function historyTotal(entries: readonly JsonObject[], t: Catalogue): string {
  const charged = (e: JsonObject) => (chargedByStatus(text(e, 'status')) ? 'charged' : undefined);
  const counted = entries.filter((e) => charged(e) !== undefined).length;
  const n = entries.length;
  const parts = [fill(n === 1 ? t.lists.oneRequest : t.lists.requests, { n })];
  const amount = sums(entries, charged).get('charged');
  if (amount !== undefined) parts.push(fill(t.lists.charged, { amount }));
  if (counted < n) parts.push(fill(t.lists.notCharged, { n: n - counted }));
  return parts.join(' · ');
}

export const WALLET_RULES: FilterRules = {
  ...remembered((e) => [text(e, 'description'), text(e, 'ref'), amountWords(e)].join('\n')),
  total: walletTotal,
  choiceOf: kindOf,
  choices: [
    { key: 'credit', label: 'credit' },
    { key: 'debit', label: 'debit' },
  ],
  placeholder: 'searchWallet',
};

export const HISTORY_RULES: FilterRules = {
  // the reference is the request's number, sent as text or as a number; the customer's name,
  // the remarks and the amount are on the card too
  ...remembered((e) =>
    [
      text(e, 'service'),
      text(e, 'ref'),
      shown(e, 'name'),
      shown(e, 'remarks'),
      amountWords(e),
    ].join('\n'),
  ),
  total: historyTotal,
  choiceOf: (e) => statusGroup(text(e, 'status')),
  choices: [
    { key: 'success', label: 'success' },
    { key: 'pending', label: 'pending' },
    { key: 'failed', label: 'failed' },
  ],
  placeholder: 'searchHistory',
};
