/*
 * Checks the JSON module from text to value and back. Source texts go through parseJson, and the
 * resulting tree is examined directly, written out again with encodeJson or textForm, or read by
 * key through the typed readers. Bodies built by hand with jobj, jreal, jint and jstr exercise the
 * encoder without digits stored by the parser. The reader tests share one parsed object, which
 * they only read.
 */
import {
  encodeJson,
  isTrue,
  jint,
  jobj,
  jreal,
  jstr,
  JsonObject,
  list,
  num,
  obj,
  objects,
  optText,
  parseJson,
  parseObject,
  text,
  textForm,
} from './json';

describe('parseJson', () => {
  it('keeps object keys in received order, integer-like keys included', () => {
    // A plain object would list these keys as 2, 10, b, a.
    const o = parseJson('{"b":1,"10":2,"a":3,"2":4}') as JsonObject;
    expect(o.keys()).toEqual(['b', '10', 'a', '2']);
    expect(encodeJson(o)).toBe('{"b":1,"10":2,"a":3,"2":4}');
  });

  it('keeps the first place and last value of a repeated key', () => {
    // Setting an existing Map key replaces its value without moving it, so a stays ahead of b and
    // ends as 3.
    const o = parseJson('{"a":1,"b":2,"a":3}') as JsonObject;
    expect(o.keys()).toEqual(['a', 'b']);
    expect(num(o, 'a')).toBe(3);
  });

  // The integer flag follows how a number is written, not its value: 1e3 is a real and shows as
  // 1000.0. 1E400 overflows to Infinity, hence null, while the 21-digit integer survives because
  // its digits are kept as text.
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

  // Backslashes are doubled so that the parser, not TypeScript, meets the escape. A lone surrogate
  // stays as a single code unit.
  it.each([
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u20B9"', 'é₹'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀 ₹"', '😀 ₹'],
    ['"\\ud83d"', '\ud83d'],
  ])('decodes escapes in %s', (src, want) => {
    expect(textForm(parseJson(src))).toBe(want);
  });

  // Some cases fail only after a valid start: 01 reads as 0 and the leftover 1 is refused as
  // trailing. The tab case holds a real tab, which a JSON string may carry only escaped.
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
    // Walking down in a loop keeps the test itself off the call stack. The count starts at 1 for
    // the outermost array and the empty innermost one ends the walk.
    let v = parseJson(deep);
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

  // JavaScript's \s matches these characters too, so skipping white space with a regular
  // expression or trim would wrongly let them through.
  it.each([
    ['a no-break space', '\u00a0'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
    ['a vertical tab', '\u000b'],
    ['a form feed', '\u000c'],
    ['a byte order mark', '\ufeff'],
  ])('refuses %s as white space, wherever it stands', (_l, c) => {
    for (const src of [`${c}{}`, `{}${c}`, `{${c}"a":1}`, `{"a":${c}1}`, `[1${c},2]`, `[${c}]`]) {
      expect(() => parseJson(src)).toThrow();
    }
  });

  it('accepts surrounding JSON white space only', () => {
    expect(textForm(parseJson(' \t\r\n{"a":[true,false,null]}\n'))).toBe('{"a":[true,false,null]}');
  });
});

describe('parseObject', () => {
  // The first four are valid JSON of another kind; oops makes parseJson throw, and parseObject
  // turns that into undefined as well.
  it.each(['[1]', '"x"', '3', 'null', 'oops'])('answers undefined for %s', (src) => {
    expect(parseObject(src)).toBeUndefined();
  });
  it('answers an object', () => {
    expect(parseObject('{"ok":true}')?.keys()).toEqual(['ok']);
  });
});

describe('encodeJson', () => {
  it('writes reals with a decimal point and integers without', () => {
    const body = jobj([
      ['amount', jreal(500)],
      ['half', jreal(99.5)],
      ['service_id', jint(12)],
      ['s', jstr('ä"\n')],
    ]);
    expect(encodeJson(body)).toBe('{"amount":500.0,"half":99.5,"service_id":12,"s":"ä\\"\\n"}');
  });

  // Hand-built integers carry no digits, so they are written through BigInt, which avoids
  // exponents. BigInt throws on Infinity and NaN, so those must be caught before it.
  it.each([
    ['a real beyond 1e21', jreal(1e21), '1.0e+21'],
    ['a small real', jreal(-5e-7), '-5.0e-7'],
    ['an integer beyond 1e21', jint(1e21), '1000000000000000000000'],
    ['a negative integer beyond 1e21', jint(-3e22), '-30000000000000000000000'],
    ['an infinite real', jreal(Infinity), 'null'],
    ['an infinite integer', jint(-Infinity), 'null'],
    ['a real NaN', jreal(NaN), 'null'],
    ['an integer NaN', jint(NaN), 'null'],
  ])('never writes invalid JSON: %s', (_l, v, want) => {
    const text = encodeJson(jobj([['n', v]]));
    expect(text).toBe(`{"n":${want}}`);
    expect(() => parseJson(text)).not.toThrow();
  });
});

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
    expect(text(obj(o, 'o'), 'k')).toBe('v');
    expect(obj(o, 'a')).toBeUndefined();
    expect(list(o, 'a')).toHaveLength(3);
    expect(list(o, 'o')).toEqual([]);
    // The 1 and the "y" are dropped, leaving only {"x":2}.
    expect(objects(o, 'a').map((x) => num(x, 'x'))).toEqual([2]);
  });
});
