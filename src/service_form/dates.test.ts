/*
 * Pins the date picker's rules against one fixed "now": the range it offers, the stored text form,
 * and the month arithmetic behind its calendar grid.
 */
import {
  clampMonth,
  dateText,
  monthWeeks,
  pickerBounds,
  selectable,
  shiftMonth,
  yearsOf,
} from './dates';

/**
 * Months count from 0, so this is 20 December. The afternoon time shows that the last day is cut
 * back to midnight.
 */
const now = new Date(2026, 11, 20, 15, 30);
const b = pickerBounds(now);

describe('the date picker', () => {
  it('opens on 1 January twenty years back and offers 1 January 1900 to today', () => {
    expect(b).toEqual({
      initial: new Date(2006, 0, 1),
      first: new Date(1900, 0, 1),
      last: new Date(2026, 11, 20),
    });
    // Both end years count: 2026 - 1900 + 1 = 127.
    expect(yearsOf(b)).toHaveLength(127);
  });

  it.each([
    [new Date(1990, 2, 5), '1990-03-05'],
    [new Date(2001, 11, 9), '2001-12-09'],
    [new Date(1900, 0, 1), '1900-01-01'],
  ])('stores %p as %p', (d, want) => {
    expect(dateText(d)).toBe(want);
  });

  it.each([
    [new Date(1900, 0, 1), true],
    [new Date(1899, 11, 31), false],
    [new Date(2026, 11, 20, 23, 59), true],
    [new Date(2026, 11, 21), false],
  ])('%p selectable: %p', (d, want) => {
    // Only the calendar day matters, so 23:59 on the last day still passes.
    expect(selectable(d, b)).toBe(want);
  });

  it.each([
    [
      { year: 1899, month: 11 },
      { year: 1900, month: 0 },
    ],
    [
      { year: 2027, month: 0 },
      { year: 2026, month: 11 },
    ],
    [
      { year: 2001, month: 5 },
      { year: 2001, month: 5 },
    ],
  ])('month %p is shown as %p', (m, want) => {
    expect(clampMonth(m, b)).toEqual(want);
  });

  it.each([
    [{ year: 2001, month: 11 }, 1, { year: 2002, month: 0 }],
    [{ year: 2001, month: 0 }, -1, { year: 2000, month: 11 }],
  ])('%p moved by %p is %p', (m, by, want) => {
    // Going back from January 2001 gives 2001 * 12 + 0 - 1 = 24011, which is year 2000, month 11.
    expect(shiftMonth(m, by)).toEqual(want);
  });

  it('lays a month out in weeks from Sunday', () => {
    // 1 December 2001 was a Saturday; 31 days
    const weeks = monthWeeks({ year: 2001, month: 11 });
    expect(weeks[0]).toEqual([null, null, null, null, null, null, 1]);
    // Six leading blanks and 31 days make 37 cells, padded to 42, hence five nulls at the end.
    expect(weeks[weeks.length - 1]).toEqual([30, 31, null, null, null, null, null]);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
    // February of a leap year
    expect(
      monthWeeks({ year: 2000, month: 1 })
        .flat()
        .filter((d) => d !== null),
    ).toHaveLength(29);
  });
});
