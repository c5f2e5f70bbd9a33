/*
 * Checks that a status word gets its colour whatever its case, and that blanks, other spellings
 * and unknown words fall to grey.
 */
import { statusColor } from './statusColor';

const GREEN = '#16A34A';
const AMBER = '#D97706';
const RED = '#DC2626';
const GREY = '#0000008A';

describe('statusColor', () => {
  it.each([
    ['success', GREEN],
    ['SUCCESS', GREEN],
    ['SuCcEsS', GREEN],
    ['Completed', GREEN],
    ['approved', GREEN],
    ['pending', AMBER],
    ['PROCESSING', AMBER],
    ['failed', RED],
    ['Rejected', RED],
    ['cancelled', RED],
    [' success', GREY],
    ['success ', GREY],
    ['canceled', GREY],
    ['', GREY],
    ['null', GREY],
    ['constructor', GREY],
  ])('%p is %s', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });
});
