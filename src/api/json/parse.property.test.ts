/*
 * Runs the parser, encoder and readers against generated texts instead of fixed examples.
 * JSON.parse is the reference for which texts are valid and what values they hold; plain and
 * sameValue bring both results to a common form for that comparison. What JSON.parse loses, namely
 * key order, the integer flag and long digits, is checked by reading, writing and reading again,
 * with shapeOf exposing those details. The last group covers short reals and lists of rows with
 * similar keys.
 */
import * as fc from 'fast-check';

import { anyJson, deepJson, props, rawText } from '../../../test/hostile';

import { encodeJson, textForm } from './encode';
import { JsonSyntaxError, parseJson, parseObject } from './parse';
import { num, obj, text } from './read';
import { JsonObject, type JsonValue } from './value';

/** The plain value JSON.parse would give, for comparing. */
function plain(v: JsonValue): unknown {
  switch (v.kind) {
    case 'string':
    case 'number':
    case 'bool':
      return v.value;
    case 'null':
      return null;
    case 'array':
      return v.items.map(plain);
    case 'object':
      // Object.fromEntries defines a key such as __proto__ as an ordinary own property, as
      // JSON.parse does; plain assignment would set the prototype instead.
      return Object.fromEntries(v.entries().map(([k, x]) => [k, plain(x)]));
  }
}

/** Equal as JSON.parse sees values: key order aside, and 0 equal to -0 (an integer -0 is read as 0). */
function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  // Arrays are also of type object, so they must be handled before the object branch, where order
  // is ignored.
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // Sorting takes key order out of the comparison, since plain objects move integer-like keys to
    // the front. The key lists are compared first, so a key present on one side only makes the
    // objects differ.
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    return (
      sameValue(ka, kb) &&
      ka.every((k) =>
        sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
      )
    );
  }
  return Object.is(a, b);
}

/** Everything the lossless value holds: kinds, key order, integer flags and digits. */
function shapeOf(v: JsonValue): unknown {
  switch (v.kind) {
    case 'number':
      // 0 and -0 alike: the integer -0 is read as 0 by design
      return ['n', v.integer, v.digits ?? null, v.value === 0 ? 0 : v.value];
    case 'array':
      return ['a', v.items.map(shapeOf)];
    case 'object':
      // Entries stay a list of pairs because toEqual ignores the key order of objects but not the
      // order of arrays.
      return ['o', v.entries().map(([k, x]) => [k, shapeOf(x)])];
    case 'string':
      return ['s', v.value];
    case 'bool':
      return ['b', v.value];
    case 'null':
      return ['null'];
  }
}

/** Reals beyond a double's range read as infinite and are written out as null, as documented. */
function hasInfinite(v: JsonValue): boolean {
  // An integer with several hundred digits counts here too, as its value overflows even though its
  // digits are kept.
  if (v.kind === 'number') return !Number.isFinite(v.value);
  if (v.kind === 'array') return v.items.some(hasInfinite);
  if (v.kind === 'object') return v.entries().some(([, x]) => hasInfinite(x));
  return false;
}

/**
 * The ok flag keeps a parsed null or false apart from a failed parse.
 */
function parsesWithJsonParse(t: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(t) };
  } catch {
    return { ok: false };
  }
}

/** Only its own syntax error may leave the parser. */
function parseOrSyntax(t: string): JsonValue | 'syntax' {
  try {
    return parseJson(t);
  } catch (e) {
    // Anything else, such as a TypeError or RangeError, is thrown on and fails the property. The
    // marker cannot be confused with a parsed "syntax", which arrives as an object of kind string.
    if (e instanceof JsonSyntaxError) return 'syntax';
    throw e;
  }
}

// Valid JSON texts, mangled: cut short, a character dropped or put in.
const mangled = fc
  .tuple(fc.oneof(fc.json(), anyJson), fc.nat(), fc.constantFrom('cut', 'drop', 'insert'), rawText)
  .map(([t, at, how, junk]) => {
    // The remainder keeps the position inside the text, and an empty text gets 0 instead of NaN.
    // For abcd and 6 the position is 2: cut gives ab, drop gives abd, and insert puts up to three
    // characters between b and c.
    const i = t.length ? at % t.length : 0;
    if (how === 'cut') return t.slice(0, i);
    if (how === 'drop') return t.slice(0, i) + t.slice(i + 1);
    return t.slice(0, i) + junk.slice(0, 3) + t.slice(i);
  });

/**
 * Number() would accept several of these, such as .5, 01 and 0x1F, but JSON's grammar allows none
 * of them.
 */
const NAN_ISH = ['NaN', '-NaN', 'Infinity', '-Infinity', '+1', '01', '1.', '.5', '-', '1e', '0x1F'];

