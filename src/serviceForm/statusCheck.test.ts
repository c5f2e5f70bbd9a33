/*
 * Checks how a history entry is read into a found request, above all that it counts as done when
 * it succeeded or took money.
 */
import { parseObject } from '../api/json/parse';

import { readFound } from './statusCheck';

describe('readFound', () => {
  it.each<[string, string, [string, number | undefined, boolean, string | undefined]]>([
    [
      'a success',
      '{"ref":"R1","status":"success","amount":10,"file":"https://p/f.pdf"}',
      ['SUCCESS', 10, true, 'https://p/f.pdf'],
    ],
    [
      'a pending one that was paid',
      '{"ref":"R1","status":"pending","amount":"10.00","file":""}',
      ['PENDING', 10, true, undefined],
    ],
    [
      'a failed one, nothing taken',
      '{"ref":"R1","status":"failed","amount":0,"file":"null"}',
      ['FAILED', 0, false, undefined],
    ],
    [
      'an amount that is no number',
      '{"ref":"R1","status":"failed","amount":"das"}',
      ['FAILED', undefined, false, undefined],
    ],
  ])('%s', (caseName, entry, [status, amount, done, file]) => {
    // The pending entry is done because its "10.00" reads as 10, above zero; the failed ones took
    // 0 or an unreadable amount, so they are not.
    expect(readFound(parseObject(entry)!)).toEqual({ ref: 'R1', status, amount, done, file });
  });
});
