// parseJson hands every text to the engine's JSON.parse as it is and reads what that loses from a
// second reading (JSON.parse over the text with its numbers marked, or our own parser); each way
// must answer exactly what our own parser answers alone: the same values, key order, number
// forms and faults.
import * as fc from 'fast-check';

import { anyJson, deepJson, numberJson, props, rawText } from '../../../test/hostile';

import { encodeJson } from './encode';
import { JsonSyntaxError, parseJsonFully, parseMarked, parseUnmarked } from './parse';
import { JsonObject, type JsonValue } from './value';

/** Everything a value holds, -0 told from 0. */
function shapeOf(v: JsonValue): unknown {
  switch (v.kind) {
    case 'number':
      return ['n', v.integer, v.digits ?? null, Object.is(v.value, -0) ? '-0' : v.value];
    case 'array':
      return ['a', v.items.map(shapeOf)];
    case 'object':
      return ['o', v.size, v.entries().map(([k, x]) => [k, shapeOf(x)])];
    case 'string':
      return ['s', v.value];
    case 'bool':
      return ['b', v.value];
    case 'null':
      return ['null'];
  }
}

function outcome(parse: (t: string) => JsonValue, t: string): unknown {
  try {
    return shapeOf(parse(t));
  } catch (e) {
    if (e instanceof JsonSyntaxError) return 'syntax';
    throw e;
  }
}

// Numbers JSON.parse would change, and ones it keeps.
const NUMBERS = [
  '1.0',
  '1000.00',
  '0.00',
  '-0',
  '-0.0',
  '-0.5',
  '0',
  '1e2',
  '1E-2',
  '2.50e+3',
  '250.50',
  '12.05',
  '123456789012345',
  '1234567890123456',
  '9007199254740993',
  // one double, written four ways
  '9007199254740992',
  '9007199254740993.0',
  '9.007199254740993e15',
  '-99999999999999999999',
  '0.1000000000000000055511151231257827',
  '1.0000000000000001',
  '999999999999999.9',
];
const number = fc.oneof(fc.constantFrom(...NUMBERS), numberJson);

// Texts that look like the forms above, or like a key, inside strings; the mark's own escape.
const STRINGS = [
  '", 1.0]',
  ':1.0}',
  '[-0,',
  ',"10":',
  '{"2":1}',
  '\\u0000',
  '\\u0031',
  '\\u003c',
  '\\u0939\\u093f\\u0902',
  '\\"',
  '\\\\',
  '\\\\u0000',
  'a\\/b',
  '\\ud800',
];
const str = fc.oneof(
  fc.constantFrom(...STRINGS).map((s) => `"${s}"`),
  rawText.map((s) => JSON.stringify(s)),
);
const KEY_TEXTS = [
  '"10"',
  '"2"',
  '"0"',
  '"007"',
  '"-1"',
  '"4294967295"',
  '"\\u0031"',
  '"__proto__"',
  '"constructor"',
  '"toString"',
  '""',
  '"id"',
  '"amount"',
  '"a.b"',
  '"\\u0000k"',
];
const key = fc.oneof(
  fc.constantFrom(...KEY_TEXTS),
  rawText.map((s) => JSON.stringify(s)),
);
const space = fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n');

const doc = fc.letrec<{ value: string; arr: string; obj: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 3, arbitrary: number },
    { weight: 2, arbitrary: str },
    { weight: 1, arbitrary: fc.constantFrom('true', 'false', 'null', '{}', '[]') },
    { weight: 1, arbitrary: tie('arr') },
    { weight: 2, arbitrary: tie('obj') },
  ),
  arr: fc
    .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
    .map((xs) => `[${xs.map(([a, v, b]) => a + v + b).join(',')}]`),
  obj: fc
    .array(fc.tuple(key, space, tie('value')), { maxLength: 5 })
    .map((es) => `{${es.map(([k, s, v]) => `${k}${s}:${s}${v}`).join(',')}}`),
})).obj;

// One double written two ways, among repeated keys and look-alikes inside strings.
const TWO_WAYS = [
  '{"a":1,"b":9007199254740993,"a":9007199254740992}',
  '{"a":9007199254740993,"b":[9007199254740992, 9007199254740993],"a":1}',
  '{"s":"x\\":9007199254740993,","n":9007199254740992,"m":9007199254740993}',
  '{"n" :9007199254740992,"n":9007199254740993,"m":9007199254740992}',
  '{"s":",9007199254740993]","a":9007199254740992,"b":9007199254740993}',
  '{"s":"\\\\","q":"\\":","a":1,"b":9007199254740993,"a":9007199254740992}',
  '[9007199254740992,{"10":9007199254740993,"2":9007199254740992}]',
];

const container = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(...TWO_WAYS) },
  { weight: 4, arbitrary: doc },
  { weight: 1, arbitrary: doc.map((d) => `[${d},${d}]`) },
  { weight: 1, arbitrary: anyJson },
);

// Valid texts spoilt: cut, a character dropped, something put in.
const spoilt = fc
  .tuple(
    container,
    fc.nat(),
    fc.constantFrom('cut', 'drop', 'insert'),
    fc.constantFrom(',', ':', '"', '1.0', '-0', '\\', '}', ']', ' ', 'x'),
  )
  .map(([t, at, how, junk]) => {
    const i = t.length ? at % t.length : 0;
    if (how === 'cut') return t.slice(0, i);
    if (how === 'drop') return t.slice(0, i) + t.slice(i + 1);
    return t.slice(0, i) + junk + t.slice(i);
  });

// A number where a key belongs, or before a colon in an array: faults either way.
const numberAsKey = fc
  .tuple(number, space, fc.constantFrom('{"a":1,', '{', '[', '[1,'))
  .map(([n, s, open]) => `${open}${n}${s}:2${open.startsWith('{') ? '}' : ']'}`);

describe.each([
  ['marked', parseMarked],
  ['unmarked', (t: string) => parseUnmarked(t)],
  ['unmarked, read again marked', (t: string) => parseUnmarked(t, parseMarked)],
])('JSON.parse reading the text %s, against our own parser alone', (_, parseJson) => {
  it('answers the same values, key order, number forms and faults on any text', () => {
    fc.assert(
      fc.property(fc.oneof(container, spoilt, numberAsKey), (t) => {
        expect(outcome(parseJson, t)).toEqual(outcome(parseJsonFully, t));
      }),
      props(3000),
    );
  });

  it('reads every key alike, inherited names and missing keys included, and a container once', () => {
    const probes = [
      '10',
      '2',
      '0',
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
      '',
      'id',
      'missing',
    ];
    fc.assert(
      fc.property(doc, (t) => {
        let ours: JsonValue;
        let full: JsonValue;
        try {
          ours = parseJson(t);
          full = parseJsonFully(t);
        } catch {
          return;
        }
        if (!(ours instanceof JsonObject) || !(full instanceof JsonObject)) return;
        for (const k of [...probes, ...full.keys()]) {
          const a = ours.get(k);
          const b = full.get(k);
          expect([ours.has(k), a === undefined ? null : shapeOf(a)]).toEqual([
            full.has(k),
            b === undefined ? null : shapeOf(b),
          ]);
          if (a?.kind === 'array' || a instanceof JsonObject) expect(ours.get(k)).toBe(a);
        }
      }),
      props(1000),
    );
  });

  it('reads nesting deeper than the engine may go', () => {
    fc.assert(
      fc.property(deepJson, (t) => {
        // written out rather than compared as shapes, which would recurse as deep
        expect(encodeJson(parseJson(t))).toBe(encodeJson(parseJsonFully(t)));
      }),
      props(20),
    );
  });
});
