import { tx } from '../../texts';
import { plainAmount, type StatementRow } from './statementRows';

const BOM = '\uFEFF';
const NEEDS_QUOTES = /[",\r\n]/;
// what a spreadsheet would start a formula with
const FORMULA = /^[=+\-@\t\r]/;

/** One text cell: never run as a formula, quoted when it holds a comma, quote or line break. */
export function csvField(value: string): string {
  const safe = FORMULA.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * The statement as a CSV that spreadsheet apps open as it is: UTF-8 with a BOM (so Hindi reads
 * right), one header row, CRLF lines, the date as shown and beside it as a spreadsheet reads it, credit and debit in columns of their own, and the balance
 * column only when the entries carry a balance.
 */
export function statementCsv(rows: readonly StatementRow[]): string {
  const withBalance = rows.some((r) => r.hasAfter);
  const T = tx().statement;
  const header = [
    T.date,
    T.plainDate,
    T.description,
    T.credit,
    T.debit,
    ...(withBalance ? [T.balance] : []),
  ];
  const lines = rows.map((r) => {
    const amount = plainAmount(r.amount);
    const cells = [
      csvField(r.date),
      csvField(r.plainDate),
      csvField(r.description),
      r.credit ? amount : '',
      r.credit ? '' : amount,
    ];
    if (withBalance) cells.push(plainAmount(r.after));
    return cells.join(',');
  });
  return `${BOM}${[header.join(','), ...lines].join('\r\n')}\r\n`;
}
