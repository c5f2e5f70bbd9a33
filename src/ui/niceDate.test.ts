/*
 * Checks how date texts and moments are turned into the app's date-time form and into the plain
 * form for spreadsheets. A text without a zone keeps its written time, and one with a zone is
 * moved to UTC. A text that cannot be read comes back unchanged in the app's form and empty in the
 * plain one. No case sets a language, so the wanted texts are those of the language in force from
 * the start.
 */
import {
  clockText,
  indiaClockText,
  niceAndPlainDate,
  niceDate,
  niceDay,
  plainDate,
} from './niceDate';

describe('niceDate', () => {
  // Parts left out count as 0, so a lone hour 14 reads 02:00 PM and a bare day reads midnight;
  // seconds and fractions are accepted but not shown.
  it.each([
    ['2024-03-05 14:07:00', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05', '05 Mar 2024, 12:00 AM'],
    ['2024-03-05T14:07', '05 Mar 2024, 02:07 PM'],
    ['2024-12-31 00:30:59', '31 Dec 2024, 12:30 AM'],
    ['2024-01-09 12:00:00', '09 Jan 2024, 12:00 PM'],
    ['2024-02-29 23:59:00', '29 Feb 2024, 11:59 PM'],
    ['2024-03-05 14:07:00.123456', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T14:07:59,5', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05 14', '05 Mar 2024, 02:00 PM'],
  ])('shows a zone-less %p as written: %s', (input, shown) => {
    expect(niceDate(input)).toBe(shown);
  });

  // The offset is subtracted: 10:00 at +05:30 is 330 minutes less, 04:30, while 10:00 at -03 gains
  // 180 and reads 01:00 PM.
  it.each([
    ['2024-03-05T10:00:00+05:30', '05 Mar 2024, 04:30 AM'],
    ['2024-03-05T10:00:00Z', '05 Mar 2024, 10:00 AM'],
    ['2024-03-05T10:00:00.000000Z', '05 Mar 2024, 10:00 AM'],
    ['2024-03-05 10:00:00+0530', '05 Mar 2024, 04:30 AM'],
    ['2024-03-05T10:00-03', '05 Mar 2024, 01:00 PM'],
    ['2024-03-05 10:00:00z', '05 Mar 2024, 10:00 AM'],
    ['2024-03-05 10:00:00 +05:30', '05 Mar 2024, 04:30 AM'],
    // Offsets that cross midnight, a month end, a year end and a leap day.
    ['2024-03-01T02:00:00+05:30', '29 Feb 2024, 08:30 PM'],
    ['2025-01-01T01:00:00+05:30', '31 Dec 2024, 07:30 PM'],
    ['2024-12-31T22:00:00-05:00', '01 Jan 2025, 03:00 AM'],
    ['2023-03-01T00:15:00+01:00', '28 Feb 2023, 11:15 PM'],
  ])('shows %p in UTC: %s', (input, shown) => {
    expect(niceDate(input)).toBe(shown);
  });

  // Some of these fail the pattern, such as a blank at either end or a one-digit month. Others fit
  // it but fail the range checks: 30 February is past the 29 days of 2024, and an offset hour of
  // 25 is above 23.
  it.each([
    '',
    'null',
    'kal subah',
    '2024-13-05 10:00:00',
    '2024-00-05',
    '2024-03-32',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05 24:00:00',
    '2024-03-05 10:60',
    '2024-03-05 10:00:61',
    '2024-3-5',
    '05-03-2024',
    '2024-03-05T10:00:00+25:00',
    ' 2024-03-05',
    '2024-03-05 ',
  ])('gives %p back unchanged', (input) => {
    expect(niceDate(input)).toBe(input);
  });
});

describe('clockText', () => {
  // These dates are built from local fields and read back through local fields, so the cases hold
  // in whatever zone the tests run.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), '05 Mar 2024, 02:07 PM'],
    [new Date(2023, 11, 31, 0, 5), '31 Dec 2023, 12:05 AM'],
    [new Date(2024, 0, 1, 12, 0), '01 Jan 2024, 12:00 PM'],
  ])('%s on the phone clock reads %s', (d, shown) => {
    expect(clockText(d)).toBe(shown);
  });
});

describe('indiaClockText', () => {
  // India is 5 hours 30 minutes ahead of UTC: 20:00 on 28 February 2024 becomes 01:30 on the leap
  // day.
  it.each([
    ['2024-03-05T08:37:09Z', '05 Mar 2024, 02:07 PM'],
    // past midnight in India while it is still the day before in UTC
    ['2023-12-31T18:35:00Z', '01 Jan 2024, 12:05 AM'],
    ['2024-02-28T20:00:00Z', '29 Feb 2024, 01:30 AM'],
  ])('%s on an Indian clock reads %s', (iso, shown) => {
    expect(indiaClockText(new Date(iso))).toBe(shown);
  });
});

describe('niceDay', () => {
  // The day is what stands before the comma of the full form; `kal` has no comma and comes back
  // whole.
  it.each([
    ['2024-12-01', '01 Dec 2024'],
    ['2024-02-29', '29 Feb 2024'],
    ['kal', 'kal'],
  ])('%s reads %s', (day, shown) => {
    expect(niceDay(day)).toBe(shown);
  });
});

describe('plainDate', () => {
  it.each([
    ['2026-12-28 15:35:09', '2026-12-28 15:35'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['2024-03-05T10:00:00+05:30', '2024-03-05 04:30'],
    ['2025-01-01T01:00:00+05:30', '2024-12-31 19:30'],
    ['2024-02-30 10:00:00', ''],
    ['kal subah', ''],
    ['', ''],
  ])('writes %p for a spreadsheet as %p', (input, plain) => {
    expect(plainDate(input)).toBe(plain);
  });
});

describe('niceAndPlainDate', () => {
  it.each([
    '2024-03-05 14:07:00',
    '2024-12-31T23:30:00+05:30',
    '2024-02-30 10:00:00',
    '2024-03-05',
    'kal',
    '',
  ])('reads %p as niceDate and plainDate do', (text) => {
    // This holds the pair to the two single functions only; the texts themselves are pinned by the
    // cases above.
    expect(niceAndPlainDate(text)).toEqual({ nice: niceDate(text), plain: plainDate(text) });
  });
});
