import { parseObject } from '../api/json/parse';
import { money } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { chargeNotice } from '../serviceForm/definition';
import { chargeOf, type RunOutcome } from '../serviceForm/resultReceipt';
import { moneyText } from '../ui/money';
import { receiptText } from '../ui/receipt';
import { supportMessage } from '../ui/support';

import { WALLET_RULES } from './shared/filter/rules';
import { readRequestEntry } from './history/requestEntry';
import { statementCsv } from './statement/statementCsv';
import { statementHtml } from './statement/statementPdf';
import { openingClosing, statementRow, type StatementRow } from './statement/statementRows';
import { readLedgerEntry } from './wallet/ledgerEntry';

// Every place the app writes a money figure, each given the same amount as the portal wrote it
// in JSON, and each read back as plain two decimals: whatever the dress (₹, Indian groups, a
// sign for credit), the digits must be one answer everywhere.

/**
 * A ledger entry and a request entry in one, carrying the amount as the portal wrote it; the
 * request is done, so its receipt names the amount as its charge.
 */
const entryWith = (amount: string): JsonObject =>
  parseObject(
    `{"type":"credit","description":"Recharge","service":"Bijli Bill","status":"success",` +
      `"ref":"R1","at":"2024-12-01 10:00:00","amount":${amount},"after":${amount}}`,
  )!;

/** Takes off the rupee sign and the digit groups: "-₹12,34,567.89" reads -1234567.89. */
const plain = (shown: string) => shown.replace(/[₹,]/g, '');

/** The money figure in a line of text: "Is service ka charge ₹1.01" reads 1.01. */
function figureIn(line: string): string {
  const m = /-?₹[\d,]+\.\d\d/.exec(line);
  if (!m) throw new Error(`no money in ${JSON.stringify(line)}`);
  return plain(m[0]);
}

/** The credit, debit and balance cells of the statement's one row (the last three). */
function csvAmounts(row: StatementRow): string[] {
  const lines = statementCsv([row]).split('\r\n');
  return lines[1]!.split(',').slice(-3);
}

const statementOf = (row: StatementRow) => ({
  brand: 'Orvanta',
  agent: 'demo',
  range: { from: '2024-12-01', to: '2024-12-01' },
  rows: [row],
});

interface Writer {
  name: string;
  /** Every figure it writes of the entry, so one that rounds apart shows. */
  write: (e: JsonObject) => string[];
  /** Reads the amount off the payload itself, digits and all; else it is handed a number. */
  fromPayload: boolean;
}

const runReceipt = (e: JsonObject) =>
  receiptText({
    brand: 'Orvanta',
    service: 'Bijli Bill',
    requestNo: 'R1',
    amount: money(e, 'amount'),
    status: 'SUCCESS',
    at: '',
  });

const WRITERS: Writer[] = [
  { name: 'screen text', fromPayload: true, write: (e) => [plain(moneyText(e, 'amount'))] },
  {
    name: 'a wallet row',
    fromPayload: true,
    write: (e) => {
      const line = readLedgerEntry(e);
      // the credit's own "+" is the row's, not the amount's
      return [plain(line.amount.replace(/^\+/, '')), figureIn(line.after)];
    },
  },
  {
    name: 'a history card',
    fromPayload: true,
    write: (e) => [figureIn(readRequestEntry(e).refLine)],
  },
  {
    // the form holds its price and balance as numbers
    name: 'the form text',
    fromPayload: false,
    write: (e) => [figureIn(chargeNotice(money(e, 'amount')!, Infinity)[0])],
  },
  {
    name: 'a CSV cell',
    fromPayload: true,
    write: (e) => {
      const [credit, debit, balance] = csvAmounts(statementRow(e));
      expect(debit).toBe('');
      return [credit!, balance!];
    },
  },
  {
    name: 'the PDF',
    fromPayload: true,
    write: (e) => {
      const html = statementHtml(statementOf(statementRow(e)));
      const cells = [...html.matchAll(/<td class="n">([^<]+)<\/td>/g)].map((m) => plain(m[1]!));
      const closing = /<b>(-?₹[^<]+)<\/b><\/p>\n<table/.exec(html)?.[1];
      return [...cells, plain(closing ?? 'no closing balance')];
    },
  },
  {
    name: 'a history receipt',
    fromPayload: true,
    write: (e) => [figureIn(receiptText(readRequestEntry(e).receipt))],
  },
  { name: 'a run receipt', fromPayload: false, write: (e) => [figureIn(runReceipt(e))] },
  {
    name: 'the support message',
    fromPayload: true,
    write: (e) => [figureIn(supportMessage(readRequestEntry(e).help))],
  },
  // the last of the searched words is the amount with its two decimals
  {
    name: 'the filter words',
    fromPayload: true,
    write: (e) => [WALLET_RULES.words(e).split('\n').at(-1)!],
  },
];

