/*
 * Feeds generated statuses, bodies, charsets and numbers to the API client and checks that what
 * comes back keeps its shape. The first group calls `api.decode` directly and compares it with a
 * separate reading by `parseObject`; the second turns bytes into text with `decodeBody`; the third
 * runs the operations in `OPS` over a loopback portal that replies with generated bytes. The
 * session is shared between runs and a 401 can empty it, so the runs that need a token save one
 * first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { anyJson, goodOrBad, props, statusArb, textJson } from '../../test/hostile';
import { withTestPortal } from '../../test/world';

import { api } from './Api';
import type { ApiResult } from './ApiResult';
import { decodeBody } from './charset';
import { encodeJson } from './json/encode';
import { parseObject } from './json/parse';
import { isTrue, optText, text } from './json/read';
import { JsonObject } from './json/value';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

const portal = withTestPortal();

let file: string;
// The file is made once for the whole suite, in a directory of its own, so the cleanup can remove
// the parent directory without touching anything else in the temporary folder.
beforeAll(() => {
  file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orv-hostile-')), 'scan.pdf');
  fs.writeFileSync(file, '%PDF-1.4 test');
});
afterAll(() => fs.rmSync(path.dirname(file), { recursive: true, force: true }));

/** Every result has all four parts with their types, and only the JSON value true makes it ok. */
function expectWellFormed(r: ApiResult): void {
  expect(typeof r.ok).toBe('boolean');
  expect(typeof r.message).toBe('string');
  expect(r.data).toBeInstanceOf(JsonObject);
  expect(typeof r.expired).toBe('boolean');
  // The check goes one way on purpose: a result that is not ok may still come from a body with
  // "ok": true, as happens with a 401.
  if (r.ok) expect(isTrue(r.data, 'ok')).toBe(true);
  if (r.expired) expect(r.ok).toBe(false);
}

describe('decoding any answer', () => {
  it('gives a well-formed result for any status and any text, as the envelope rules say', async () => {
    const body = fc.oneof(
      goodOrBad({ message: 'scalar' }),
      anyJson,
      fc.string({ unit: 'binary', maxLength: 40 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: -1, max: 1000 }), body, async (status, t) => {
        // Saved again in each run because an earlier run with a 401 object has cleared it; without
        // this the check that the session is still active would fail for the wrong reason.
        await session.saveToken('T');
        const r = await api.decode(status, t);
        expectWellFormed(r);
        const o = parseObject(t);
        // The body is judged before the status. A 401 whose body is not a JSON object lands here
        // too and leaves the session open, with an empty data object and the fixed message.
        if (!o) {
          expect([r.ok, r.message, r.data.size, r.expired]).toEqual([
            false,
            HINGLISH.common.badAnswer,
            0,
            false,
          ]);
          expect(session.active).toBe(true);
        } else if (status === 401) {
          expect(r.expired).toBe(true);
          // The fallback applies to a missing or null message. An empty text is kept as it is,
          // since ?? replaces nothing but null and undefined.
          expect(r.message).toBe(optText(o, 'message') ?? HINGLISH.common.noSession);
          expect(r.data.size).toBe(0);
          expect(session.active).toBe(false);
        } else {
          // Outside a 401 the status plays no part: 200 and 500 with the same object give the same
          // result. The data is the whole envelope, compared through its encoded text.
          expect([r.ok, r.message, encodeJson(r.data), r.expired]).toEqual([
            isTrue(o, 'ok'),
            text(o, 'message'),
            encodeJson(o),
            false,
          ]);
        }
      }),
      props(400),
    );
  });

  it('a 401 whose message is missing or null says the session has gone', async () => {
    // The last body claims "ok": true, which does not save it: the 401 decides.
    for (const t of ['{}', '{"message":null}', '{"ok":true,"message":null}']) {
      await session.saveToken('T');
      expect((await api.decode(401, t)).message).toBe(HINGLISH.common.noSession);
    }
  });
});

// ---- charsets ----

const LABELS = {
  'utf-8': [
    'application/json',
    'application/json; charset=utf-8',
    'application/json;charset="UTF8"',
  ],
  'utf-16le': ['application/json; charset=utf-16le', "text/json; charset='UTF-16LE'"],
  'utf-16be': ['application/json; charset=utf-16be', 'application/json; charset=utf-16'],
  latin1: ['text/html', 'application/json; charset=iso-8859-1', 'application/json; charset=bogus'],
} as const;
type Cs = keyof typeof LABELS;

