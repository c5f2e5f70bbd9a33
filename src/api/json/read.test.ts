/*
 * Reads one parsed object, shared by the tests and not changed by them, through each reader with
 * keys of the right kind, the wrong kind and none.
 */
import { parseJson } from './parse';
import { isTrue, list, num, obj, objects, optText, text } from './read';
import type { JsonObject } from './value';

describe('readers', () => {
  const o = parseJson(
    '{"s":"hi","n":12.0,"i":7,"t":true,"ts":"true","one":1,"nul":null,"a":[1,{"x":2},"y"],"o":{"k":"v"}}',
  ) as JsonObject;

  it('text gives the text form, empty for missing or null', () => {
    expect([text(o, 's'), text(o, 'n'), text(o, 'i'), text(o, 't')]).toEqual([
      'hi',
      '12.0',
      '7',
      'true',
    ]);
    expect([text(o, 'nul'), text(o, 'missing')]).toEqual(['', '']);
    expect(text(o, 'o')).toBe('{"k":"v"}');
    expect(optText(o, 'nul')).toBeUndefined();
    expect(optText(undefined, 's')).toBeUndefined();
  });

  it('isTrue only for the JSON value true', () => {
    // The text "true" and the number 1 are refused, as there is no truthiness conversion.
    expect(['t', 'ts', 'one', 'nul', 'missing'].map((k) => isTrue(o, k))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('num, obj, list and objects read only their own kind', () => {
    expect([num(o, 'n'), num(o, 's'), num(o, 'missing')]).toEqual([12, undefined, undefined]);
    // `obj` may answer undefined, which `text` accepts, so nested reads chain without a check.
    expect(text(obj(o, 'o'), 'k')).toBe('v');
    expect(obj(o, 'a')).toBeUndefined();
    expect(list(o, 'a')).toHaveLength(3);
    expect(list(o, 'o')).toEqual([]);
    // The items 1 and "y" are dropped, leaving only the object whose x is 2.
    expect(objects(o, 'a').map((x) => num(x, 'x'))).toEqual([2]);
  });
});
