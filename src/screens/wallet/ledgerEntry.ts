import { moneyAsWritten, text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';
import { GREEN, RED } from '../../ui/colors';
import { niceDate } from '../../ui/niceDate';
import { moneyText, NO_AMOUNT, rupee } from '../../ui/money';
import { fill, tx } from '../../texts';
import { moneyKey } from '../shared/paging/readEntries';

export const CREDIT_GREEN = GREEN;
export const CREDIT_TINT = '#DCFCE7';
export const DEBIT_RED = RED;
export const DEBIT_TINT = '#FEE2E2';
/** The minus sign, not the hyphen. */
export const MINUS = '\u2212';

export interface LedgerLine {
  credit: boolean;
  title: string;
  /** Empty when the entry carries no date. */
  date: string;
  /** Sign and amount, e.g. "+₹250.00"; the sign comes from the type alone. */
  amount: string;
  /** "Bal " and the balance after the entry. */
  after: string;
}

/** What one ledger row shows, read from its entry when the row is drawn. */
export function readLedgerEntry(entry: JsonObject): LedgerLine {
  const credit = isCredit(entry);
  const amount = moneyAsWritten(entry, 'amount');
  const t = tx().wallet;
  return {
    credit,
    title: ledgerTitle(entry, credit),
    date: niceDate(text(entry, 'at')),
    amount: amount === undefined ? NO_AMOUNT : `${credit ? '+' : MINUS}${rupee(amount)}`,
    after: fill(t.after, { balance: moneyText(entry, 'after') }),
  };
}

/** The sign of an entry comes from its type alone. */
export function isCredit(entry: JsonObject): boolean {
  return text(entry, 'type').toLowerCase() === 'credit';
}

/** Its description, or what kind of entry it is when it has none. */
export function ledgerTitle(entry: JsonObject, credit: boolean): string {
  const t = tx().wallet;
  return text(entry, 'description') || (credit ? t.credit : t.debit);
}

/**
 * When two ledger entries are the same one: the ledger gives no id, so by their time, type,
 * amount, description and the balance after them; any other key does not tell them apart.
 */
export function ledgerIdentity(entry: JsonObject): string {
  return JSON.stringify([
    text(entry, 'at'),
    text(entry, 'type').toLowerCase(),
    moneyKey(entry, 'amount'),
    text(entry, 'description'),
    moneyKey(entry, 'after'),
  ]);
}
