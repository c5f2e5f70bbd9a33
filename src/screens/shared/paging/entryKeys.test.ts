/*
 * Checks that keys follow the entry object, not its content or place, so each payload is decoded
 * afresh to get new objects. Empty entries are the exception.
 */
import { parseObject } from '../../../api/json/parse';
import { objects } from '../../../api/json/read';

import { entryKey } from './entryKeys';

function entries(text: string) {
  const data = parseObject(text);
  if (!data) throw new Error('bad payload');
  return objects(data, 'items');
}

describe('entryKey', () => {
  it('keeps an entry its key wherever a search puts it, and gives every other entry its own', () => {
    const all = entries('{"items":[{"d":"a"},{"d":"b"},{"d":"a"},{"d":"c"}]}');
    const before = all.map(entryKey);
    const matches = [all[1]!, all[3]!];
    // The matches now sit at 0 and 1 instead of 1 and 3; their keys hold because a key is stored
    // per object on first asking.
    expect(matches.map(entryKey)).toEqual([before[1], before[3]]);
    expect(new Set(before).size).toBe(all.length);
  });

  it('gives the entries of a reload new keys, even when they read the same', () => {
    const text = '{"items":[{"d":"a"},{"d":"b"}]}';
    const first = entries(text).map(entryKey);
    const again = entries(text).map(entryKey);
    expect(again.filter((k) => first.includes(k))).toEqual([]);
  });

  it('keys empty entries, one shared object, by their place', () => {
    const list = entries('{"items":[{},{"d":"a"},{}]}');
    const keys = list.map(entryKey);
    expect(new Set(keys).size).toBe(3);
    // The index passed must be the entry's own place, as the key is built from it: "at2" here.
    expect(entryKey(list[2]!, 2)).toBe(keys[2]);
  });
});
