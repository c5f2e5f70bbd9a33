/*
 * Checks the typed readers against generated JSON values: each run parses an object, fetches one
 * key with `get`, and derives from that raw value what every reader should answer. A reader that
 * throws fails the property too.
 */
import * as fc from 'fast-check';

import { anyJson, KEYS, props } from '../../../test/hostile';

import { textForm } from './encode';
import { parseJson } from './parse';
import { isTrue, list, num, obj, objects, optText, text } from './read';
import { JsonObject } from './value';

describe('the typed readers on any value', () => {
  // Both keys hold the same generated text, so a value is also read with a comma after it, not
  // just the closing brace.
  const objectText = anyJson.map((t) => `{"x":${t},"y":${t}}`);
  it('never throw, and answer what their names promise', () => {
    fc.assert(
      fc.property(objectText, fc.constantFrom('x', 'z', ...KEYS), (t, key) => {
        const o = parseJson(t) as JsonObject;
        const v = o.get(key);
        // A JSON null counts as absent for the text readers.
        const absent = v === undefined || v.kind === 'null';
        expect(text(o, key)).toBe(absent ? '' : textForm(v));
        expect(optText(o, key)).toBe(absent ? undefined : textForm(v));
        expect(num(o, key)).toBe(v?.kind === 'number' ? v.value : undefined);
        expect(isTrue(o, key)).toBe(v?.kind === 'bool' && v.value);
        expect(obj(o, key)).toBe(v instanceof JsonObject ? v : undefined);
        expect(list(o, key)).toEqual(v?.kind === 'array' ? v.items : []);
        expect(objects(o, key).every((x) => x instanceof JsonObject)).toBe(true);
        // nothing is read from a missing object either
        expect([text(undefined, key), num(undefined, key), list(undefined, key)]).toEqual([
          '',
          undefined,
          [],
        ]);
      }),
      props(500),
    );
  });
});
