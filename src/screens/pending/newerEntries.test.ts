/*
 * Checks how a held list of requests takes over newer entries by reference, writing each entry as
 * a short "ref=status" text so that order, length and content are compared at once.
 */
import { parseObject } from '../../api/json/parse';
import { text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';

import { withNewer } from './newerEntries';

/**
 * An empty `ref` leaves the key out altogether, so the entry has no reference rather than an empty
 * one.
 */
const e = (ref: string, status: string): JsonObject =>
  parseObject(ref ? `{"ref":"${ref}","status":"${status}"}` : `{"status":"${status}"}`)!;
const shown = (list: readonly JsonObject[]) =>
  list.map((x) => `${text(x, 'ref') || '-'}=${text(x, 'status')}`);

describe('withNewer', () => {
  it.each<[string, JsonObject[], JsonObject[], string[]]>([
    [
      'replaces in place',
      [e('A', 'pending'), e('B', 'pending')],
      [e('B', 'success')],
      ['A=pending', 'B=success'],
    ],
    [
      'leaves out requests it does not hold',
      [e('A', 'pending')],
      [e('Z', 'success')],
      ['A=pending'],
    ],
    [
      'never matches rows without a reference',
      [e('', 'pending')],
      [e('', 'success')],
      ['-=pending'],
    ],
    [
      'replaces every row of that request',
      [e('A', 'pending'), e('A', 'pending')],
      [e('A', 'failed')],
      ['A=failed', 'A=failed'],
    ],
  ])('%s', (caseLabel, items, newer, after) => {
    expect(shown(withNewer(items, newer))).toEqual(after);
  });

  it('answers the same list when nothing changed, so no redraw is asked for', () => {
    const items = [e('A', 'pending')];
    // `toBe` compares identity: a copy with equal entries would fail here, though `toEqual` would
    // accept it.
    expect(withNewer(items, [e('Z', 'success')])).toBe(items);
  });
});
