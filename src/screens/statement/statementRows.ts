import { moneyAsWritten, optText, text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';
import { paiseOf, twoDecimals, type Amount } from '../../lib/twoDecimals';
import { fill, type Catalogue } from '../../texts';
import { niceAndPlainDate, niceDay } from '../../ui/niceDate';
import type { DayRange } from '../shared/period/period';
import { ownCopy } from '../../lib/ownCopy';
import { isCredit, ledgerTitle } from '../wallet/ledgerEntry';

/** One ledger entry as a statement lists it; amounts as sent, not yet money texts. */
export interface StatementRow {
  /** As the wallet shows it. */
  date: string;
  /** The same moment as a spreadsheet reads it ("2026-12-28 15:35"); empty when the entry has no date. */
  plainDate: string;
  description: string;
  credit: boolean;
  /** Undefined when the server sent something that is not an amount. */
  amount: Amount | undefined;
  /** The balance after the entry; undefined when the entry gives none (or no number). */
  after: Amount | undefined;
  /** The entry carries an "after" at all. */
  hasAfter: boolean;
}

/** What a statement is made of: its rows oldest first, and who and what it is for. */
export interface Statement {
  brand: string;
  /** The agent's user name, which the file is named after. */
  agent: string;
  /** His name as the profile gives it, for the PDF. */
  agentName?: string;
  range: DayRange;
  rows: StatementRow[];
  /** Entries came in at the top while it was read, and are not in it. */
  arrived?: boolean;
}

/**
 * A statement keeps thousands of these while its pages are read: only what the files write, each
 * text a string of its own rather than a piece of its page's answer.
 */
export function statementRow(entry: JsonObject): StatementRow {
  const credit = isCredit(entry);
  const at = niceAndPlainDate(text(entry, 'at'));
  const hasAfter = optText(entry, 'after') !== undefined;
  return {
    date: ownCopy(at.nice),
    plainDate: ownCopy(at.plain),
    description: ownCopy(ledgerTitle(entry, credit)),
    credit,
    amount: moneyAsWritten(entry, 'amount'),
    after: hasAfter ? moneyAsWritten(entry, 'after') : undefined,
    hasAfter,
  };
}

/** Entries come newest first; a statement reads oldest first, as a bank's does. */
export function statementRows(newestFirst: readonly JsonObject[]): StatementRow[] {
  return newestFirst.map(statementRow).reverse();
}

/** The balance before the first row and after the last, where the rows give them. */
export function openingClosing(rows: readonly StatementRow[]): {
  opening: Amount | undefined;
  closing: Amount | undefined;
} {
  const first = rows[0];
  const last = rows[rows.length - 1];
  let opening: number | undefined;
  if (first?.after !== undefined && first.amount !== undefined) {
    // in the whole paise the rows show: 0.1 + 0.2 stays 0.30, and 1.005 shown as 1.01 moves 1.01
    const moved = first.credit ? -paiseOf(first.amount) : paiseOf(first.amount);
    opening = (paiseOf(first.after) + moved) / 100;
  }
  return { opening, closing: last?.after };
}

export function periodText(range: DayRange): string {
  return range.from === range.to
    ? niceDay(range.from)
    : `${niceDay(range.from)} – ${niceDay(range.to)}`;
}

/** How many entries a ready statement holds, in a language's words. */
export const entriesText = (t: Catalogue['statement'], count: number): string =>
  count === 1 ? t.readyOne : fill(t.readyMany, { count });

/** Two decimals, no grouping and no ₹, so a spreadsheet reads a number. */
export function plainAmount(n: Amount | undefined): string {
  return n === undefined ? '' : twoDecimals(n);
}

const UNSAFE = /[^A-Za-z0-9.-]+/g;
const part = (s: string) =>
  s
    .normalize('NFKD')
    .replace(UNSAFE, '-')
    .replace(/-+/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '')
    .slice(0, 40);

/**
 * The file's name, from brand, agent and period: letters, digits, dots and dashes only, so
 * no phone or computer reads a folder or a strange character into it.
 */
export function statementFileName(s: Statement, extension: 'csv' | 'pdf'): string {
  const parts = [s.brand, s.agent, s.range.from, s.range.to].map(part).filter((p) => p !== '');
  return `${parts.length ? parts.join('_') : 'statement'}.${extension}`;
}