describe('the JSON parser against random text', () => {
  it('accepts exactly what JSON.parse accepts, and only its syntax error ever leaves it', () => {
    const texts = fc.oneof(
      fc.string({ unit: 'binary-ascii', maxLength: 30 }),
      fc.string({ unit: 'binary', maxLength: 30 }),
      mangled,
      fc.constantFrom(...NAN_ISH, ...NAN_ISH.map((n) => `{"a":${n}}`), '\ufeff{}', '{}\u0000'),
    );
    fc.assert(
      fc.property(texts, (t) => {
        const ours = parseOrSyntax(t);
        const theirs = parsesWithJsonParse(t);
        // Mangling can leave a text valid, for example by dropping one digit of several, so the
        // test asks for agreement with JSON.parse rather than for failure.
        expect(ours !== 'syntax').toBe(theirs.ok);
        if (ours !== 'syntax' && theirs.ok) expect(sameValue(plain(ours), theirs.value)).toBe(true);
        const o = parseObject(t);
        expect(o === undefined || o instanceof JsonObject).toBe(true);
      }),
      props(1500),
    );
  });

  it('reads valid JSON to the values JSON.parse gives', () => {
    fc.assert(
      fc.property(fc.json({ stringUnit: 'binary' }), (t) => {
        expect(sameValue(plain(parseJson(t)), JSON.parse(t))).toBe(true);
      }),
      props(800),
    );
  });

  it('keeps every integer digit, also beyond 2^53', () => {
    const big = BigInt(10) ** BigInt(60);
    fc.assert(
      fc.property(fc.bigInt({ min: -big, max: big }), (b) => {
        const v = parseJson(`{"id":${b}}`) as JsonObject;
        // A double would turn 9007199254740993 into 9007199254740992; the text form comes from the
        // stored digits, so nothing is rounded.
        expect(text(v, 'id')).toBe(String(b));
        expect(textForm(parseJson(encodeJson(v)))).toBe(`{"id":${b}}`);
      }),
      props(300),
    );
  });

  it('written out and read again, any finite value is the same value, key order and number kinds kept', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.json()), (t) => {
        const v = parseJson(t);
        // Infinite reals come back as null, a different kind, so such inputs are discarded before
        // the shapes are compared.
        fc.pre(!hasInfinite(v));
        expect(shapeOf(parseJson(encodeJson(v)))).toEqual(shapeOf(v));
      }),
      props(500),
    );
  });

  it('keeps keys in the order they came, a repeated key in its first place with its last value', () => {
    const keys = fc.array(fc.constantFrom('10', '2', 'a', '0', 'b', '-1', '01'), { maxLength: 8 });
    fc.assert(
      fc.property(keys, (ks) => {
        // Each key's value is its position: a, b, a becomes {"a":0,"b":1,"a":2}. The expected
        // order is then a, b, with a holding 2, its last index.
        const t = `{${ks.map((k, i) => `${JSON.stringify(k)}:${i}`).join(',')}}`;
        const o = parseJson(t) as JsonObject;
        const order = [...new Set(ks)];
        expect(o.keys()).toEqual(order);
        for (const k of order) expect(num(o, k)).toBe(ks.lastIndexOf(k));
      }),
      props(300),
    );
  });

  it('reads nesting thousands of levels deep, and writes it out again, without running out of stack', () => {
    fc.assert(
      fc.property(deepJson, (t) => {
        const v = parseJson(t);
        // Comparing texts avoids plain, sameValue and shapeOf, which call themselves for each
        // level and could exhaust the stack here.
        expect(encodeJson(v)).toBe(t);
        expect(typeof textForm(v)).toBe('string');
      }),
      props(30),
    );
  });
});

describe('what the parser does less of on lists of rows', () => {
  it('reads short reals to exactly the double JSON.parse gives', () => {
    const real = fc
      .tuple(
        fc.boolean(),
        fc.bigInt({ min: BigInt(0), max: BigInt(10) ** BigInt(17) }),
        fc.integer({ min: 1, max: 17 }),
      )
      .map(([negative, digits, fraction]) => {
        // Padding leaves at least one digit before the point: digits 5 with fraction 3 become 0005
        // and then 0.005.
        const d = String(digits).padStart(fraction + 1, '0');
        return `${negative ? '-' : ''}${d.slice(0, -fraction)}.${d.slice(-fraction)}`;
      });
    // Without its point the last number is 2^53 + 1, which a double cannot hold, so dividing its
    // digits by a power of ten could go wrong.
    const known = fc.constantFrom('0.1', '0.3', '250.50', '1000.00', '-0.0', '9007199254.740993');
    fc.assert(
      fc.property(fc.oneof(real, known), (t) => {
        const v = parseJson(`[${t}]`);
        const n = v.kind === 'array' ? v.items[0] : undefined;
        // Object.is tells -0 from 0: unlike the integer -0, the real -0.0 must keep its sign.
        expect(n?.kind === 'number' && !n.integer && Object.is(n.value, JSON.parse(t))).toBe(true);
      }),
      props(2000),
    );
  });

  it('gives each row its own keys in its own order, however like the row before it', () => {
    const key = fc.constantFrom('id', 'amount', 'at', 'type', 'x', '10', '2', 'a\\u0062', 'ab');
    const row = fc.array(fc.tuple(key, fc.integer({ min: 0, max: 99 })), { maxLength: 12 });
    // rows built from a few templates, so neighbours often share their keys
    const rows = fc
      .tuple(fc.array(row, { minLength: 1, maxLength: 4 }), fc.array(fc.nat(), { maxLength: 12 }))
      .map(([templates, picks]) => picks.map((p) => templates[p % templates.length]!));
    fc.assert(
      fc.property(rows, fc.boolean(), (rs, nested) => {
        // Keys are written unencoded, since JSON.stringify would double the backslash and make the
        // escape literal text.
        const write = (r: [string, number][]) => `{${r.map(([k, n]) => `"${k}":${n}`).join(',')}}`;
        const t = `[${rs.map((r) => (nested ? `{"row":${write(r)}}` : write(r))).join(',')}]`;
        const v = parseJson(t);
        const got = (v.kind === 'array' ? v.items : []).map((x) => {
          const o = nested ? obj(x as JsonObject, 'row') : (x as JsonObject);
          return o?.entries().map(([k, n]) => [k, textForm(n)]);
        });
        // first place, last value; an escaped key is the key it stands for
        const want = rs.map((r) => {
          const m = new Map<string, string>();
          for (const [k, n] of r) m.set(JSON.parse(`"${k}"`) as string, String(n));
          return [...m.entries()];
        });
        expect(got).toEqual(want);
      }),
      props(800),
    );
  });
});
