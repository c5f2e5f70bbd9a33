/*
 * Tests the date helpers on two clocks: the portal's times and `indiaDay` follow Indian time,
 * while `localDay` and `localMidnight` follow the device's zone. Text that cannot be read gives
 * undefined.
 */
import { indiaDay, localDay, localMidnight, portalDay, portalMoment } from './dates';

const at = (s: string) => Date.parse(s);

describe('portalMoment: a history time is Indian time without a zone', () => {
  // India is 5:30 ahead of UTC, so 14:07:09 becomes 08:37:09Z and ten past midnight on the 6th
  // falls on the 5th. A day without a time is not a moment.
  it.each<[string, number | undefined]>([
    ['2024-03-05 14:07:09', at('2024-03-05T08:37:09Z')],
    ['2024-03-05T14:07:09', at('2024-03-05T08:37:09Z')],
    ['2024-03-05 14:07', at('2024-03-05T08:37:00Z')],
    ['2024-03-06 00:10:00', at('2024-03-05T18:40:00Z')],
    [' 2024-03-05 14:07:09 ', at('2024-03-05T08:37:09Z')],
    ['05 Mar 2024, 02:07 PM', undefined],
    ['', undefined],
    ['2024-03-05', undefined],
  ])('%j', (text, want) => {
    expect(portalMoment(text)).toBe(want);
  });
});

describe('days', () => {
  it('takes today in India, not in the phone zone', () => {
    // 20 Dec 2026, 20:00 UTC is 21 Dec 01:30 in India
    expect(indiaDay(Date.UTC(2026, 11, 20, 20, 0))).toBe('2026-12-21');
  });

  it.each([
    ['2026-03-03 23:59:59', '2026-03-03'],
    ['2026-03-03T00:00:00', '2026-03-03'],
    [' 2026-03-03', '2026-03-03'],
    ['kal', undefined],
    ['', undefined],
  ])('reads the day of %j', (text, day) => {
    expect(portalDay(text)).toBe(day);
  });

  // `Date` counts months from 0, so 2 is March. The dates are built from local parts, which keeps
  // the expected day the same in whatever zone the tests run.
  it.each([
    [new Date(1990, 2, 5), '1990-03-05'],
    [new Date(2001, 11, 9), '2001-12-09'],
    [new Date(1900, 0, 1), '1900-01-01'],
    // the end of the day a picker hands back is still that day
    [new Date(1990, 0, 9, 23, 59, 59, 999), '1990-01-09'],
  ])('stores %p as %p', (d, want) => {
    expect(localDay(d)).toBe(want);
  });

  it.each([
    ['2026-03-03', new Date(2026, 2, 3)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['', undefined],
    [undefined, undefined],
  ])('takes %p as its local midnight', (day, want) => {
    // Two `Date` objects for one moment are not identical, so `toBe` would fail here.
    expect(localMidnight(day)).toEqual(want);
  });
});
