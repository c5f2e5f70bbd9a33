// The statement's CSV as a spreadsheet reads it, and the cells the portal's own ledger gives.

export type Entry = {
  type: string;
  description: string;
  at: string;
  amount: number;
  after: number;
};

/** The cells of each CSV line, quotes undone (RFC 4180). */
export function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  return rows;
}

/** Description, credit, debit and balance of each CSV row (after the two date columns). */
export const rowCells = (rows: string[][]): string[][] =>
  rows.map(([, , description, credit, debit, balance]) => [
    description ?? '',
    credit ?? '',
    debit ?? '',
    balance ?? '',
  ]);

/** The same cells for the portal's entries, as the statement writes them. */
export const expectedCells = (entries: Entry[]): string[][] =>
  entries.map((e) => {
    const amount = Number(e.amount).toFixed(2);
    const credit = e.type.toLowerCase() === 'credit';
    const d = e.description || (credit ? 'Credit' : 'Debit');
    return [
      /^[=+\-@]/.test(d) ? `'${d}` : d,
      credit ? amount : '',
      credit ? '' : amount,
      Number(e.after).toFixed(2),
    ];
  });

/** The dates of each CSV row: as shown, and as a spreadsheet reads it. */
export const rowDates = (rows: string[][]): [string, string][] =>
  rows.map(([shown, plain]) => [shown ?? '', plain ?? '']);