/**
 * Node's Buffer has no big-endian UTF-16 encoding, so that one is made from the little-endian
 * bytes by swapping each pair. For example "A" is 41 00 in little-endian order and 00 41 after the
 * swap.
 */
function encode(t: string, cs: Cs): Uint8Array {
  if (cs === 'utf-8') return Buffer.from(t, 'utf8');
  if (cs === 'latin1') return Buffer.from(t, 'latin1');
  const le = Buffer.from(t, 'utf16le');
  if (cs === 'utf-16le') return le;
  const be = Buffer.alloc(le.length);
  for (let i = 0; i + 1 < le.length; i += 2) {
    be[i] = le[i + 1]!;
    be[i + 1] = le[i]!;
  }
  return be;
}

/**
 * Mixes well-formed labels with broken ones, such as a charset with no name or an opening quote
 * that is not closed, and with arbitrary ASCII text.
 */
const contentTypes = fc.oneof(
  fc.constantFrom(
    ...Object.values(LABELS).flat(),
    '',
    ';',
    'application/json; charset=',
    'a/b; charset="',
  ),
  fc.string({ unit: 'grapheme-ascii', maxLength: 40 }),
);

describe('answer bytes to text', () => {
  it('any bytes under any content type give a text, never an error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.option(contentTypes), (bytes, ct) => {
        // `fc.option` also yields null for the content type, so an answer without that header is
        // covered here.
        expect(typeof decodeBody(bytes, ct)).toBe('string');
      }),
      props(1000),
    );
  });

  // Both inputs are views that need not start at byte 0 of their memory. In the second, "xx" takes
  // 4 bytes and the 11 characters of the JSON take 22, so a decoder that read the whole underlying
  // buffer would return the "xx" too.
  it.each([
    ['a Node buffer cut from a shared pool', () => Buffer.from('{"ok":true}', 'utf16le')],
    [
      'a view into a larger buffer',
      () => new Uint8Array(new Uint8Array(Buffer.from('xx{"ok":true}', 'utf16le')).buffer, 4, 22),
    ],
  ])('UTF-16LE from %s reads only its own bytes', (caseLabel, bytes) => {
    expect(decodeBody(bytes(), 'application/json; charset=utf-16le')).toBe('{"ok":true}');
  });

  it('a text in the charset its content type names comes back unchanged', () => {
    const cs = fc.constantFrom<Cs>('utf-8', 'utf-16le', 'utf-16be', 'latin1');
    fc.assert(
      fc.property(cs, fc.nat(), fc.string({ unit: 'binary', maxLength: 30 }), (c, i, t) => {
        // The remainder turns an arbitrary number into a valid index: with three UTF-8 labels, 7
        // picks the one at index 1.
        const label = LABELS[c][i % LABELS[c].length]!;
        // Latin-1 carries only the first 256 code points
        const sent =
          c === 'latin1'
            ? [...t].map((ch) => String.fromCharCode(ch.charCodeAt(0) & 0xff)).join('')
            : t;
        expect(decodeBody(encode(sent, c), label)).toBe(sent);
      }),
      props(500),
    );
  });
});

// ---- every operation over the loopback portal ----

type Op = { name: string; call: () => Promise<unknown> };

/**
 * The calls are wrapped in functions because `file` gets its value in `beforeAll`, after this
 * table is built. The two service runs differ in having a file, which takes them down the JSON
 * path and the multipart path.
 */
const OPS: Op[] = [
  { name: 'login', call: () => api.login('ramesh', 'pw') },
  { name: 'logout', call: () => api.logout() },
  { name: 'dashboard', call: () => api.dashboard() },
  { name: 'services', call: () => api.services() },
  { name: 'me', call: () => api.me() },
  { name: 'wallet', call: () => api.wallet({ page: 2 }) },
  { name: 'history', call: () => api.history() },
  { name: 'addmoney', call: () => api.addMoney(500) },
  { name: 'addmoney-claim', call: () => api.addMoneyClaim('R1', 'UTR1', 500) },
  { name: 'service-form', call: () => api.serviceForm(7) },
  { name: 'service-run', call: () => api.serviceRun(7, [['a', '1']], [], 'r', 1) },
  { name: 'service-run', call: () => api.serviceRun(7, [['a', '1']], [['f', file]], undefined, 2) },
  { name: 'weblogin', call: () => api.webLink('/x') },
  { name: 'config', call: () => api.fetchConfig() },
];

