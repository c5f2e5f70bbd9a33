/*
 * Checks the three steps that decide whether a lost send did reach the portal: reading a history
 * time, picking the entry that belongs to the send, and reading that entry's outcome. Times are
 * written the way the portal writes them, as Indian wall-clock text, and compared with UTC
 * instants 330 minutes earlier. The matching cases each vary one condition, such as name, age or
 * an already known reference, around one fixed moment of sending.
 */
import { parseObject } from '../api/json/parse';
import type { JsonObject } from '../api/json/value';

import { CLOCK_MARGIN_MS, newRequestSince, portalMoment, readFound } from './statusCheck';

/**
 * The inputs end in Z, so the result is the same in any time zone the tests run in.
 */
const at = (s: string) => Date.parse(s);

describe('portalMoment: a history time is Indian time without a zone', () => {
  // The fourth case crosses midnight: 00:10 on 6 March in India is 18:40 on 5 March in UTC. A
  // missing seconds part counts as 0, but a date without a time is refused.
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

describe('newRequestSince', () => {
  const sentAt = at('2024-03-05T08:37:00Z'); // 14:07:00 in India
  const e = (service: string, ref: string, time: string): JsonObject =>
    parseObject(JSON.stringify({ service, ref, at: time, status: 'success', amount: 10 }))!;
  // Adding 330 minutes makes toISOString, which prints UTC, show the Indian wall clock. One minute
  // before the send becomes "2024-03-05 14:06:00".
  const minutesBefore = (m: number) => {
    const d = new Date(sentAt - m * 60_000 + 330 * 60_000);
    return d.toISOString().slice(0, 19).replace('T', ' ');
  };

  // With a margin of two minutes the limit is 14:05:00. The entry at 14:06:00 passes, and the one
  // a minute beyond the margin, at 14:04:00, does not.
  it.each<[string, JsonObject[], ReadonlySet<string>, string | undefined]>([
    ['made after the send', [e('Bijli Bill', 'R2', '2024-03-05 14:07:04')], new Set(), 'R2'],
    [
      'the service name in other letter case',
      [e('bijli bill ', 'R2', '2024-03-05 14:07:04')],
      new Set(),
      'R2',
    ],
    ['another service', [e('PAN Card', 'R2', '2024-03-05 14:07:04')], new Set(), undefined],
    [
      'inside the clock margin before the send',
      [e('Bijli Bill', 'R2', minutesBefore(1))],
      new Set(),
      'R2',
    ],
    [
      'beyond the clock margin',
      [e('Bijli Bill', 'R2', minutesBefore(CLOCK_MARGIN_MS / 60_000 + 1))],
      new Set(),
      undefined,
    ],
    [
      'one this screen has shown already',
      [e('Bijli Bill', 'R2', '2024-03-05 14:07:04')],
      new Set(['R2']),
      undefined,
    ],
    [
      'the newest first, past one already shown',
      [e('Bijli Bill', 'R3', '2024-03-05 14:07:09'), e('Bijli Bill', 'R2', '2024-03-05 14:07:04')],
      new Set(['R3']),
      'R2',
    ],
    ['a time it cannot read', [e('Bijli Bill', 'R2', 'kal')], new Set(), undefined],
  ])('%s', (caseName, items, known, want) => {
    const found = newRequestSince(items, 'Bijli Bill', sentAt, known);
    // When nothing matches, the optional chain gives undefined; otherwise the reference comes back
    // as a tagged JSON value, not a bare string.
    expect(found?.get('ref')).toEqual(
      want === undefined ? undefined : { kind: 'string', value: want },
    );
  });
});

describe('readFound', () => {
  // A request counts as done through either its status or a positive amount, which is why the paid
  // pending one is done. Its amount is text, "10.00", and is still read as the number 10. An empty
  // file and the word "null" both mean no file.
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