/** What each writer wrote, beside what it should have: the answer in every figure. */
function written(writers: Writer[], e: JsonObject, answer: string) {
  const got = writers.map((w) => [w.name, w.write(e)] as const);
  return { got, want: got.map(([name, figures]) => [name, figures.map(() => answer)] as const) };
}

describe('one rounding for every money figure the app writes', () => {
  it.each([
    // [as the portal wrote it, the one answer]
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['1.275', '1.28'],
    ['0.575', '0.58'],
    ['-0.015', '-0.02'],
    ['0.005', '0.01'],
    ['-0.005', '-0.01'],
    ['999.995', '1000.00'],
    ['99.999', '100.00'],
    ['-1234567.891', '-1234567.89'],
    ['1234567.125', '1234567.13'],
    ['0', '0.00'],
    ['-0', '0.00'],
    ['-0.0', '0.00'],
    ['0.1', '0.10'],
    ['-0.001', '-0.00'],
    ['1e21', '1000000000000000000000.00'],
    ['1000000000000000000000', '1000000000000000000000.00'],
    ['2.5E21', '2500000000000000000000.00'],
    ['1.005e3', '1005.00'],
    ['"2.675"', '2.68'],
    ['"-0.015"', '-0.02'],
    ['" 1.005 "', '1.01'],
  ])('%s is written %s by every writer', (json, answer) => {
    const { got, want } = written(WRITERS, entryWith(json), answer);
    expect(got).toEqual(want);
  });

  // Where the payload holds more digits than a double keeps (a numeral sent as text, an integer
  // digit for digit), every writer that reads the payload rounds from those digits.
  it.each([
    ['"1.00499999999999999999"', '1.00'],
    ['"-2.67500000000000000001"', '-2.68'],
    ['"0.00499999999999999999"', '0.00'],
    ['12345678901234567891', '12345678901234567891.00'],
    ['-12345678901234567891', '-12345678901234567891.00'],
    ['"12345678901234567.895"', '12345678901234567.90'],
  ])('%s, beyond a double, is written %s from its digits', (json, answer) => {
    const fromPayload = WRITERS.filter((w) => w.fromPayload);
    const { got, want } = written(fromPayload, entryWith(json), answer);
    expect(got).toEqual(want);
  });
});

describe('sums are made in the paise the figures show', () => {
  const row = (amount: number, after: number, credit: boolean): StatementRow => ({
    date: '',
    plainDate: '',
    description: '',
    credit,
    amount,
    after,
    hasAfter: true,
  });

  it.each([
    // a debit of 1.005 shows as 1.01, so the balance before it was 1.01 more
    ['a debit', row(1.005, 10, false), 11.01],
    ['a credit', row(1.275, 10, true), 8.72],
    ['a debit of a negative amount', row(-0.015, 5, false), 4.98],
  ])('the opening balance before %s', (_, first, opening) => {
    expect(openingClosing([first]).opening).toBe(opening);
  });

  it.each([
    // [balance before, balance after, the charge]
    // 1.005 and 1.275 lie below their halves in binary; 0.015 below zero is half away from it
    [1.005, 0, 1.01],
    [1.275, 0, 1.28],
    [10.165, 5, 5.17],
    [0.015, -0.015, 0.04],
  ])('a run that took the balance from %p to %p charged %p', (before, after, charge) => {
    const o: RunOutcome = {
      serviceName: 'Bijli Bill',
      ok: true,
      requestNo: 'R1',
      charged: true,
      price: 99,
      balanceBefore: before,
      balanceAfter: after,
      data: parseObject('{}')!,
      endedAt: new Date(0),
    };
    expect(chargeOf(o)).toBe(charge);
  });
});
