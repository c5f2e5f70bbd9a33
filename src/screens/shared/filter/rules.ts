import { moneyAsWritten, text } from '../../../api/json/read';
import type { JsonObject } from '../../../api/json/value';
import { twoDecimals } from '../../../lib/twoDecimals';
import { statusGroup } from '../../../ui/statusColor';

import type { Catalogue } from '../../../texts';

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
  /** The key of the choice the entry falls under. */
  readonly choiceOf: (entry: JsonObject) => string | undefined;
  readonly choices: readonly Choice[];
  /** The search field's hint, among the lists' texts. */
  readonly placeholder: keyof Catalogue['lists'];
}

/** The amount as sent and with its two decimals, so "250" and "250.00" both find 250. */
function amountWords(entry: JsonObject): string {
  const value = moneyAsWritten(entry, 'amount');
  const sent = text(entry, 'amount');
  return value === undefined ? sent : `${sent}\n${twoDecimals(value)}`;
}

/**
 * An entry's words are read once: typing a key searches every loaded entry again, and reading
 * the JSON each time would cost more than the comparison.
 */
function remembered(read: (entry: JsonObject) => string): (entry: JsonObject) => string {
  const seen = new WeakMap<JsonObject, string>();
  return (entry) => {
    let w = seen.get(entry);
    if (w === undefined) {
      w = read(entry).toLowerCase();
      seen.set(entry, w);
    }
    return w;
  };
}

export const WALLET_RULES: FilterRules = {
  words: remembered((e) => [text(e, 'description'), text(e, 'ref'), amountWords(e)].join('\n')),
  choiceOf: (e) => (text(e, 'type').toLowerCase() === 'credit' ? 'credit' : 'debit'),
  choices: [
    { key: 'credit', label: 'credit' },
    { key: 'debit', label: 'debit' },
  ],
  placeholder: 'searchWallet',
};

export const HISTORY_RULES: FilterRules = {
  // the reference is the request's number, sent as text or as a number
  words: remembered((e) => [text(e, 'service'), text(e, 'ref')].join('\n')),
  choiceOf: (e) => statusGroup(text(e, 'status')),
  choices: [
    { key: 'success', label: 'success' },
    { key: 'pending', label: 'pending' },
    { key: 'failed', label: 'failed' },
  ],
  placeholder: 'searchHistory',
};
