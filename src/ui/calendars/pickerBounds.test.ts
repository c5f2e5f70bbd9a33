/*
 * Pins the bounds worked out from one fixed moment and the move of a chosen date to another year
 * within them. Both tests of the move share that one bounds object, so no result depends on the
 * day the tests run.
 */
import { movedToYear, pickerBounds } from './pickerBounds';

/**
 * Months count from 0, so this is 20 December; the 15:30 must not show up in `last`.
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
  });

  it.each([
    ['same day and month', new Date(2006, 2, 5), 1990, new Date(1990, 2, 5)],
    ['29 February into a common year', new Date(2004, 1, 29), 2005, new Date(2005, 1, 28)],
    ['31 March keeps its day', new Date(2006, 2, 31), 1990, new Date(1990, 2, 31)],
    ['30 April stays the 30th', new Date(2006, 3, 30), 1990, new Date(1990, 3, 30)],
    ['a day after today stops at today', new Date(2006, 11, 25), 2026, new Date(2026, 11, 20)],
    ['today itself', new Date(2006, 11, 20), 2026, new Date(2026, 11, 20)],
    ['the first day offered', new Date(2006, 0, 1), 1900, new Date(1900, 0, 1)],
  ])('a year picked: %s', (caseName, d, year, want) => {
    expect(movedToYear(d, year, b)).toEqual(want);
  });

  it('a time of day does not carry the moved date past today', () => {
    // The moved date is rebuilt from year, month and day alone, so 23:59 drops out and the result
    // equals `last`.
    expect(movedToYear(new Date(2006, 11, 20, 23, 59), 2026, b)).toEqual(new Date(2026, 11, 20));
  });
});
