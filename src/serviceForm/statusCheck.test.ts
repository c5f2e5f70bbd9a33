import { parseObject } from '../api/json/parse';

import { portalMoment, readFound } from './statusCheck';

const at = (s: string) => Date.parse(s);

describe('portalMoment: a history time is Indian time without a zone', () => {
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
    expect(readFound(parseObject(entry)!)).toEqual({ ref: 'R1', status, amount, done, file });
  });
});
