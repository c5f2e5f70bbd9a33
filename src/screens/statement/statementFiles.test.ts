/*
 * Checks the text a statement turns into, without any screen state or server. Ledger entries are
 * written as JSON, newest first as the wallet sends them, and go through `statementRows`, which
 * turns them oldest first; the rows then feed `statementCsv`, `openingClosing` and
 * `statementHtml`. Expected values are mostly whole lines, so a moved column or a changed header
 * fails too. The chosen language is shared state, which the Hindi tests set and put back.
 */
import { escapeHtml } from '../../lib/escapeHtml';
import { parseObject } from '../../api/json/parse';
import type { JsonObject } from '../../api/json/value';
import { language } from '../../texts';

import { csvField, statementCsv } from './statementCsv';
import { statementHtml } from './statementPdf';
import {
  openingClosing,
  periodText,
  statementFileName,
  statementRows,
  type Statement,
} from './statementRows';

const entry = (json: string): JsonObject => parseObject(json)!;
const BOM = '\uFEFF';

/** The CSV's lines without the BOM and the last line break. */
const linesOf = (csv: string) => csv.slice(BOM.length).replace(/\r\n$/, '').split('\r\n');

describe('a CSV field', () => {
  // The apostrophe goes in first and quoting is decided on the result, so a formula with quotes
  // gets both: =HYPERLINK("x") gains the apostrophe, its quotes are doubled, and the whole is
  // wrapped. Just the first character counts as a formula sign, which is why a=b stays.
  it.each([
    ['plain text stays', 'Bijli Bill', 'Bijli Bill'],
    ['a comma is quoted', 'PAN, urgent', '"PAN, urgent"'],
    ['a quote is doubled inside quotes', 'say "hi"', '"say ""hi"""'],
    ['a line break is quoted', 'two\nlines', '"two\nlines"'],
    ['a CR is quoted', 'two\rlines', '"two\rlines"'],
    ['= is no formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+ is no formula', '+91 98765', "'+91 98765"],
    ['- is no formula', '-2+3', "'-2+3"],
    ['@ is no formula', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab in front is no formula', '\t=1', "'\t=1"],
    ['Devanagari stays', 'बिजली बिल', 'बिजली बिल'],
    ['a sign inside is left alone', 'a=b', 'a=b'],
    ['empty stays empty', '', ''],
  ])('%s', (_, value, cell) => {
    expect(csvField(value)).toBe(cell);
  });
});

describe('the statement CSV', () => {
  // The second entry varies what a server may send: the type in capitals, the amount as a string
  // and an empty description, for which the row shows the word for its type instead.
  const newestFirst = [
    entry(
      '{"type":"debit","description":"PAN, new","at":"2024-12-20 10:32:00","amount":107,"after":893}',
    ),
    entry(
      '{"type":"CREDIT","description":"","at":"2024-12-02 09:05:00","amount":"1000.5","after":1000.5}',
    ),
  ];

  it('starts with a BOM and one header row; rows oldest first, amounts plain with two decimals', () => {
    const csv = statementCsv(statementRows(newestFirst));
    expect(csv.startsWith(BOM)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(linesOf(csv)).toEqual([
      'Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit,Balance',
      '"02 Dec 2024, 09:05 AM",2024-12-02 09:05,Credit,1000.50,,1000.50',
      '"20 Dec 2024, 10:32 AM",2024-12-20 10:32,"PAN, new",,107.00,893.00',
    ]);
  });

  // The balance column depends on the whole statement, its cells on their own row: one entry with
  // a balance brings the column, and a row without one leaves its cell empty. An unreadable amount
  // leaves both credit and debit empty, hence the three commas before 1.00. In the zone case,
  // 10:32 at +05:30 is 05:02 UTC, and both date columns must agree on it.
  it.each([
    [
      'no entry carries "after": no balance column',
      ['{"type":"debit","amount":5}'],
      ['Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit', ',,Debit,,5.00'],
    ],
    [
      'one carries it: the column, empty where missing',
      ['{"type":"debit","amount":5,"after":null}', '{"type":"credit","amount":1,"after":6}'],
      [
        'Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit,Balance',
        ',,Credit,1.00,,6.00',
        ',,Debit,,5.00,',
      ],
    ],
    [
      'an amount that is no number is an empty cell',
      ['{"type":"debit","amount":"lots","after":1}'],
      ['Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit,Balance', ',,Debit,,,1.00'],
    ],
    [
      'no grouping for large sums',
      ['{"type":"credit","amount":1234567.891}'],
      ['Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit', ',,Credit,1234567.89,'],
    ],
    [
      'a formula in a description is defused',
      ['{"type":"debit","description":"=cmd|x","amount":1}'],
      ['Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit', ",,'=cmd|x,,1.00"],
    ],
    [
      'a time with a zone: the moment it shows, in both date columns',
      ['{"type":"debit","at":"2024-12-20T10:32:00+05:30","amount":1}'],
      [
        'Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit',
        '"20 Dec 2024, 05:02 AM",2024-12-20 05:02,Debit,,1.00',
      ],
    ],
    [
      'a date that is no date stays as sent, and the spreadsheet column is empty',
      ['{"type":"debit","at":"kal","amount":1}'],
      ['Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit', 'kal,,Debit,,1.00'],
    ],
    ['no entries: the header alone', [], ['Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit']],
  ])('%s', (_, entries, lines) => {
    expect(linesOf(statementCsv(statementRows(entries.map(entry))))).toEqual(lines);
  });

  it('a description with a line break stays one row of the table', () => {
    const csv = statementCsv(
      statementRows([entry('{"type":"debit","description":"a\\r\\nb, \\"c\\"","amount":1}')]),
    );
    // Compared as one string, because `linesOf` splits at CRLF and would cut the quoted
    // description in two.
    expect(csv.slice(1)).toBe(
      'Date,Date (YYYY-MM-DD HH:MM),Description,Credit,Debit\r\n,,"a\r\nb, ""c""",,1.00\r\n',
    );
  });
});

describe('opening and closing balance', () => {
  // The opening balance is the one before the oldest row, found by undoing that row: 100.2 after a
  // debit of 0.1 gives 100.3. The closing balance is the newest row's own. The credit case needs
  // rounding, since 0.3 - 0.2 in floating point is 0.09999999999999998 and `toEqual` compares
  // exactly.
  it.each([
    [
      'a debit first: after plus amount',
      ['{"type":"credit","amount":50,"after":150}', '{"type":"debit","amount":0.1,"after":100.2}'],
      100.3,
      150,
    ],
    ['a credit first: after less amount', ['{"type":"credit","amount":0.2,"after":0.3}'], 0.1, 0.3],
    [
      'the first without "after": no opening',
      ['{"type":"debit","amount":1,"after":9}', '{"type":"debit","amount":1}'],
      undefined,
      9,
    ],
    ['no rows: neither', [], undefined, undefined],
  ])('%s', (_, entries, opening, closing) => {
    expect(openingClosing(statementRows(entries.map(entry)))).toEqual({ opening, closing });
  });
});

describe('the file name', () => {
  const named = (
    brand: string,
    agent: string,
    from = '2024-12-01',
    to = '2024-12-20',
  ): Statement => ({
    brand,
    agent,
    range: { from, to },
    rows: [],
  });
  // A run of unsuitable characters becomes a single dash, and none is left at either end: " / "
  // gives one dash, and "../etc" leaves "etc". Letters outside the Latin alphabet go the same way,
  // so the second agent keeps its digits alone. The brand is cut at 40 characters, which leaves
  // the agent and the days whole.
  it.each([
    ['brand, agent and period', named('Orvanta', 'demo'), 'Orvanta_demo_2024-12-01_2024-12-20.csv'],
    [
      'slashes and blanks become dashes',
      named('Sahaj / Seva Kendra', '../etc'),
      'Sahaj-Seva-Kendra_etc_2024-12-01_2024-12-20.csv',
    ],
    [
      'odd characters go',
      named('Jan*Seva:"?<>|', 'रमेश 9876'),
      'Jan-Seva_9876_2024-12-01_2024-12-20.csv',
    ],
    ['an empty agent leaves no gap', named('Orvanta', ''), 'Orvanta_2024-12-01_2024-12-20.csv'],
    [
      'a long brand is cut',
      named('x'.repeat(80), 'a'),
      `${'x'.repeat(40)}_a_2024-12-01_2024-12-20.csv`,
    ],
  ])('%s', (_, s, name) => {
    expect(statementFileName(s, 'csv')).toBe(name);
  });
  it('the PDF differs only in its ending', () => {
    expect(statementFileName(named('B', 'a'), 'pdf')).toBe('B_a_2024-12-01_2024-12-20.pdf');
  });
});

describe('the PDF page', () => {
  const s: Statement = {
    brand: 'Seva <Kendra>',
    agent: 'Ram & "Shyam"',
    range: { from: '2024-12-01', to: '2024-12-20' },
    rows: statementRows([
      entry(
        '{"type":"debit","description":"<script>alert(1)</script>","at":"2024-12-20 10:32:00","amount":107,"after":893}',
      ),
      entry(
        '{"type":"credit","description":"Top-up","at":"2024-12-02 09:05:00","amount":1000,"after":1000}',
      ),
    ]),
  };
  // Made once while the tests are collected, before any `beforeAll` has run, so the language the
  // Hindi tests choose does not reach it.
  const html = statementHtml(s);

  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
  ])('escapes %s', (c, escaped) => {
    expect(escapeHtml(`a${c}b`)).toBe(`a${escaped}b`);
  });

  it('names brand, agent, period and both balances, each escaped', () => {
    expect(html).toContain('Seva &lt;Kendra&gt; Statement');
    expect(html).toContain('Ram &amp; &quot;Shyam&quot;');
    expect(html).toContain(periodText(s.range));
    // The oldest row is the credit of 1000 that left 1000, so the balance before it was 0. The
    // closing one comes from the debit, the newest row.
    expect(html).toContain('Opening balance: <b>₹0.00</b>');
    expect(html).toContain('Closing balance: <b>₹893.00</b>');
  });

  it('has every row, and no server text as markup', () => {
    // One header row and two entries.
    expect(html.match(/<tr>/g)).toHaveLength(3);
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // oldest first
    expect(html.indexOf('Top-up')).toBeLessThan(html.indexOf('alert'));
  });

  it('leaves out balances the entries do not give', () => {
    // A single entry without "after" gives nothing to work either balance from, and with no row
    // carrying one the table drops its column as well.
    const bare = statementHtml({
      ...s,
      rows: statementRows([entry('{"type":"debit","amount":1}')]),
    });
    expect(bare).not.toContain('Opening balance');
    expect(bare).not.toContain('Closing balance');
    expect(bare).not.toContain('<th>Balance</th>');
  });
});

