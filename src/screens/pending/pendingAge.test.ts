/*
 * Checks the wording of a waiting time by passing pendingAge a fixed portal time and a "now"
 * counted from it, so no real clock is involved.
 */
import { portalMoment } from '../../lib/dates';

import { pendingAge } from './pendingAge';

const AT = '2024-03-05 14:07:09';
const made = portalMoment(AT)!;
const MIN = 60_000;

describe('pendingAge', () => {
  // The waits stand just before and on each change of unit: 59 min 59 s floors to 59 minutes, one
  // second more makes 1 hour.
  it.each<[string, number, string]>([
    ['just made', 0, '1 minute se pending'],
    ['under a minute', 59_000, '1 minute se pending'],
    ['five minutes', 5 * MIN + 30_000, '5 minute se pending'],
    ['the last minute of the first hour', 59 * MIN + 59_000, '59 minute se pending'],
    ['an hour', 60 * MIN, '1 ghante se pending'],
    ['two hours and a half', 150 * MIN, '2 ghante se pending'],
    ['the last hour of the first day', 23 * 60 * MIN + 59 * MIN, '23 ghante se pending'],
    ['a day', 24 * 60 * MIN, '1 din se pending'],
    ['three days and some', 3 * 24 * 60 * MIN + 5 * 60 * MIN, '3 din se pending'],
    ['a phone clock behind the portal', -10 * MIN, '1 minute se pending'],
  ])('%s: %p', (caseLabel, waited, shown) => {
    expect(pendingAge(AT, made + waited)).toBe(shown);
  });

  it('reads "at" as Indian time: 14:07 there is 08:37 UTC', () => {
    // AT is 08:37:09 UTC, two hours before this "now". Read as UTC it would lie ahead, and the
    // answer would be one minute.
    expect(pendingAge(AT, Date.UTC(2024, 2, 5, 10, 37, 9))).toBe('2 ghante se pending');
  });

  it.each(['', '05 Mar 2024', 'kal', '2024-03-05T14:07:09Z'])('says nothing for %p', (at) => {
    expect(pendingAge(at, made)).toBe('');
  });
});
