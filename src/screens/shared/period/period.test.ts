/*
 * Checks the pure date functions behind the period filters: the days a period covers, where a day
 * falls against them, and the text a chosen range shows. The current moment is passed in as a
 * fixed UTC instant, so the results do not depend on the day the tests run.
 */
import { HINDI } from '../../../texts/hindi';
import { HINGLISH } from '../../../texts/hinglish';

import { periodDays, placeInRange, rangeText, type Period } from './period';

// 20 Dec 2026, 20:00 UTC is 21 Dec 01:30 in India
const LATE_EVENING_UTC = Date.UTC(2026, 11, 20, 20, 0);
// 3 Mar 2026, 10:00 UTC (15:30 in India)
const MARCH = Date.UTC(2026, 2, 3, 10, 0);

describe('periods are Indian calendar days', () => {
  // The week counts today as its seventh day: 3 March less six days is 25 February, as February
  // 2026 has 28 days. An unfinished range gives undefined, the same answer as all time.
  it.each<[string, Period, number, { from: string; to: string } | undefined]>([
    ['today', { kind: 'today' }, LATE_EVENING_UTC, { from: '2026-12-21', to: '2026-12-21' }],
    ['7 days across a month', { kind: 'week' }, MARCH, { from: '2026-02-25', to: '2026-03-03' }],
    ['this month', { kind: 'month' }, MARCH, { from: '2026-03-01', to: '2026-03-03' }],
    [
      'a range',
      { kind: 'range', from: '2026-01-02', to: '2026-01-09' },
      MARCH,
      { from: '2026-01-02', to: '2026-01-09' },
    ],
    [
      'a range picked backwards',
      { kind: 'range', from: '2026-01-09', to: '2026-01-02' },
      MARCH,
      { from: '2026-01-02', to: '2026-01-09' },
    ],
    ['an unfinished range', { kind: 'range', from: '2026-01-02' }, MARCH, undefined],
    ['all time', { kind: 'all' }, MARCH, undefined],
  ])('%s', (_, p, now, days) => {
    expect(periodDays(p, now)).toEqual(days);
  });

  // The days are compared as text, which works because year, month and day are zero-padded and in
  // that order. Both ends of the range count as inside.
  it('places days against a range', () => {
    const r = { from: '2026-03-01', to: '2026-03-03' };
    expect(
      ['2026-02-28', '2026-03-01', '2026-03-03', '2026-03-04'].map((d) => placeInRange(d, r)),
    ).toEqual(['older', 'in', 'in', 'newer']);
  });
});

describe("a chosen range's chip names its days", () => {
  // The last row carries both days under the kind `week`: the kind decides, so leftover days must
  // not produce a text.
  it.each<[string, Period, string | undefined, string | undefined]>([
    [
      'across the year',
      { kind: 'range', from: '2026-12-25', to: '2027-01-02' },
      '25 Dec – 2 Jan',
      '25 दिसंबर – 2 जनवरी',
    ],
    [
      'picked backwards',
      { kind: 'range', from: '2026-03-09', to: '2026-03-01' },
      '1 Mar – 9 Mar',
      '1 मार्च – 9 मार्च',
    ],
    ['one day', { kind: 'range', from: '2026-11-05', to: '2026-11-05' }, '5 Nov', '5 नवंबर'],
    ['unfinished', { kind: 'range', from: '2026-11-05' }, undefined, undefined],
    ['another chip', { kind: 'week', from: '2026-11-05', to: '2026-11-06' }, undefined, undefined],
  ])('%s', (_, p, hinglish, hindi) => {
    expect([rangeText(p, HINGLISH), rangeText(p, HINDI)]).toEqual([hinglish, hindi]);
  });
});