/**
 * About three answers in four are readable text under a matching label, so that the deeper checks
 * are reached; the rest are raw bytes under an unrelated content type.
 */
const bodyBytes = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        goodOrBad({ message: 'scalar', token: 'scalar', url: 'scalar' }),
        fc.constantFrom<Cs>('utf-8', 'utf-16le', 'utf-16be', 'latin1'),
      )
      .map(([t, c]) => ({ bytes: encode(t, c), type: LABELS[c][0] as string })),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.uint8Array({ maxLength: 80 }), contentTypes)
      .map(([bytes, type]) => ({ bytes, type })),
  },
);

describe('every operation against a portal answering anything', () => {
  it('answers a well-formed result (or its own plain answer) and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...OPS),
        statusArb,
        bodyBytes,
        async (op, status, { bytes, type }) => {
          await session.saveToken('T');
          // The handler is replaced in each run, before the call, so the operation meets exactly
          // the status, type and bytes generated for it.
          portal.lb.handle((req, res) => {
            res.writeHead(status, { 'Content-Type': type });
            res.end(Buffer.from(bytes));
          });
          const out = await op.call();
          // Three operations do not answer with an `ApiResult`: logout gives nothing, the web link
          // a text or nothing, and the configuration an object that must have come with status
          // 200.
          if (op.name === 'logout') expect(out).toBeUndefined();
          else if (op.name === 'weblogin')
            expect(out === undefined || typeof out === 'string').toBe(true);
          else if (op.name === 'config')
            expect(out === undefined || (out instanceof JsonObject && status === 200)).toBe(true);
          else expectWellFormed(out as ApiResult);
          if (op.name === 'login' && (out as ApiResult).ok && session.active)
            // a kept token always fits in a header
            expect(session.token).toMatch(/^[\t\x20-\x7e]*$/);
        },
      ),
      props(250),
    );
  });

  it('numbers that came from answers never reach a request unless they are finite', async () => {
    // The named values make sure of the awkward cases: not finite, past the exact integers, in
    // exponent form, negative zero, a fraction and a negative.
    const n = fc.oneof(
      fc.double(),
      fc.constantFrom(NaN, Infinity, -Infinity, 2 ** 53 + 2, 1e300, -0, 0.5, -3),
    );
    await fc.assert(
      fc.asyncProperty(n, async (x) => {
        await session.saveToken('T');
        // Emptied in place, so the count below covers this run's requests and none from earlier
        // runs.
        portal.lb.seen.length = 0;
        const results = [
          await api.wallet({ page: x }),
          await api.history({ page: x }),
          await api.serviceForm(x),
          await api.serviceRun(x, [], [], undefined, x),
          await api.addMoney(x),
          await api.addMoneyClaim('R', 'U', x),
        ];
        results.forEach(expectWellFormed);
        // All six calls send one request for a finite number and none otherwise.
        const sent = Number.isFinite(x) ? results.length : 0;
        expect(portal.lb.seen).toHaveLength(sent);
        for (const s of portal.lb.seen) {
          // The address must hold plain digits, so 1e300 has to be written out without its
          // exponent.
          expect(s.url).not.toMatch(/NaN|Infinity|e\+/);
          if (s.body.length)
            expect(parseObject(s.body.toString('utf8'))).toBeInstanceOf(JsonObject);
        }
      }),
      props(60),
    );
  });

  it('a message of any JSON kind comes back as its text form', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(textJson, anyJson), async (m) => {
        await session.saveToken('T');
        portal.lb.handle((req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // The generated value is spliced in as raw JSON, not quoted, so the message may be a
          // number, null, a list or an object.
          res.end(`{"ok":false,"message":${m}}`);
        });
        const r = await api.me();
        expect(r.message).toBe(text(parseObject(`{"m":${m}}`), 'm'));
      }),
      props(60),
    );
  });
});