describe('the period as written', () => {
  // A period of a single day is written once, not as a span from a day to itself.
  it.each([
    [{ from: '2024-12-01', to: '2024-12-20' }, '01 Dec 2024 – 20 Dec 2024'],
    [{ from: '2024-12-20', to: '2024-12-20' }, '20 Dec 2024'],
  ])('%j', (range, text) => {
    expect(periodText(range)).toBe(text);
  });
});

describe('the statement in Hindi, when Hindi is chosen', () => {
  beforeAll(() => language.choose('hindi'));
  // Put back because `language` is shared by the module, and tests run later would otherwise get
  // Hindi texts.
  afterAll(() => language.choose('hinglish'));

  // Built during collection, before Hindi is chosen. Both entries have descriptions of their own,
  // so no word in a fallback language can slip in; headers and labels are made inside the tests,
  // once the choice is in force.
  const rows = statementRows([
    entry(
      '{"type":"debit","description":"PAN","at":"2024-12-20 10:32:00","amount":107,"after":893}',
    ),
    entry('{"type":"credit","description":"Top-up","at":"2024-12-02 09:05:00","amount":1000}'),
  ]);
  const range = { from: '2024-12-01', to: '2024-12-20' };

  it.each([
    ['with balances', rows, 'तारीख़,तारीख़ (YYYY-MM-DD HH:MM),विवरण,क्रेडिट,डेबिट,बैलेंस'],
    [
      'without',
      rows.map((r) => ({ ...r, hasAfter: false, after: undefined })),
      'तारीख़,तारीख़ (YYYY-MM-DD HH:MM),विवरण,क्रेडिट,डेबिट',
    ],
  ])('the CSV header %s; amounts stay plain Latin digits', (_, r, header) => {
    const [head, ...body] = linesOf(statementCsv(r));
    expect(head).toBe(header);
    expect(body.join('\n')).toContain('1000.00');
    // Devanagari has digits of its own, and a spreadsheet may not read those as numbers.
    expect(body.join('\n')).not.toMatch(/[०-९]/);
    // beside the shown date, the one a spreadsheet reads
    expect(body[0]).toMatch(/^"[^"]+",2024-12-02 09:05,Top-up,/);
  });

  it('the PDF names its lines in Hindi; server texts stay as sent', () => {
    const html = statementHtml({ brand: 'Seva', agent: 'ram01', range, rows });
    expect(html).toContain('Seva स्टेटमेंट');
    expect(html).toContain('एजेंट: <b>ram01</b>');
    expect(html).toContain(`अवधि: <b>${periodText(range)}</b>`);
    // The closing balance can be given because the newest row carries one; the older credit has
    // none, so there is no opening balance to name.
    expect(html).toContain('आख़िरी बैलेंस: <b>₹893.00</b>');
    expect(html).toContain('<th>तारीख़</th>');
    expect(html).toContain('Top-up');
    expect(html).not.toContain('Closing balance');
  });
});
