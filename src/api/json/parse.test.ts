/*
 * Checks the parser by what callers can observe: values, text forms, key order, object identity,
 * errors thrown and, once, running time. Text starting with { or [ goes to JSON.parse first, and
 * what that loses (digit-key order, number form, long digits) comes from a second reading made on
 * demand; other text goes straight to parseJsonFully. Wrapping a source in a container or leaving
 * it bare therefore decides which route a case takes. Many results are written back with textForm
 * or encodeJson, so a moved key or lost digit shows as a difference in text.
 */
import { encodeJson, textForm } from './encode';
import { parseJson, parseJsonFully, parseObject } from './parse';
import { num, text } from './read';
import {
  EMPTY_OBJECT,
  jint,
  jobj,
  jstr,
  type JsonArray,
  JsonObject,
  type JsonValue,
} from './value';

describe('parseJson', () => {
  // JSON.parse alone would list these as 2, 10, b, a. A key starting with a digit makes keys()
  // take its order from the second reading.
  it('keeps object keys in received order, integer-like keys included', () => {
    const o = parseJson('{"b":1,"10":2,"a":3,"2":4}') as JsonObject;
    expect(o.keys()).toEqual(['b', '10', 'a', '2']);
    expect(encodeJson(o)).toBe('{"b":1,"10":2,"a":3,"2":4}');
  });

  it('keeps the first place and last value of a repeated key', () => {
    const o = parseJson('{"a":1,"b":2,"a":3}') as JsonObject;
    expect(o.keys()).toEqual(['a', 'b']);
    expect(num(o, 'a')).toBe(3);
  });

  // Bare numbers start with neither bracket, so parseJsonFully reads them all.
  it.each([
    ['5', '5', true],
    ['5.0', '5.0', false],
    ['12.0', '12.0', false],
    ['-0', '0', true],
    ['1e3', '1000.0', false],
    ['1.5e-7', '1.5e-7', false],
    ['0.1', '0.1', false],
    ['123456789012345678901', '123456789012345678901', true],
    ['1E400', 'null', false],
    ['1e21', '1.0e+21', false],
    ['1E-7', '1.0e-7', false],
  ])('number %s has text form %s (integer: %s)', (src, shown, integer) => {
    const v = parseJson(src);
    expect(v.kind).toBe('number');
    expect(v.kind === 'number' && v.integer).toBe(integer);
    expect(textForm(v)).toBe(shown);
  });

  // inside a container the text goes to JSON.parse, which makes these Infinity
  it.each([
    ['an integer', '1'.repeat(400), true],
    ['a negative integer', `-${'9'.repeat(400)}`, true],
    ['an exponent', '1E400', false],
    ['a negative exponent', '-1e400', false],
  ])('%s beyond a double keeps its form in an object and an array', (_, n, integer) => {
    for (const v of [
      (parseJson(`{"a":${n}}`) as JsonObject).get('a')!,
      (parseJson(`[${n}]`) as JsonArray).items[0]!,
    ]) {
      // JSON.parse answers Infinity for all four, so the integer flag and the 400 digits can only
      // come from the second reading.
      expect(v.kind === 'number' && v.integer).toBe(integer);
      expect(textForm(v)).toBe(integer ? n : 'null');
    }
  });

  it.each([
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u20B9"', 'é₹'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀 ₹"', '😀 ₹'],
    ['"\\ud83d"', '\ud83d'],
  ])('decodes escapes in %s', (src, want) => {
    expect(textForm(parseJson(src))).toBe(want);
  });

  it.each([
    ['an escape first', '"\\nabc"', '\nabc'],
    ['an escape last', '"abc\\t"', 'abc\t'],
    ['escapes back to back', '"\\\\\\"\\u0041\\/"', '\\"A/'],
    ['an escape alone', '"\\u20b9"', '₹'],
    ['upper and lower case hex', '"\\u00C9\\u00e9"', 'Éé'],
    [
      'an escape between long runs',
      `"${'क'.repeat(5000)}\\n${'x'.repeat(5000)}"`,
      `${'क'.repeat(5000)}\n${'x'.repeat(5000)}`,
    ],
    ['raw Devanagari and Latin Hindi', '"नमस्ते – Namaste ₹"', 'नमस्ते – Namaste ₹'],
    ['an empty string', '""', ''],
  ])('reads a string with %s', (caseName, src, want) => {
    expect(textForm(parseJson(src))).toBe(want);
    // the same string as a key and inside a container, where other characters follow it
    const o = parseJson(`{${src}:[${src},1]}`) as JsonObject;
    // A bare string is decoded by parseJsonFully, but here the same source goes through
    // JSON.parse, so both decoders must agree.
    expect(o.keys()).toEqual([want]);
    expect(encodeJson(o)).toBe(JSON.stringify({ [want]: [want, 1] }));
  });

  // Fifteen digits are settled from the double alone. 9007199254740993 reads as 9007199254740992,
  // which is no safe integer, so its digits are fetched from the second reading.
  it.each([
    ['999999999999999', 999999999999999],
    ['-999999999999999', -999999999999999],
    ['9007199254740993', 9007199254740992],
    ['-9007199254740993', -9007199254740992],
    ['18446744073709551617', 18446744073709552000],
  ])('integer %s keeps its digits and the nearest value', (src, value) => {
    const v = parseJson(`[${src}]`);
    const n = v.kind === 'array' ? v.items[0] : undefined;
    expect(n).toEqual({ kind: 'number', value, integer: true, digits: src });
  });

  it('reads what JSON.stringify writes, escapes anywhere in a string', () => {
    // a fixed-seed mix of plain runs, escaped characters and non-Latin text
    let seed = 7;
    const rnd = (n: number) => {
      // The product can pass 2^53 and be rounded, but it rounds the same way each run, so a
      // failing text comes back on the next run.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pieces = ['"', '\\', '\n', '\u0001', '\u2028', 'abc', 'नम', '😀', ' ', '/', '\t'];
    const str = () => Array.from({ length: rnd(12) }, () => pieces[rnd(pieces.length)]).join('');
    const value = (depth: number): unknown => {
      // Past depth 3 only the three scalar kinds can be drawn, which bounds the nesting.
      const r = rnd(depth > 3 ? 3 : 5);
      if (r === 0) return str();
      if (r === 1) return rnd(2) ? rnd(1e6) - 5e5 : (rnd(1e6) - 5e5) / 8;
      if (r === 2) return [true, false, null][rnd(3)];
      if (r === 3) return Array.from({ length: rnd(5) }, () => value(depth + 1));
      return Object.fromEntries(
        Array.from({ length: rnd(12) }, () => [`_${str()}`, value(depth + 1)]),
      );
    };
    // Null has no value field and needs its own branch. The comparison below ignores key order,
    // which other cases cover.
    const plain = (v: JsonValue): unknown =>
      v.kind === 'array'
        ? v.items.map(plain)
        : v instanceof JsonObject
          ? Object.fromEntries(v.entries().map(([k, x]) => [k, plain(x)]))
          : v.kind === 'null'
            ? null
            : v.value;
    for (let i = 0; i < 300; i++) {
      const src = JSON.stringify(value(0));
      expect(plain(parseJson(src))).toEqual(JSON.parse(src));
    }
  });

  it.each([
    ['plain keys', '{"a":{"x":1},"b":[1e3],"c":{}}'],
    ['digit keys among them', '{"b":{"x":1},"10":[1e3],"2":{"y":2},"a":[]}'],
    ['repeated keys', '{"a":[1],"10":{"x":1},"a":[2]}'],
  ])('answers the same container by key and among the entries, with %s', (_, src) => {
    const o = parseJson(src) as JsonObject;
    for (const [k, v] of o.entries()) {
      // Identity holds because get remembers each container it makes, and entries() takes its
      // values from get.
      expect(o.get(k)).toBe(v);
      expect(o.get(k)).toBe(o.get(k));
    }
  });

  it('reads every container of an object keyed by many ids in time that grows with their number', () => {
    // Even ids are bare digit keys and odd ones start with k, so entries() also needs the order
    // from the second reading. Searching a plain list of containers already made would take about
    // 800 million comparisons for 40,000 keys; get moves to a Map once it holds more than 16.
    const t = `{${Array.from({ length: 40_000 }, (_, i) => `"${i % 2 ? 'k' : ''}${i}":{"x":${i}}`)}}`;
    const readAll = (parse: (t: string) => JsonValue) => () => {
      let n = 0;
      // Each inner object has the single key x, so the sizes add up to 40,000, and adding them
      // forces every container to be read.
      for (const [, v] of (parse(t) as JsonObject).entries()) n += (v as JsonObject).size;
      return n;
    };
    const fastest = (f: () => number) => {
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const s = performance.now();
        expect(f()).toBe(40_000);
        best = Math.min(best, performance.now() - s);
      }
      return best;
    };
    // against our own parser alone on the same text, so a busy machine slows both
    const full = fastest(readAll(parseJsonFully));
    // The 50 ms allowance keeps a very short full parse from making the limit too tight: 20 ms
    // gives a limit of 250 ms.
    expect(fastest(readAll(parseJson))).toBeLessThan(10 * full + 50);
  });

  it('reads -0 as the integer 0', () => {
    const v = parseJson('-0');
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(v.kind === 'number' && Object.is(v.value, 0)).toBe(true);
  });

  it.each([3, 8, 9, 40])('finds every key of a %i-key object, repeats merged', (n) => {
    const keys = Array.from({ length: n }, (_, i) => `k${i}`);
    const body = keys.map((k, i) => `"${k}":${i}`).join(',');
    // the first key again at the end: first place, last value
    const o = parseJson(`{${body},"k0":"last"}`) as JsonObject;
    expect(o.keys()).toEqual(keys);
    expect(o.size).toBe(n);
    expect(keys.slice(1).map((k) => num(o, k))).toEqual(keys.slice(1).map((_, i) => i + 1));
    expect(text(o, 'k0')).toBe('last');
    expect([o.has('k0'), o.has('missing'), o.get('missing')]).toEqual([true, false, undefined]);
    expect(o.entries()[0]).toEqual(['k0', jstr('last')]);
  });

  // Three entries have no repeats and stay as given. Twelve exceed the scan limit of 8, so a Map
  // is built; its 3 keys against 12 entries show repeats, and merging leaves the last values 9, 10
  // and 11.
  it.each([3, 12])('builds a %i-key object from entries with repeats', (n) => {
    const entries = Array.from({ length: n }, (_, i): [string, ReturnType<typeof jint>] => [
      `k${i % 3}`,
      jint(i),
    ]);
    const o = jobj(entries);
    expect(o.keys()).toEqual(['k0', 'k1', 'k2']);
    expect(['k0', 'k1', 'k2'].map((k) => num(o, k))).toEqual([n - 3, n - 2, n - 1]);
  });

  // Bracketed texts fail in JSON.parse and again in parseJsonFully, whose error is the one thrown;
  // the rest fail in parseJsonFully directly.
  it.each([
    '',
    '   ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '"tab\there"',
    '"\\x41"',
    '"\\u12G4"',
    '"\\u12"',
    '"\\u"',
    '"abc\\',
    '"abc',
    '"a\\nb',
    '"a\\n\u0001"',
    '"\u001f"',
    '1e',
    '1e+',
    '-x',
    '-01',
    '[1.e5]',
    'tru',
    'nulll',
    'nul',
    'True',
    'NaN',
    '{"a":1} x',
    '[]]',
    '\ufeff{}',
    '<html>401</html>',
  ])('rejects %j', (src) => {
    expect(() => parseJson(src)).toThrow();
  });

  it('survives deep nesting and long strings without blowing the stack', () => {
    const depth = 200_000;
    const deep = '['.repeat(depth) + ']'.repeat(depth);
    let v = parseJson(deep);
    // The outermost array counts as the first level, so "[[]]" would give 2.
    let seen = 1;
    while (v.kind === 'array' && v.items.length) {
      v = v.items[0]!;
      seen++;
    }
    expect(seen).toBe(depth);
    expect(encodeJson(parseJson(deep))).toBe(deep);

    const objs = '{"k":'.repeat(50_000) + 'null' + '}'.repeat(50_000);
    expect(encodeJson(parseJson(objs))).toBe(objs);

    const long = 'x'.repeat(5_000_000);
    expect(textForm(parseJson(`"${long}\\n"`))).toHaveLength(5_000_001);
  });

  it.each([
    ['a no-break space', '\u00a0'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
    ['a vertical tab', '\u000b'],
    ['a form feed', '\u000c'],
    ['a byte order mark', '\ufeff'],
  ])('refuses %s as white space, wherever it stands', (caseName, c) => {
    // The places are before and after the document, before a key, after a colon, before a comma
    // and inside an otherwise empty array.
    for (const src of [`${c}{}`, `{}${c}`, `{${c}"a":1}`, `{"a":${c}1}`, `[1${c},2]`, `[${c}]`]) {
      expect(() => parseJson(src)).toThrow();
    }
  });

  // the shared empty object keeps the objects' hidden class alive between pages (see parseJson)
  it.each([
    ['{}', (v: JsonValue) => v],
    [' { \n } ', (v: JsonValue) => v],
    ['{"a":{},"b":1}', (v: JsonValue) => (v as JsonObject).get('a')],
    ['[{"x":1},{}]', (v: JsonValue) => (v.kind === 'array' ? v.items[1] : undefined)],
  ])('answers the one shared empty object for the empty object in %j', (src, pick) => {
    const v = pick(parseJson(src));
    // Both routes must answer the same instance: the text with a leading space is read by
    // parseJsonFully, the others from JSON.parse's result.
    expect(v).toBe(EMPTY_OBJECT);
    expect(EMPTY_OBJECT.size).toBe(0);
    expect(encodeJson(parseJson(src))).toBe(src.replace(/\s/g, ''));
  });

  it('accepts surrounding JSON white space only', () => {
    expect(textForm(parseJson(' \t\r\n{"a":[true,false,null]}\n'))).toBe('{"a":[true,false,null]}');
  });
});

describe('parseObject', () => {
  // The first four parse but are not objects; the last throws inside, and parseObject turns that
  // into undefined as well.
  it.each(['[1]', '"x"', '3', 'null', 'oops'])('answers undefined for %s', (src) => {
    expect(parseObject(src)).toBeUndefined();
  });
  it('answers an object', () => {
    expect(parseObject('{"ok":true}')?.keys()).toEqual(['ok']);
  });
});
