/*
 * Checks that the app's date texts take month names and times of day from the language catalogue.
 * `dateTexts` writes one moment through the date, list, statement and receipt helpers, and the
 * tests compare those strings with `monthName` or with fixed words. The helpers read the shared
 * `language` choice through `tx()` when called, so a test awaits `language.choose` before it
 * builds any text. The calendar and `clockTime` tests pass their catalogue directly and need no
 * choice.
 */
import { parseObject } from '../api/json/parse';
import { shortDay } from '../screens/shared/period/period';
import { keptLine } from '../screens/shared/kept/kept';
import { statementCsv } from '../screens/statement/statementCsv';
import { statementHtml } from '../screens/statement/statementPdf';
import { periodText, statementRows } from '../screens/statement/statementRows';
import { PICKER_LOCALES } from '../ui/calendars/pickerTexts';
import { niceDate, clockText, niceDay } from '../ui/niceDate';
import { receiptText } from '../ui/receipt';

import { fill } from './fill';
import { HINDI } from './hindi';
import { HINGLISH } from './hinglish';
import { language, tx } from './language';
import { clockTime, monthName } from './months';

// The choice lives in a module-wide object and outlasts a test; returning the promise makes Jest
// wait for the reset before the next test starts.
afterEach(() => language.choose('hinglish'));

const two = (n: number) => String(n).padStart(2, '0');

/** Every date text the app writes, for the 25th of a month of 2024 at 14:07 (phone time). */
function dateTexts(month: number): string[] {
  // `month` counts from 0 as in `Date`, while the written date counts from 1: month 10 gives
  // "2024-11-25".
  const day = `2024-${two(month + 1)}-25`;
  const at = new Date(2024, month, 25, 14, 7);
  const rows = statementRows([
    parseObject(`{"type":"debit","description":"PAN","at":"${day} 14:07:00","amount":1}`)!,
  ]);
  const range = { from: `2024-${two(month + 1)}-01`, to: day };
  return [
    niceDate(`${day} 14:07:00`),
    clockText(at),
    keptLine(at.getTime()),
    fill(tx().lists.lookedBack, { day: shortDay(day) }),
    niceDay(day),
    periodText(range),
    statementCsv(rows),
    statementHtml({ brand: 'Seva', agent: 'ram01', range, rows }),
    receiptText({
      brand: 'Seva',
      service: 'PAN',
      requestNo: 'R-1',
      amount: 1,
      status: 'SUCCESS',
      at: clockText(at),
    }),
  ];
}

/**
 * Case matters here: "Nov" and "November" match, but lower-case words such as "margin" in the
 * statement's HTML do not.
 */
const LATIN_MONTH = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\b/;
const MONTHS = [...Array(12).keys()];

describe('month names', () => {
  it.each([
    ['hinglish', 'Nov', '02:07 PM'],
    ['hindi', 'नवंबर', 'दोपहर 02:07'],
  ] as const)(
    'in %s, every date text names the month as the catalogue does',
    async (id, nov, time) => {
      await language.choose(id);
      const t = tx();
      // Only the first six texts are short enough to compare whole; the CSV, the HTML and the
      // receipt are searched for the month in the tests below.
      expect(dateTexts(10).slice(0, 6)).toEqual([
        `25 ${nov} 2024, ${time}`,
        `25 ${nov} 2024, ${time}`,
        fill(t.lists.kept, { at: `25 ${nov}, ${time}` }),
        fill(t.lists.lookedBack, { day: `25 ${nov}` }),
        `25 ${nov} 2024`,
        `01 ${nov} 2024 – 25 ${nov} 2024`,
      ]);
    },
  );

  it.each(MONTHS)('in Hindi, no date text of month %i names it in Latin letters', async (m) => {
    await language.choose('hindi');
    for (const text of dateTexts(m)) {
      expect(text).not.toMatch(LATIN_MONTH);
      expect(text).not.toMatch(/\b[AP]M\b/);
      expect(text).toContain(monthName(m, HINDI));
    }
  });

  it.each(MONTHS)('in Hinglish, month %i keeps its short English name', async (m) => {
    await language.choose('hinglish');
    // `Intl` serves as a source independent of the catalogue, so a wrong or shifted name in the
    // table cannot agree with itself.
    const short = new Intl.DateTimeFormat('en-US', { month: 'short' }).format(new Date(2024, m, 1));
    for (const text of dateTexts(m)) expect(text).toContain(`25 ${short}`);
    expect(monthName(m, HINGLISH)).toBe(short);
  });

  // The calendar's month names come from Intl under its locale (the library has no place for
  // ours): in Hindi they are the catalogue's, in Hinglish they begin with them.
  it.each([
    ['hinglish', HINGLISH, (intl: string, ours: string) => intl.startsWith(ours)],
    ['hindi', HINDI, (intl: string, ours: string) => intl === ours],
  ] as const)('the calendar in %s names months as the catalogue does', (id, texts, agrees) => {
    for (const m of MONTHS) {
      const intl = new Intl.DateTimeFormat(PICKER_LOCALES[id], {
        month: 'long',
      }).format(new Date(2024, m, 1));
      // The name is paired with the verdict so that a failure prints which month disagreed, not
      // just false.
      expect([intl, agrees(intl, monthName(m, texts))]).toEqual([intl, true]);
    }
  });

  it('a month outside the year has no name', () => {
    // Both indexes fall outside the split list, and `monthName` turns the resulting undefined into
    // an empty text.
    expect([monthName(-1), monthName(12)]).toEqual(['', '']);
  });
});

describe('clockTime', () => {
  // The rows sit on the edges: hours 0 and 12 both read 12, since `hour % 12` is 0 there, and 14
  // becomes 02. The Hindi part of the day changes more often than AM and PM, as 12:00, 16:00 and
  // 20:15 show.
  it.each([
    [0, 5, '12:05 AM', 'रात 12:05'],
    [4, 0, '04:00 AM', 'सुबह 04:00'],
    [9, 30, '09:30 AM', 'सुबह 09:30'],
    [11, 59, '11:59 AM', 'सुबह 11:59'],
    [12, 0, '12:00 PM', 'दोपहर 12:00'],
    [14, 7, '02:07 PM', 'दोपहर 02:07'],
    [16, 0, '04:00 PM', 'शाम 04:00'],
    [20, 15, '08:15 PM', 'रात 08:15'],
    [23, 59, '11:59 PM', 'रात 11:59'],
  ])('%d:%d reads %s, in Hindi %s', (hour, minute, hinglish, hindi) => {
    expect(clockTime(hour, minute, HINGLISH)).toBe(hinglish);
    expect(clockTime(hour, minute, HINDI)).toBe(hindi);
  });
});
