// Hostile portal answers for property tests: JSON texts that follow a payload's shape loosely,
// with wrong types, missing keys, odd texts, huge and deep values mixed in.
import * as fc from 'fast-check';

import type { Handler, Loopback } from './loopback';

/** One seed for every property, so a failure reproduces; fast-check prints seed and path. */
export const SEED = 20_240_605;
export const props = (numRuns: number): fc.Parameters<unknown> => ({ seed: SEED, numRuns });

const q = (s: string) => JSON.stringify(s);

/** Texts a portal has been seen to send where something else was meant. */
export const ODD_TEXTS = [
  '',
  ' ',
  'null',
  'NULL',
  'undefined',
  'NaN',
  'Infinity',
  '-Infinity',
  'true',
  'false',
  '0',
  '-0',
  '1',
  '12.0',
  '250.50',
  '1e3',
  '1e999',
  '0x10',
  '9007199254740993',
  ' 5 ',
  '₹500',
  'credit',
  'CREDIT',
  'success',
  'Pending',
  'http',
  'http://',
  'https://img.example/a.png',
  'upi://pay?pa=x@y&am=1.00',
  '/relative/path',
  '2024-03-05 14:07:00',
  '2024-02-30',
  '9999-12-31T23:59:59Z',
  '0000-01-01T00:00:00+23:59',
  '<html><body>Bad gateway</body></html>',
  '{"ok":true}',
  '\u0000',
  '\ud800',
  '😀',
  'नमस्ते',
  'a\nb',
];

const anyChar = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

/** A plain text value (not yet JSON). */
export const rawText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: anyChar, maxLength: 12 }) },
  { weight: 1, arbitrary: fc.integer({ min: 2_000, max: 40_000 }).map((n) => 'W'.repeat(n)) },
);

export const textJson = rawText.map(q);

/** Number texts, including those JSON.parse would round: beyond 2^53, beyond a double, -0. */
export const numberJson: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '0',
      '-0',
      '1',
      '-1',
      '5.0',
      '0.1',
      '2.5',
      '1.005',
      '-250.5',
      '1e21',
      '1E+2',
      '1e-7',
      '1e999',
      '-1e999',
      '1e-999',
      '9007199254740993',
      '-9007199254740993',
      '123456789012345678901234567890',
      '123456789012345678901234567890.5',
    ),
  },
  { weight: 2, arbitrary: fc.integer().map(String) },
  { weight: 2, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(JSON.stringify) },
  {
    weight: 1,
    arbitrary: fc
      .bigInt({ min: -(BigInt(10) ** BigInt(40)), max: BigInt(10) ** BigInt(40) })
      .map(String),
  },
);

export const scalarJson: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: textJson },
  { weight: 3, arbitrary: numberJson },
  { weight: 1, arbitrary: fc.constantFrom('true', 'false', 'null') },
);

/** Keys the screens read, so random objects hit the readers. */
export const KEYS = [
  'ok',
  'message',
  'user',
  'name',
  'balance',
  'stats',
  'recent',
  'banners',
  'groups',
  'services',
  'items',
  'has_more',
  'steps',
  'fields',
  'value',
  'type',
  'id',
  'native',
  'price',
  'data',
  'next_step',
  'token',
  'url',
  '10',
  '2',
  '',
];

const keyArb = fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 6 }));

/** Any JSON text: scalars, arrays, objects (keys may repeat), now and then deeply nested. */
export const anyJson: fc.Arbitrary<string> = fc.letrec<{
  value: string;
  arr: string;
  obj: string;
}>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 4, arbitrary: scalarJson },
    { weight: 1, arbitrary: tie('arr') },
    { weight: 1, arbitrary: tie('obj') },
  ),
  arr: fc.array(tie('value'), { maxLength: 4 }).map((xs) => `[${xs.join(',')}]`),
  obj: fc
    .array(fc.tuple(keyArb, tie('value')), { maxLength: 4 })
    .map((es) => `{${es.map(([k, v]) => `${q(k)}:${v}`).join(',')}}`),
})).value;

/** A value nested thousands of levels deep. */
export const deepJson: fc.Arbitrary<string> = fc
  .tuple(
    fc.integer({ min: 200, max: 20_000 }),
    fc.constantFrom<[string, string]>(['[', ']'], ['{"a":', '}'], ['{"items":[', ']}']),
  )
  .map(([n, [open, close]]) => `${open.repeat(n)}1${close.repeat(n)}`);

