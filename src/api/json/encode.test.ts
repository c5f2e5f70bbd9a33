/*
 * Checks the text encodeJson writes for hand-built values, chiefly the number forms, and reads
 * some of it back with parseJson to prove it is valid JSON.
 */
import { encodeJson } from './encode';
import { parseJson } from './parse';
import { jint, jobj, jreal, jstr } from './value';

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

  // String(1e21) gives 1e+21, so a real gets .0 put in before the exponent, while an integer is
  // spelled out in full digits.
  it.each([
    ['a real beyond 1e21', jreal(1e21), '1.0e+21'],
    ['a small real', jreal(-5e-7), '-5.0e-7'],
    ['an integer beyond 1e21', jint(1e21), '1000000000000000000000'],
    ['a negative integer beyond 1e21', jint(-3e22), '-30000000000000000000000'],
    ['an infinite real', jreal(Infinity), 'null'],
    ['an infinite integer', jint(-Infinity), 'null'],
    ['a real NaN', jreal(NaN), 'null'],
    ['an integer NaN', jint(NaN), 'null'],
  ])('never writes invalid JSON: %s', (caseName, v, want) => {
    const text = encodeJson(jobj([['n', v]]));
    expect(text).toBe(`{"n":${want}}`);
    expect(() => parseJson(text)).not.toThrow();
  });
});