/** What may stand where anything else was expected. */
export const wrongJson: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: anyJson },
  { weight: 1, arbitrary: deepJson },
  { weight: 1, arbitrary: fc.constantFrom('{}', '[]', 'null', '""', '"null"', '[{}]', '[null]') },
);

// ---- shapes of payloads ----

/** An array of values of one shape. */
export class ListOf {
  constructor(readonly item: Shape) {}
}
export const list = (item: Shape): ListOf => new ListOf(item);

/** JSON texts of the caller's own. */
export class Raw {
  constructor(readonly texts: fc.Arbitrary<string>) {}
}
export const raw = (texts: fc.Arbitrary<string>): Raw => new Raw(texts);

export type Shape =
  'text' | 'number' | 'bool' | 'scalar' | 'any' | ListOf | Raw | { readonly [key: string]: Shape };

/** Text of a value that follows `shape` most of the time and anything else otherwise. */
export function hostile(shape: Shape): fc.Arbitrary<string> {
  return fc.oneof({ weight: 3, arbitrary: typed(shape) }, { weight: 1, arbitrary: wrongJson });
}

function typed(shape: Shape): fc.Arbitrary<string> {
  if (shape === 'text') return textJson;
  if (shape === 'number')
    // numbers sent as texts too: "250.50"
    return fc.oneof(
      { weight: 3, arbitrary: numberJson },
      { weight: 1, arbitrary: numberJson.map(q) },
    );
  if (shape === 'bool') return fc.constantFrom('true', 'false');
  if (shape === 'scalar') return scalarJson;
  if (shape === 'any') return wrongJson;
  if (shape instanceof Raw) return shape.texts;
  if (shape instanceof ListOf)
    return fc.array(hostile(shape.item), { maxLength: 6 }).map((xs) => `[${xs.join(',')}]`);
  return objectOf(shape as { readonly [key: string]: Shape });
}

/** An object with any subset of the shape's keys, in any order, sometimes with extra keys. */
export function objectOf(shape: { readonly [key: string]: Shape }): fc.Arbitrary<string> {
  const entries = Object.entries(shape).map(([k, s]) =>
    fc.option(
      hostile(s).map((v) => `${q(k)}:${v}`),
      { nil: undefined, freq: 4 },
    ),
  );
  const extra = fc.array(
    fc.tuple(keyArb, wrongJson).map(([k, v]) => `${q(k)}:${v}`),
    { maxLength: 2 },
  );
  return fc
    .tuple(fc.tuple(...entries), extra)
    .map(([own, more]) => [...own.filter((e): e is string => e !== undefined), ...more])
    .chain((es) => fc.shuffledSubarray(es, { minLength: es.length, maxLength: es.length }))
    .map((es) => `{${es.join(',')}}`);
}

/** An answer envelope: "ok" mostly the JSON value true, a message, and the payload keys. */
export function answer(shape: { readonly [key: string]: Shape }): fc.Arbitrary<string> {
  return objectOf({ ok: 'bool', message: 'text', ...shape });
}

const okFirst = (t: string) => (t === '{}' ? '{"ok":true}' : `{"ok":true,${t.slice(1)}`);

/** Either an answer of the shape with "ok": true first, or something worse. */
export function goodOrBad(shape: { readonly [key: string]: Shape }): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 3, arbitrary: objectOf(shape).map(okFirst) },
    { weight: 1, arbitrary: answer(shape) },
    { weight: 1, arbitrary: wrongJson },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '<html>502</html>', '{"ok":true', 'ok', '\ufeff{"ok":true}'),
    },
  );
}

/** How a scripted portal answers one request. */
export interface Reply {
  status: number;
  body: string | Uint8Array;
  type?: string;
}

/** Statuses a portal or a proxy in front of it may send. */
export const statusArb = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 400, 401, 403, 404, 429, 500, 502, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

/** Answers every request by its endpoint name (query left off) from `replies`. */
export function answerBy(lb: Loopback, replies: () => Record<string, Reply | undefined>): void {
  const h: Handler = (req, res) => {
    const name = req.url.replace('/api/app/v1/', '').replace('/api/app/', '').split('?')[0] ?? '';
    const r = replies()[name] ?? { status: 200, body: '{"ok":true}' };
    res.writeHead(r.status, { 'Content-Type': r.type ?? 'application/json' });
    res.end(r.body);
  };
  lb.handle(h);
}
