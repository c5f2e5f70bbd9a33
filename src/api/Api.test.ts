/*
 * Checks the API client and the session against a loopback HTTP server that records what it
 * receives. A test usually saves a token, installs a handler on `portal.lb`, makes one call and
 * then looks at the result, the recorded requests and the stored token. The client, the session
 * and the two stores are shared, so tests change them through `swapClient`, `holdToken` and
 * `session` before the call they check. Later groups cover redirects, time limits, late answers,
 * idempotency keys and the portal's clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureMem } from '../../test/device';
import { json, startLoopback, type Handler, type Seen } from '../../test/loopback';
import { readParts } from '../../test/multipartParts';
import { swapClient, withTestPortal, holdToken } from '../../test/world';
import { tokenStore } from '../platform/tokenStore';

import { Api, api, SHIPPED_LIMITS } from './Api';
import { defaultOrigin } from './defaultOrigin';
import type { ApiResult, FailureKind } from './ApiResult';
import { textForm } from './json/encode';
import { JsonObject } from './json/value';
import { newSendKey, SendKey } from './sendKey';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

const portal = withTestPortal();

/**
 * Goes through the session's own `saveToken`, so the token is both held in memory and written to
 * the secure store, and tests can check either.
 */
async function loggedIn(token = 'tok-1') {
  await session.saveToken(token);
}

/**
 * The newest recorded request. It has to be read after the call has finished, and a test in which
 * nothing was sent fails when it uses the result.
 */
const last = (): Seen => portal.lb.seen[portal.lb.seen.length - 1]!;
/**
 * Keeps the order in which the headers arrived and drops those added by the transport, such as
 * Host. Comparing the list therefore checks both which of the three were sent and their order.
 */
const ours = (s: Seen) =>
  s.headerNames.filter((h) => ['content-type', 'accept', 'authorization'].includes(h));

describe('base address', () => {
  const initial = defaultOrigin();

  it.each([
    ['not stored', undefined, initial],
    ['one trailing slash', 'http://10.0.0.5:8080/', 'http://10.0.0.5:8080'],
    ['two trailing slashes', 'https://p.example.in//', 'https://p.example.in/'],
    ['a path prefix', 'https://p.example.in/portal', 'https://p.example.in/portal'],
    ['HTTP in capitals', 'HTTPS://p.example.in', initial],
    ['another scheme', 'ftp://p.example.in', initial],
  ])('init with %s', async (caseLabel, stored, want) => {
    // Puts the client on a known address first, so that a rejected stored value can be told from
    // an accepted one.
    swapClient({ base: initial });
    if (stored !== undefined) await AsyncStorage.setItem('base_url', stored);
    await api.init();
    expect(api.base).toBe(want);
  });

  // The last column says whether the address reaches the store. Text that is blank or lacks a
  // small-letter http changes nothing, and giving the address already in use writes nothing
  // either.
  it.each([
    ['a new address, trimmed', '  https://new.example.in/  ', 'https://new.example.in', true],
    ['the address in use', 'https://cur.example.in', 'https://cur.example.in', false],
    ['the empty text', '', 'https://cur.example.in', false],
    ['blank text', '   ', 'https://cur.example.in', false],
    ['HTTP in capitals', 'HTTP://x.example.in', 'https://cur.example.in', false],
    ['no http at the start', 'www.x.example.in', 'https://cur.example.in', false],
  ])('setBase with %s', async (caseLabel, given, want, stored) => {
    swapClient({ base: 'https://cur.example.in' });
    await api.setBase(given);
    expect(api.base).toBe(want);
    // What is stored is the trimmed address without its slash, the same text the client uses, not
    // the text that was given.
    expect(await AsyncStorage.getItem('base_url')).toBe(stored ? want : null);
  });

  it('init loads the stored token from the secure store, not the plain prefs', async () => {
    secureMem.set('token', 'abc');
    await AsyncStorage.setItem('token', 'plain');
    // Empties the token in memory, so the value seen after `init` must have come from a store. The
    // two stores hold different tokens to show which one was read.
    holdToken(undefined);
    await session.init();
    expect(session.token).toBe('abc');
    expect(session.active).toBe(true);
  });

  // Such a token could not be sent in a header. `init` removes it from the store as well, so the
  // next start does not meet it again.
  it.each([
    ['a line break', 'ab\ncd'],
    ['a letter outside ASCII', 'tökén'],
  ])('init drops a stored token with %s: no session, and the store is cleared', async (_, bad) => {
    secureMem.set('token', bad);
    holdToken(undefined);
    await session.init();
    expect(session.active).toBe(false);
    expect(secureMem.has('token')).toBe(false);
  });

  it('later requests go to the new address', async () => {
    const other = await startLoopback();
    // The second server is closed in `finally`, so a failed expectation does not leave it
    // listening.
    try {
      await loggedIn();
      await api.setBase(other.origin + '/');
      await api.me();
      expect(other.seen.map((s) => s.url)).toEqual(['/api/app/v1/me']);
      expect(portal.lb.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});

describe('what goes over the wire', () => {
  // A label, the call, and then the method, address and body the server should see; null stands
  // for a request with no body.
  type Case = [string, () => Promise<unknown>, string, string, string | null];
  // Bodies are compared as text because details of the writing matter. Amounts keep a decimal
  // part, so 500 goes out as 500.0, while ids and steps stay whole. Fields keep the order given:
  // "name", "10", "2". A plain JavaScript object would move the number-like names to the front as
  // "2", "10", "name".
  const cases: Case[] = [
    ['dashboard', () => api.dashboard(), 'GET', '/api/app/v1/dashboard', null],
    ['services', () => api.services(), 'GET', '/api/app/v1/services', null],
    ['me', () => api.me(), 'GET', '/api/app/v1/me', null],
    ['wallet', () => api.wallet(), 'GET', '/api/app/v1/wallet?page=1', null],
    ['wallet page 2', () => api.wallet({ page: 2 }), 'GET', '/api/app/v1/wallet?page=2', null],
    ['history page 3', () => api.history({ page: 3 }), 'GET', '/api/app/v1/history?page=3', null],
    ['history', () => api.history(), 'GET', '/api/app/v1/history?page=1', null],
    [
      'serviceForm',
      () => api.serviceForm(12),
      'GET',
      '/api/app/v1/service-form?service_id=12',
      null,
    ],
    ['logout', () => session.logOut(), 'POST', '/api/app/v1/logout', '{}'],
    ['addMoney 500', () => api.addMoney(500), 'POST', '/api/app/v1/addmoney', '{"amount":500.0}'],
    ['addMoney 99.5', () => api.addMoney(99.5), 'POST', '/api/app/v1/addmoney', '{"amount":99.5}'],
    [
      'addMoneyClaim',
      () => api.addMoneyClaim('REF7', 'UTR123', 250),
      'POST',
      '/api/app/v1/addmoney-claim',
      '{"ref":"REF7","amount":250.0,"utr":"UTR123"}',
    ],
    [
      'complaint',
      () => api.complaint('REQ1', 'other', 'recharge "nahi" aaya'),
      'POST',
      '/api/app/v1/complaint',
      '{"ref":"REQ1","reason":"other","note":"recharge \\"nahi\\" aaya"}',
    ],
    [
      'webLink',
      () => api.webLink('/services/pan'),
      'POST',
      '/api/app/v1/weblogin',
      '{"path":"/services/pan"}',
    ],
    [
      'serviceRun first step',
      () =>
        api.serviceRun(
          7,
          [
            ['name', 'Ravi'],
            ['10', 'x'],
            ['2', 'y'],
          ],
          [],
          undefined,
          1,
        ),
      'POST',
      '/api/app/v1/service-run',
      '{"service_id":7,"step":1,"fields":{"name":"Ravi","10":"x","2":"y"}}',
    ],
    [
      'serviceRun with a run token',
      () => api.serviceRun(7, new Map([['otp', '1234']]), new Map(), 'run-9', 2),
      'POST',
      '/api/app/v1/service-run',
      '{"service_id":7,"step":2,"fields":{"otp":"1234"},"run":"run-9"}',
    ],
  ];

  it.each(cases)('%s', async (caseLabel, call, method, url, body) => {
    await loggedIn('T0K');
    await call();
    const s = last();
    expect([s.method, s.url]).toEqual([method, url]);
    // These three headers are expected on GET requests too, even though those carry no body.
    expect(ours(s)).toEqual(['content-type', 'accept', 'authorization']);
    expect(s.headers['content-type']).toBe('application/json');
    expect(s.headers.accept).toBe('application/json');
    expect(s.headers.authorization).toBe('Bearer T0K');
    expect(s.body.toString('utf8')).toBe(body ?? '');
  });

  it('login sends no token and stores the one it gets', async () => {
    // The answer is installed before the login. The password contains a quote, so the expected
    // body also shows that it is escaped.
    portal.lb.handle(json(200, '{"ok":true,"message":"","token":"new-token"}'));
    const r = await session.logIn('ravi@example.in', 'pa"ss');
    const s = last();
    // No Authorization header may go with a login, since there is no token yet to send.
    expect(ours(s)).toEqual(['content-type', 'accept']);
    expect(s.body.toString()).toBe(
      '{"username":"ravi@example.in","password":"pa\\"ss","device":"Android App"}',
    );
    expect(r.ok).toBe(true);
    expect(session.token).toBe('new-token');
    expect(secureMem.get('token')).toBe('new-token');
    // The plain preferences must stay without the token; the secure store is its one place on
    // disk.
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  // A number is taken in its text form, so 12345 becomes "12345". A null or missing token leaves
  // the old one in place, and a token inside a refusal is ignored.
  it.each([
    ['a numeric token', '{"ok":true,"token":12345}', '12345'],
    ['a null token', '{"ok":true,"token":null}', 'old'],
    ['no token', '{"ok":true}', 'old'],
    ['a refusal with a token', '{"ok":false,"token":"x"}', 'old'],
  ])('login with %s', async (caseName, answer, want) => {
    await loggedIn('old');
    portal.lb.handle(json(200, answer));
    await session.logIn('u', 'p');
    expect(session.token).toBe(want);
    expect(secureMem.get('token')).toBe(want);
  });

  // The configuration is fetched without the token even though a session is open. The key order
  // checked at the end is the order of the answer, with "10" ahead of "2".
  it('fetchConfig sends only Accept, to the unversioned address', async () => {
    await loggedIn();
    portal.lb.handle(json(200, '{"app_name":"Seva","10":1,"2":2}'));
    const cfg = await api.fetchConfig();
    const s = last();
    expect([s.method, s.url]).toEqual(['GET', '/api/app/config']);
    expect(ours(s)).toEqual(['accept']);
    expect(cfg?.keys()).toEqual(['app_name', '10', '2']);
  });
});

describe('answers and failures', () => {
  beforeEach(() => loggedIn('live'));

  // Success depends on "ok" being the JSON value true; the text "true" and the number 1 are
  // refusals. The status does not matter here: a 500 with an envelope is read like any other
  // answer and its message is shown.
  it.each([
    [
      'status 500 with an envelope',
      500,
      '{"ok":false,"message":"Balance kam hai"}',
      false,
      'Balance kam hai',
    ],
    ['"ok" as the string true', 200, '{"ok":"true","message":"x"}', false, 'x'],
    ['"ok" as the number 1', 200, '{"ok":1}', false, ''],
    ['no "ok" at all', 200, '{"balance":5}', false, ''],
    ['"message" as the number 123', 200, '{"ok":true,"message":123}', true, '123'],
    ['"message" null', 200, '{"ok":true,"message":null}', true, ''],
  ])('%s', async (caseName, status, body, ok, message) => {
    portal.lb.handle(json(status, body));
    const r = await api.dashboard();
    expect(r).toMatchObject({ ok, message, expired: false });
    // The data keeps the complete envelope, "ok" and "message" included, and writing it out again
    // gives the same characters.
    expect(textForm(r.data)).toBe(body);
  });

  // A proper answer has a JSON object at its top level; a list does not count even if it holds an
  // envelope. A 401 with an HTML body must not log the agent out, because a 401 ends the session
  // only when it comes with an object.
  it.each([
    ['an HTML page', 200, '<html>oops</html>', 'text/html'],
    ['a JSON array', 200, '[{"ok":true}]', 'application/json'],
    ['an HTML 401', 401, '<html>Unauthorized</html>', 'text/html'],
    ['an empty body', 502, '', 'text/plain'],
  ])('%s is not a proper answer and keeps the session', async (caseName, status, body, type) => {
    portal.lb.handle(json(status, body, type));
    const r = await api.me();
    expect(r).toEqual({
      ok: false,
      message: 'Server se sahi jawab nahi mila.',
      data: expect.anything(),
      kind: 'badAnswer',
      expired: false,
    });
    expect(r.data.size).toBe(0);
    expect(session.token).toBe('live');
    expect(secureMem.get('token')).toBe('live');
  });

  // Missing and null messages fall back to the client's own text, while an empty message is passed
  // on as empty.
  it.each([
    ['with a message', '{"ok":false,"message":"Token band hai"}', 'Token band hai'],
    ['without a message', '{"ok":false}', 'Login khatam ho gaya.'],
    ['with a null message', '{"message":null}', 'Login khatam ho gaya.'],
    ['with an empty message', '{"ok":false,"message":""}', ''],
  ])(
    'a JSON 401 %s ends the session before the result returns',
    async (caseName, body, message) => {
      // Starts as a text that is neither undefined nor the token, so the last check fails if the
      // callback did not run. The store is read as soon as the result arrives, which shows that
      // the token was removed before the caller heard of the 401.
      let storedAtAnswer: string | undefined = 'unset';
      portal.lb.handle(json(401, body));
      const r = await api.wallet().then((res) => {
        storedAtAnswer = secureMem.get('token');
        return res;
      });
      expect(r).toMatchObject({ ok: false, message, expired: true });
      expect(r.data.size).toBe(0);
      expect(session.active).toBe(false);
      expect(storedAtAnswer).toBeUndefined();
    },
  );

  // The client answers by itself with the same result as for a 401, so callers need one way of
  // handling a lost session.
  it('a call that needs the token makes no request without one', async () => {
    await session.clearToken();
    const r = await api.dashboard();
    expect(r).toMatchObject({ ok: false, message: 'Login khatam ho gaya.', expired: true });
    expect(r.data.size).toBe(0);
    expect(portal.lb.seen).toHaveLength(0);
  });

  // Without a charset, JSON is read as UTF-8 and other types as Latin-1. The bytes C3 A9 show the
  // difference: they are "é" in UTF-8 but come out as two characters under text/plain. A charset
  // named in the header overrides both defaults.
  it.each([
    [
      'a JSON answer without charset is UTF-8',
      'application/json',
      Buffer.from('{"ok":true,"message":"₹ मिला"}', 'utf8'),
      '₹ मिला',
    ],
    [
      'a named charset wins',
      'application/json; charset=ISO-8859-1',
      Buffer.from([...Buffer.from('{"ok":true,"message":"caf'), 0xe9, ...Buffer.from('"}')]),
      'café',
    ],
    [
      'other types without charset are Latin-1',
      'text/plain',
      Buffer.from([...Buffer.from('{"ok":true,"message":"'), 0xc3, 0xa9, ...Buffer.from('"}')]),
      'Ã©',
    ],
    [
      'an explicit UTF-8 on text/html',
      'text/html; charset="utf-8"',
      Buffer.from('{"ok":true,"message":"é"}', 'utf8'),
      'é',
    ],
  ])('%s', async (caseName, type, bytes, message) => {
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(bytes);
    });
    expect((await api.me()).message).toBe(message);
  });

  // The parts of the result that these tests compare. It is used with `toMatchObject`, so `data`
  // and `kind` may hold anything here.
  const NO_NET = {
    ok: false,
    message: 'Internet nahi mil raha. Dobara try kijiye.',
    expired: false,
  };

  it('a refused connection', async () => {
    // Starting a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused at once instead of timing out.
    const gone = await startLoopback();
    await gone.close();
    swapClient({ base: gone.origin });
    expect(await api.dashboard()).toMatchObject(NO_NET);
    expect(await api.addMoney(10)).toMatchObject(NO_NET);
    // A failure of the network says nothing about the token, so the session stays open.
    expect(session.token).toBe('live');
  });

  it('an address that does not work', async () => {
    swapClient({ base: 'httpnonsense' });
    expect(await api.me()).toMatchObject(NO_NET);
  });

  it('a server that never answers runs out of time', async () => {
    // All four limits are cut to 150 ms, because the calls below use three different ones and the
    // handler leaves the requests open without an answer.
    swapClient({ limits: { get: 150, post: 150, multipart: 150, config: 150 } });
    portal.lb.handle(() => undefined);
    expect(await api.dashboard()).toMatchObject(NO_NET);
    expect(await api.addMoney(1)).toMatchObject(NO_NET);
    expect(await api.fetchConfig()).toBeUndefined();
  });

  // The headers arrive at once but the body is complete only after 600 ms, past the limit of 200.
  // If the limit stopped at the headers, this call would succeed.
  it('the limit of a JSON request covers reading the whole answer', async () => {
    swapClient({ limits: { ...SHIPPED_LIMITS, get: 200 } });
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), 600);
    });
    expect(await api.me()).toMatchObject(NO_NET);
  });

  it('a reset in the middle of the body', async () => {
    // The answer promises 100 bytes and breaks off after a few. The short wait before the socket
    // is destroyed lets the headers and the first part get out, so the failure happens while the
    // body is being read.
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ok":true,"mess');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    expect(await api.me()).toMatchObject(NO_NET);
  });

  it('logout completes offline and without a token', async () => {
    // Nothing is expected to listen on port 1, so the logout request cannot be delivered. The
    // token must go all the same.
    swapClient({ base: 'http://127.0.0.1:1' });
    await expect(session.logOut()).resolves.toBeUndefined();
    expect(session.active).toBe(false);
    expect(secureMem.has('token')).toBe(false);
    // Back on the loopback server, where a request would be recorded. The second logout has no
    // token left and so sends nothing.
    swapClient({ base: portal.lb.origin });
    await session.logOut();
    expect(portal.lb.seen).toHaveLength(0);
  });

  // The request has to go out before the token is dropped, since it needs the token itself. The
  // server's refusal does not keep the session open.
  it('logout tells the server, then forgets the token even when refused', async () => {
    portal.lb.handle(json(500, '{"ok":false}'));
    await session.logOut();
    expect(portal.lb.seen.map((s) => s.url)).toEqual(['/api/app/v1/logout']);
    expect(session.active).toBe(false);
  });

  // A link is returned only from an answer that is ok and has a url. The other outcomes give
  // undefined, so the caller cannot tell a refusal from a lost session by this value.
  it.each([
    ['a link', 200, '{"ok":true,"url":"https://p.in/once/abc"}', 'https://p.in/once/abc'],
    ['a refusal', 200, '{"ok":false,"url":"https://p.in/x"}', undefined],
    ['a null url', 200, '{"ok":true,"url":null}', undefined],
    ['a lost session', 401, '{"ok":false}', undefined],
  ])('webLink with %s', async (caseName, status, body, want) => {
    portal.lb.handle(json(status, body));
    expect(await api.webLink('/p')).toBe(want);
  });

  // The configuration needs both status 200 and a JSON object. The first case has a perfectly
  // readable object and is still dropped because of its status.
  it.each([
    ['status 404', 404, '{"app_name":"x"}'],
    ['a JSON array', 200, '[]'],
    ['broken JSON', 200, '{"app_name":'],
  ])('fetchConfig answers nothing for %s', async (caseName, status, body) => {
    portal.lb.handle(json(status, body));
    expect(await api.fetchConfig()).toBeUndefined();
  });
});

describe('multipart service run', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Splits a recorded body into its parts, using the boundary that the request named in its own
  // Content-Type.
  const parts = (s: Seen) => readParts(String(s.headers['content-type']), s.body);

  it('sends text parts, then file parts, in order, with their names and file names', async () => {
    const pdf = path.join(dir, 'aadhaar card.pdf');
    const jpg = path.join(dir, 'photo.jpg');
    // The contents include bytes above 7F and a zero byte, which would be changed if a file were
    // passed through a text encoding on its way out.
    fs.writeFileSync(pdf, Buffer.from('%PDF-1.4 tiny\n\u00ff', 'latin1'));
    fs.writeFileSync(jpg, Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]));
    await loggedIn('MP');
    portal.lb.handle(json(200, '{"ok":true,"message":"Ho gaya","next_step":2,"run":"r1"}'));

    const r = await api.serviceRun(
      5,
      [
        ['name', 'Sita Devi'],
        ['10', 'das'],
      ],
      [
        ['doc', pdf],
        ['photo', jpg],
      ],
      'r0',
      2,
    );

    expect(r).toMatchObject({ ok: true, message: 'Ho gaya', expired: false });
    const s = last();
    expect([s.method, s.url]).toEqual(['POST', '/api/app/v1/service-run']);
    // The order differs from that of a JSON request: here the content type comes last.
    expect(ours(s)).toEqual(['authorization', 'accept', 'content-type']);
    expect(s.headers.authorization).toBe('Bearer MP');
    expect(s.headers.accept).toBe('application/json');
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The list is compared in order: service id, step, run, then the fields, then the files. Names
    // are wrapped as fields[...] and files[...], the number-like field "10" stays where it was
    // given, and each file goes out as application/octet-stream whatever its extension.
    expect(await parts(s)).toEqual([
      { name: 'service_id', value: '5' },
      { name: 'step', value: '2' },
      { name: 'run', value: 'r0' },
      { name: 'fields[name]', value: 'Sita Devi' },
      { name: 'fields[10]', value: 'das' },
      {
        name: 'files[doc]',
        filename: 'aadhaar card.pdf',
        type: 'application/octet-stream',
        value: '%PDF-1.4 tiny\n\u00ff',
      },
      {
        name: 'files[photo]',
        filename: 'photo.jpg',
        type: 'application/octet-stream',
        value: '\xff\xd8\xff\x00\x01',
      },
    ]);
  });

  // An undefined run is left out as a part; it is not sent as an empty value.
  it('leaves "run" out on the first step', async () => {
    const f = path.join(dir, 'a.png');
    fs.writeFileSync(f, 'png');
    await loggedIn();
    await api.serviceRun(5, [], [['pic', f]], undefined, 1);
    expect((await parts(last())).map((p) => p.name)).toEqual(['service_id', 'step', 'files[pic]']);
  });

  // An upload that fails in transfer has its own message, which speaks of the file, unlike the one
  // for JSON requests.
  const UPLOAD_FAILED = {
    ok: false,
    message: 'File bheji nahi ja saki. Internet dekh kar dobara try kijiye.',
    expired: false,
  };

  // Opening the files comes before the request, so a missing one cannot leave the server with half
  // a run.
  it('a file that no longer exists fails before anything is sent', async () => {
    await loggedIn();
    const r = await api.serviceRun(
      5,
      [['a', 'b']],
      [['doc', path.join(dir, 'gone.pdf')]],
      undefined,
      1,
    );
    expect(r).toMatchObject(UPLOAD_FAILED);
    expect(r.data.size).toBe(0);
    expect(portal.lb.seen).toHaveLength(0);
  });

  // The two calls differ only in the file. Both paths have to check for the token themselves
  // before sending, and the server must have seen neither.
  it('without a token: the JSON path and the multipart path both answer a lost session', async () => {
    const f = path.join(dir, 'b.pdf');
    fs.writeFileSync(f, 'x');
    const lost = { ok: false, message: 'Login khatam ho gaya.', expired: true };
    expect(await api.serviceRun(5, [], [], undefined, 1)).toMatchObject(lost);
    expect(await api.serviceRun(5, [], [['doc', f]], undefined, 1)).toMatchObject(lost);
    expect(portal.lb.seen).toHaveLength(0);
  });

  // Three ways for an upload to fail, each with the same result: no answer within the limit, an
  // answer that breaks off in its body, and a refused connection.
  it('refused, timed out and broken transfers', async () => {
    const f = path.join(dir, 'c.pdf');
    fs.writeFileSync(f, 'x');
    await loggedIn();
    const run = () => api.serviceRun(5, [], [['doc', f]], undefined, 1);

    swapClient({ limits: { ...SHIPPED_LIMITS, multipart: 150 } });
    portal.lb.handle(() => undefined);
    expect(await run()).toMatchObject(UPLOAD_FAILED);

    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50' });
      res.write('{"ok":');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    expect(await run()).toMatchObject(UPLOAD_FAILED);

    swapClient({ base: 'http://127.0.0.1:1' });
    expect(await run()).toMatchObject(UPLOAD_FAILED);
  });

  // Unlike a JSON request, an upload is limited only until its answer begins. The headers come at
  // once and the rest after 600 ms, three times the limit of 200, and the run still succeeds.
  // Applying the limit to the body would make this fail.
  it('the limit ends once the answer has begun', async () => {
    const f = path.join(dir, 'd.pdf');
    fs.writeFileSync(f, 'x');
    await loggedIn();
    swapClient({ limits: { ...SHIPPED_LIMITS, multipart: 200 } });
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":true,');
      setTimeout(() => res.end('"message":"late"}'), 600);
    });
    expect(await api.serviceRun(5, [], [['doc', f]], undefined, 1)).toMatchObject({
      ok: true,
      message: 'late',
    });
  });

  it('a 401 to a multipart run ends the session', async () => {
    const f = path.join(dir, 'e.pdf');
    fs.writeFileSync(f, 'x');
    await loggedIn();
    portal.lb.handle(json(401, '{"message":"Dobara login kijiye"}'));
    expect(await api.serviceRun(5, [], [['doc', f]], undefined, 1)).toMatchObject({
      message: 'Dobara login kijiye',
      expired: true,
    });
    expect(secureMem.has('token')).toBe(false);
  });
});

/**
 * Shared by the groups below. These lack `data` and `kind`, so they are meant for `toMatchObject`
 * or for spreading into a fuller expectation.
 */
const BAD_ANSWER = { ok: false, message: 'Server se sahi jawab nahi mila.', expired: false };
const NO_NET = { ok: false, message: 'Internet nahi mil raha. Dobara try kijiye.', expired: false };
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** An operation's answer was taken: an `ApiResult` with `ok`, or a configuration object. */
const succeeded = (r: unknown) =>
  r instanceof JsonObject || (r as ApiResult | undefined)?.ok === true;

/**
 * Made while the module loads, not in `beforeAll`, because some groups call `tmpFile` directly in
 * their `describe` body, which runs before the hooks do.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Each call gets a directory of its own, so two tests can use the same file name without
 * overwriting each other, and the name sent to the server stays exactly the one given.
 */
function tmpFile(name: string, contents = 'x'): string {
  const dir = fs.mkdtempSync(path.join(scratch, 'f-'));
  const f = path.join(dir, name);
  fs.writeFileSync(f, contents);
  return f;
}

describe('answer charsets', () => {
  const enc = (s: string) => Buffer.from(s, 'utf8');
  const latin = (s: string) => Buffer.from(s, 'latin1');
  // Puts the byte order mark FF FE in front. The big-endian helper swaps the finished bytes, mark
  // included, so its texts begin with FE FF.
  const utf16le = (s: string) =>
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(s, 'utf16le')]);
  const utf16be = (s: string) => Buffer.from(utf16le(s).swap16());
  const body = (m: string) => `{"ok":true,"message":"${m}"}`;

  // In the windows-1252 case the closing quote and brace are cut from an empty message, five bytes
  // are put in, and the ending is added again. Bytes such as 80 and 93 are control characters in
  // true Latin-1 but "€" and "“" in windows-1252, so the two must not be treated alike there. An
  // unknown charset name falls back to Latin-1, which turns the two UTF-8 bytes of "é" into two
  // characters.
  it.each([
    ['UTF-8 in single quotes', "application/json; charset='utf-8'", enc(body('é ₹')), 'é ₹'],
    ['UTF-8 in capitals, quoted', 'text/plain; Charset="UTF-8"', enc(body('é')), 'é'],
    ['UTF-8 with no space after ;', 'text/html;charset=UTF-8', enc(body('é')), 'é'],
    ['ISO-8859-1', 'application/json; charset=iso-8859-1', latin(body('café')), 'café'],
    ['Latin-1', 'application/json; charset=Latin1', latin(body('café')), 'café'],
    ['US-ASCII', 'application/json; charset=US-ASCII', latin(body('café')), 'café'],
    [
      'windows-1252',
      'application/json; charset=windows-1252',
      Buffer.from([
        ...latin(body('')).subarray(0, -2),
        0x80,
        0x93,
        0x8a,
        0x94,
        0xe9,
        ...latin('"}'),
      ]),
      '€“Š”é',
    ],
    [
      'UTF-16LE with a BOM',
      'application/json; charset=utf-16le',
      utf16le(body('₹ मिला')),
      '₹ मिला',
    ],
    ['UTF-16BE with a BOM', 'application/json; charset="UTF-16BE"', utf16be(body('₹ 😀')), '₹ 😀'],
    [
      'UTF-16 with a little-endian BOM',
      'application/json; charset=utf-16',
      utf16le(body('é')),
      'é',
    ],
    ['an unknown name, as Latin-1', 'application/json; charset=klingon', enc(body('é')), 'Ã©'],
  ])('%s', async (caseName, type, bytes, message) => {
    await session.saveToken('t');
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(bytes);
    });
    expect(await api.me()).toMatchObject({ ok: true, message });
  });
});

describe('redirects', () => {
  // a portal that moved its endpoints: the redirect's target would accept anything
  const moved =
    (status: number): Handler =>
    (req, res) => {
      // The target answers with a success, a new token and a url, so an operation that wrongly
      // accepted the followed answer would visibly succeed.
      if (req.url.startsWith('/moved')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true,"message":"theek","token":"T2","url":"https://p.in/x"}');
        return;
      }
      // The redirect also carries an "ok": true body, so a client that read it without looking at
      // the status would fail these tests too.
      res.writeHead(status, { Location: `/moved${req.url}`, 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    };

  // Kept before any test replaces the global, both to build the two variants on it and to put it
  // back afterwards.
  const nodeFetch = globalThis.fetch;
  // fetches that follow whatever they are told; React Native's own does not even say so
  const followsAlways: typeof fetch = (u, init) => nodeFetch(u, { ...init, redirect: 'follow' });
  // Reports `redirected` as false and reads everything else from the real response, including its
  // final `url`. That leaves the changed address as the sign that a redirect was followed. The
  // real response is passed as the receiver because its getters do not work on a proxy.
  const followsSilently: typeof fetch = async (u, init) => {
    const res = await followsAlways(u, init);
    return new Proxy(res, {
      get: (r, k) => (k === 'redirected' ? false : (Reflect.get(r, k, r) as unknown)),
    });
  };
  afterEach(() => {
    globalThis.fetch = nodeFetch;
  });

  const file = tmpFile('r.pdf');
  // The operations sent by POST with what each must give when redirected. The web link has no
  // result object, so its failure is undefined.
  const posts: [string, () => Promise<unknown>, unknown][] = [
    ['addMoney', () => api.addMoney(500), BAD_ANSWER],
    ['addMoneyClaim', () => api.addMoneyClaim('R', 'U', 5), BAD_ANSWER],
    ['login', () => session.logIn('u', 'p'), BAD_ANSWER],
    ['a JSON service run', () => api.serviceRun(5, [['a', 'b']], [], 'r', 2), BAD_ANSWER],
    ['a multipart service run', () => api.serviceRun(5, [], [['doc', file]], 'r', 2), BAD_ANSWER],
    ['webLink', () => api.webLink('/p'), undefined],
  ];
  // Crosses 3 statuses with 3 kinds of fetch and 6 operations, which makes 54 cases.
  const table = [302, 303, 307].flatMap((status) =>
    [
      ['a fetch that stops at it', nodeFetch],
      ['a fetch that follows it', followsAlways],
      ['a fetch that follows it silently', followsSilently],
    ].flatMap(([how, f]) =>
      posts.map(([op, call, want]) => [op, status, how, f, call, want] as const),
    ),
  );

  it.each(table)(
    '%s answered with %i, on %s, is a failure',
    async (caseOp, status, caseHeaders, f, call, want) => {
      globalThis.fetch = f as typeof fetch;
      await session.saveToken('live');
      portal.lb.handle(moved(status));
      const r = await call();
      if (want === undefined) expect(r).toBeUndefined();
      else expect(r).toMatchObject(want as object);
      // Neither the T2 offered by the target nor the failure itself may touch the session.
      expect(session.token).toBe('live');
    },
  );

  // The final address equals the requested one, so comparing addresses cannot reveal this
  // redirect; the response's `redirected` flag can. The server did receive the second POST and
  // said yes, yet the caller must be told that no proper answer came.
  it('a POST sent back to its own address is a failure too', async () => {
    globalThis.fetch = followsAlways;
    await session.saveToken('live');
    let first = true;
    portal.lb.handle((req, res) => {
      if (first) {
        first = false;
        res.writeHead(307, { Location: req.url });
        res.end();
      } else json(200, '{"ok":true}')(req, res);
    });
    expect(await api.addMoney(500)).toMatchObject(BAD_ANSWER);
    expect(portal.lb.seen.map((s) => s.url)).toEqual([
      '/api/app/v1/addmoney',
      '/api/app/v1/addmoney',
    ]);
  });

  // Runs on Node's own fetch, and the one recorded request shows that the redirect was not
  // followed, so the POST was not sent a second time.
  it('a POST that stops at the redirect never reaches its target', async () => {
    await session.saveToken('live');
    portal.lb.handle(moved(303));
    await api.addMoney(500);
    expect(portal.lb.seen.map((s) => s.url)).toEqual(['/api/app/v1/addmoney']);
  });

  // A GET changes nothing on the server, so it may be repeated at another address. Both requests
  // are recorded, the second under /moved.
  it.each([
    ['dashboard', () => api.dashboard()],
    ['the configuration', () => api.fetchConfig()],
  ])('a GET of %s follows it', async (caseName, call) => {
    await session.saveToken('live');
    portal.lb.handle(moved(302));
    expect(succeeded(await call())).toBe(true);
    expect(portal.lb.seen.map((s) => s.method)).toEqual(['GET', 'GET']);
    expect(last().url).toMatch(/^\/moved\//);
  });
});

// These tokens hold characters outside tab and printable ASCII. A line break would even start a
// new header line, as in the X-Admin case.
describe('the login token', () => {
  it.each([
    ['a euro sign', 'tok€n'],
    ['a Devanagari letter', 'tokक'],
    ['a Latin-1 letter the phone cannot send', 'tokén'],
    ['a line break', 'tok\r\nX-Admin: 1'],
    ['a lone line feed', 'tok\nen'],
    ['a NUL', 'tok\u0000en'],
  ])('with %s is refused and not stored', async (caseName, token) => {
    await session.saveToken('old');
    portal.lb.handle(json(200, JSON.stringify({ ok: true, message: 'Swagat', token })));
    // The login fails as a whole although the server said ok. Going on without the new token would
    // leave the agent in the old session while the screen showed a successful login.
    expect(await session.logIn('u', 'p')).toEqual({
      ...BAD_ANSWER,
      data: expect.anything(),
      kind: 'badAnswer',
    });
    expect(session.token).toBe('old');
    expect(secureMem.get('token')).toBe('old');
    // The default answer is replaced, and an ordinary request then shows that the old session
    // still works.
    portal.lb.handle(json(200, '{"ok":true}'));
    expect(await api.me()).toMatchObject({ ok: true });
    expect(last().headers.authorization).toBe('Bearer old');
  });

  it('with every visible ASCII character and a space is stored and sent', async () => {
    // The space and the tab stand inside the token, not at its ends, because HTTP strips white
    // space around a header value.
    const token = 'a~!@#$%^&*()_+{}|:<>?`-=[];,./ "\'\\Z9\tq';
    portal.lb.handle(json(200, JSON.stringify({ ok: true, token })));
    expect(await session.logIn('u', 'p')).toMatchObject({ ok: true });
    expect(secureMem.get('token')).toBe(token);
    await api.me();
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('numbers in requests', () => {
  beforeEach(() => session.saveToken('live'));
  // A bad amount gets a message the user can act on. A bad id, page or step is not something the
  // user typed, so those calls give the general bad answer instead.
  const NO_AMOUNT = { ok: false, message: 'Amount daaliye.', expired: false };

  // JSON has no way to write NaN or an infinity, so these must be caught before a body is built.
  // `Number('1e309')` is past the largest double and becomes Infinity. The case with a file covers
  // the multipart path, which builds its parts separately.
  it.each([
    ['addMoney of Infinity', () => api.addMoney(Number('1e309')), NO_AMOUNT],
    ['addMoney of -Infinity', () => api.addMoney(-Infinity), NO_AMOUNT],
    ['addMoney of NaN', () => api.addMoney(NaN), NO_AMOUNT],
    ['addMoneyClaim of Infinity', () => api.addMoneyClaim('R', 'U', Infinity), NO_AMOUNT],
    ['addMoneyClaim of NaN', () => api.addMoneyClaim('R', 'U', NaN), NO_AMOUNT],
    ['serviceForm of NaN', () => api.serviceForm(NaN), BAD_ANSWER],
    ['wallet page Infinity', () => api.wallet({ page: Infinity }), BAD_ANSWER],
    ['history page NaN', () => api.history({ page: NaN }), BAD_ANSWER],
    ['serviceRun id Infinity', () => api.serviceRun(Infinity, [], [], undefined, 1), BAD_ANSWER],
    ['serviceRun step NaN', () => api.serviceRun(5, [], [], 'r', NaN), BAD_ANSWER],
    [
      'serviceRun step Infinity with a file',
      () => api.serviceRun(5, [], [['doc', tmpFile('n.pdf')]], 'r', Infinity),
      BAD_ANSWER,
    ],
  ])('%s is refused before anything is sent', async (caseName, call, want) => {
    const r = await call();
    expect(r).toMatchObject(want);
    expect(r.data.size).toBe(0);
    expect(portal.lb.seen).toHaveLength(0);
  });

  // An amount keeps its decimal point even in exponent form, so 1e21 is written 1.0e+21. An id is
  // a whole number and is written in digits instead, a 1 followed by 21 zeros.
  it.each([
    ['a huge amount', () => api.addMoney(1e21), '{"amount":1.0e+21}'],
    ['a tiny amount', () => api.addMoney(1e-7), '{"amount":1.0e-7}'],
    [
      'a huge claim',
      () => api.addMoneyClaim('R', 'U', 2e25),
      '{"ref":"R","amount":2.0e+25,"utr":"U"}',
    ],
    [
      'a huge service id',
      () => api.serviceRun(1e21, [], [], undefined, 1),
      '{"service_id":1000000000000000000000,"step":1,"fields":{}}',
    ],
  ])('%s goes out as a JSON number that keeps its kind', async (caseName, call, body) => {
    await call();
    expect(last().body.toString()).toBe(body);
  });

  // JavaScript itself would print this number as 1e+21, and a plus sign in a query string can be
  // read as a space.
  it('a huge id in an address is written in plain digits', async () => {
    await api.serviceForm(1e21);
    expect(last().url).toBe('/api/app/v1/service-form?service_id=1000000000000000000000');
  });
});

describe('a multipart run takes token and address together', () => {
  it('a login and a new address while the files are opened belong to later requests', async () => {
    const other = await startLoopback();
    try {
      // The real builder is kept before the swap. The replacement calls it and then changes the
      // address and the token while the run is still waiting for its form.
      const builder = api.multipart;
      swapClient({
        multipart: async (texts, files) => {
          const form = await builder(texts, files);
          await api.setBase(other.origin);
          holdToken('second');
          return form;
        },
      });
      await session.saveToken('first');
      await api.serviceRun(5, [], [['doc', tmpFile('t.pdf')]], undefined, 1);
      // The request must carry the first token to the first address. A mix of the two would send
      // one session's token to the other server.
      expect(portal.lb.seen.map((s) => s.headers.authorization)).toEqual(['Bearer first']);
      expect(other.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});

describe('time limits', () => {
  it('the shipped ones are 40 s for a GET, 90 s for a JSON POST, 240 s for a multipart run, 25 s for the configuration', () => {
    const want = { get: 40_000, post: 90_000, multipart: 240_000, config: 25_000 };
    expect(SHIPPED_LIMITS).toEqual(want);
    // Loads a fresh copy of the module, because tests swap the limits of the shared client and its
    // current values would prove nothing about the shipped ones.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect((require('./Api') as { api: Api }).api.limits).toEqual(want);
    });
  });

  type Kind = keyof typeof SHIPPED_LIMITS;
  const f = tmpFile('l.pdf');
  // Pairs each call with the limit it should obey. A service run appears twice, since a file moves
  // it from the JSON limit to the multipart one.
  const calls: [string, Kind, () => Promise<unknown>][] = [
    ['a GET', 'get', () => api.me()],
    ['a JSON POST', 'post', () => api.addMoney(5)],
    ['a JSON service run', 'post', () => api.serviceRun(5, [], [], undefined, 1)],
    ['a multipart run', 'multipart', () => api.serviceRun(5, [], [['doc', f]], undefined, 1)],
    ['the configuration', 'config', () => api.fetchConfig()],
  ];
  // The body serves both kinds of call: "ok" makes an `ApiResult` succeed, and the object as a
  // whole counts as a configuration.
  const answeredAfter =
    (ms: number): Handler =>
    (req, res) => {
      setTimeout(() => json(200, '{"ok":true,"app_name":"x"}')(req, res), ms);
    };
  // Builds limits in which one kind differs from the other three, so a call that used the wrong
  // one gives the opposite outcome.
  const only = (kind: Kind, mine: number, others: number) => {
    const l = { get: others, post: others, multipart: others, config: others };
    l[kind] = mine;
    return l;
  };

  // The answer takes 400 ms, between the call's own limit of 100 and the others' 3000. The call
  // can fail here only if its own limit is in force.
  it.each(calls)('%s runs out on its own limit', async (caseName, kind, call) => {
    await session.saveToken('live');
    portal.lb.handle(answeredAfter(400));
    swapClient({ limits: only(kind, 100, 3_000) });
    const r = await call();
    expect(succeeded(r)).toBe(false);
  });

  // The same delay with the limits exchanged: 3000 for the call and 100 for the others. Together
  // with the test before, this ties each call to exactly one limit.
  it.each(calls)('%s is not cut short by another kind’s limit', async (caseName, kind, call) => {
    await session.saveToken('live');
    portal.lb.handle(answeredAfter(400));
    swapClient({ limits: only(kind, 3_000, 100) });
    const r = await call();
    expect(succeeded(r)).toBe(true);
  });

  it.each([
    ['a JSON POST', 'post', () => api.addMoney(5), NO_NET],
    ['the configuration', 'config', () => api.fetchConfig(), undefined],
  ] as const)(
    'the limit of %s covers reading the whole answer',
    async (caseName, kind, call, want) => {
      await session.saveToken('live');
      // The limit of 200 ms passes while the body, complete after 600, is still arriving. The
      // other limits are far longer, so they cannot be what ends the call.
      swapClient({ limits: only(kind, 200, 3_000) });
      portal.lb.handle((req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"ok":');
        setTimeout(() => res.end('true}'), 600);
      });
      const r = await call();
      if (want === undefined) expect(r).toBeUndefined();
      else expect(r).toMatchObject(want);
    },
  );
});

describe('a token store that answers late', () => {
  // Makes a store operation that takes effect after 60 ms. Code that started it without waiting
  // would return while the store still held the earlier state, and the check straight after the
  // call would catch that.
  const late = (change: () => void) => async () => {
    await delay(60);
    change();
  };

  it('a 401 answers only once the store has forgotten the token', async () => {
    await session.saveToken('live');
    jest.spyOn(tokenStore, 'remove').mockImplementation(late(() => secureMem.delete('token')));
    portal.lb.handle(json(401, '{"message":"band"}'));
    expect(await api.me()).toMatchObject({ expired: true });
    expect(secureMem.has('token')).toBe(false);
  });

  it('login answers only once the store holds the new token', async () => {
    // `late` returns a function, so it is called at once with the token that was passed in; the
    // promise goes back to the session to wait for.
    jest
      .spyOn(tokenStore, 'write')
      .mockImplementation((t) => late(() => secureMem.set('token', t))());
    portal.lb.handle(json(200, '{"ok":true,"token":"fresh"}'));
    expect(await session.logIn('u', 'p')).toMatchObject({ ok: true });
    expect(secureMem.get('token')).toBe('fresh');
  });

  // Both ways of leaving a session have to wait for the store. Otherwise closing the app at that
  // moment could leave the token behind for the next start.
  it.each([
    ['clearToken', () => session.clearToken()],
    ['logout', () => session.logOut()],
  ])('%s completes only once the store has forgotten the token', async (caseName, call) => {
    await session.saveToken('live');
    jest.spyOn(tokenStore, 'remove').mockImplementation(late(() => secureMem.delete('token')));
    await call();
    expect(secureMem.has('token')).toBe(false);
  });

  // Registered last but run after each test of this group. The delayed stores would otherwise
  // carry over into later tests.
  afterEach(() => jest.restoreAllMocks());
});

describe('session details', () => {
  // The keys a lost session must leave untouched. Each gets a value made from its own name, so
  // values mixed up between keys would show as well.
  const kept = [
    'base_url',
    'b_name',
    'b_color',
    'b_logo',
    'b_wa',
    'b_mob',
    'b_apk',
    'b_ver',
    'b_force',
  ];

  it.each([
    ['clearToken', () => session.clearToken()],
    ['logout', () => session.logOut()],
    [
      'a 401',
      async () => {
        portal.lb.handle(json(401, '{}'));
        await api.me();
      },
    ],
  ])('%s leaves the address and the brand cache alone', async (caseName, call) => {
    await session.saveToken('live');
    await AsyncStorage.multiSet(kept.map((k) => [k, `v-${k}`]));
    await call();
    expect(session.active).toBe(false);
    expect(await AsyncStorage.multiGet(kept)).toEqual(kept.map((k) => [k, `v-${k}`]));
  });

  // An empty token counts as none, so a session is active only with at least one character to
  // send.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['held', 'x', true],
  ])('hasToken with the token %s', (caseName, token, want) => {
    holdToken(token);
    expect(session.active).toBe(want);
  });

  // The answer is ok but brings nothing to open a session with, and no earlier token is there to
  // go on with. The status therefore becomes lost with a reason, which gives the login screen
  // something to show.
  it.each([
    ['an empty token', '{"ok":true,"token":""}'],
    ['no token', '{"ok":true}'],
  ])(
    'a login answered with %s leaves no session, and the login screen says so',
    async (_, body) => {
      portal.lb.handle(json(200, body));
      await session.logIn('u', 'p');
      expect(session.active).toBe(false);
      expect(session.status.get()).toEqual({ kind: 'lost', reason: HINGLISH.login.sessionEnded });
    },
  );

  it('the multipart file name is the last component of the path, never the path', async () => {
    await session.saveToken('live');
    const f = tmpFile('pan card.jpg', 'jpg');
    await api.serviceRun(5, [], [['photo', f]], undefined, 1);
    const s = last();
    // The first two parts are service_id and step. No run is given, so the file is the third part,
    // and `slice(2)` puts it first.
    const [part] = await readParts(s.headers['content-type']!, s.body).then((p) => p.slice(2));
    expect(part).toMatchObject({ name: 'files[photo]', filename: 'pan card.jpg', value: 'jpg' });
  });

  // Stricter than the usual test for success: statuses such as 201 and 206 are in the 2xx range
  // and are still turned down, even with a readable object.
  it.each([201, 202, 203, 206, 299])(
    'a configuration answered with %i counts for nothing',
    async (status) => {
      portal.lb.handle(json(status, '{"app_name":"Seva"}'));
      expect(await api.fetchConfig()).toBeUndefined();
    },
  );
});

describe('a failure that may have reached the server', () => {
  // Runs once the request has arrived and then destroys the connection, so the client knows it
  // sent something but not what became of it.
  const cut: Handler = (req, res) => res.socket?.destroy();
  const never: Handler = () => undefined;
  const asJson = () => api.serviceRun(5, [['a', 'b']], [], undefined, 1);
  const asUpload = () => api.serviceRun(5, [], [['doc', tmpFile('u.pdf')]], undefined, 1);

  // The last column is whether the server may have acted on the request. A refused connection
  // rules that out. After a timeout or a cut it stays open, and repeating the run blindly could
  // carry it out twice.
  it.each<[string, () => Promise<ApiResult>, Handler | 'refused', boolean]>([
    ['a JSON run refused at connect', asJson, 'refused', false],
    ['a JSON run that times out', asJson, never, true],
    ['a JSON run cut after sending', asJson, cut, true],
    ['an upload refused at connect', asUpload, 'refused', false],
    ['an upload that times out', asUpload, never, true],
    ['an upload cut after sending', asUpload, cut, true],
  ])('%s: unanswered %s', async (caseLabel, send, server, unanswered) => {
    await loggedIn();
    swapClient({ limits: { ...SHIPPED_LIMITS, post: 150, multipart: 150 } });
    if (server === 'refused') {
      const gone = await startLoopback();
      await gone.close();
      swapClient({ base: gone.origin });
    } else {
      portal.lb.handle(server);
    }
    const r = await send();
    // `unanswered` is left undefined when it does not apply, so it is compared with true to get a
    // plain boolean.
    expect([r.ok, r.expired, r.unanswered === true]).toEqual([false, false, unanswered]);
  });

  it('a file that cannot be read was never sent', async () => {
    await loggedIn();
    const r = await api.serviceRun(5, [], [['doc', path.join(scratch, 'gone.pdf')]], undefined, 1);
    expect(r.unanswered).toBeUndefined();
  });

  // Even status 500 settles the matter when it comes with a JSON object: the server has spoken and
  // there is nothing left in doubt.
  it('an answer, even a refusal, is never unanswered', async () => {
    await loggedIn();
    portal.lb.handle(json(500, '{"ok":false,"message":"x"}'));
    expect((await asJson()).unanswered).toBeUndefined();
  });
});

describe('the kind of a failure', () => {
  const cut: Handler = (req, res) => res.socket?.destroy();
  const redirect: Handler = (req, res) => {
    res.writeHead(303, { Location: `/moved${req.url}` });
    res.end();
  };
  const asJson = () => api.serviceRun(5, [['a', 'b']], [], undefined, 1);
  const asUpload = () => api.serviceRun(5, [], [['doc', tmpFile('k.pdf')]], undefined, 1);
  // A handler to install, or one of two situations without one: a server that has been closed, or
  // a session that has no token.
  type Server = Handler | 'gone' | 'no token';

  // The kind is finer than the other flags. A timeout and a cut are told apart here although both
  // leave the outcome open, and a 401 and a missing token share one kind. A number that cannot be
  // sent is "refused" for an amount but "badAnswer" for a page, in line with their different
  // messages.
  it.each<[string, () => Promise<ApiResult>, Server, FailureKind]>([
    ['a GET refused at connect', () => api.me(), 'gone', 'offline'],
    ['a run refused at connect', asJson, 'gone', 'offline'],
    ['an upload refused at connect', asUpload, 'gone', 'offline'],
    ['a GET that times out', () => api.me(), () => undefined, 'timedOut'],
    ['an upload that times out', asUpload, () => undefined, 'timedOut'],
    ['a GET cut after sending', () => api.me(), cut, 'unanswered'],
    ['a run cut after sending', asJson, cut, 'unanswered'],
    ['a 401', () => api.me(), json(401, '{"ok":false}'), 'expired'],
    ['a call without a token', () => api.me(), 'no token', 'expired'],
    ['the server saying no', asJson, json(200, '{"ok":false,"message":"nahi"}'), 'refused'],
    ['a refusal with status 500', () => api.me(), json(500, '{"ok":"true"}'), 'refused'],
    ['an HTML page', () => api.me(), json(502, '<html></html>', 'text/html'), 'badAnswer'],
    ['a redirected POST', () => api.addMoney(5), redirect, 'badAnswer'],
    ['an amount JSON cannot carry', () => api.addMoney(Infinity), json(200, '{}'), 'refused'],
    ['a page that is not a number', () => api.wallet({ page: NaN }), json(200, '{}'), 'badAnswer'],
  ])('%s: %s', async (caseLabel, call, server, kind) => {
    if (server !== 'no token') await loggedIn();
    // The 150 ms limits are there for the timeout cases; the other servers in the table answer or
    // fail straight away.
    swapClient({ limits: { ...SHIPPED_LIMITS, get: 150, post: 150, multipart: 150 } });
    if (server === 'gone') {
      const gone = await startLoopback();
      await gone.close();
      swapClient({ base: gone.origin });
    } else if (server !== 'no token') {
      portal.lb.handle(server);
    }
    const r = await call();
    // The last item ties the two fields together: `expired` is true for the kind "expired" and
    // false for the other kinds.
    expect([r.ok, r.kind, r.expired]).toEqual([false, kind, kind === 'expired']);
  });

  it('a good answer has none', async () => {
    await loggedIn();
    portal.lb.handle(json(200, '{"ok":true}'));
    expect((await api.me()).kind).toBeUndefined();
  });
});

describe('a late 401 to a request of an earlier session', () => {
  const f = tmpFile('late.pdf');
  it.each([
    ['a GET', () => api.me()],
    ['a JSON POST', () => api.addMoney(5)],
    ['a multipart run', () => api.serviceRun(5, [], [['doc', f]], undefined, 1)],
  ])('after %s, a logout and a new login, leaves the new session alone', async (caseName, call) => {
    let logins = 0;
    let release: (() => void) | undefined;
    // Numbers the tokens by login, so the first session gets tok-1 and the second tok-2. Any
    // request that is neither login nor logout is held, and `release` sends its 401 later.
    portal.lb.handle((req, res) => {
      if (req.url.endsWith('/login')) {
        logins += 1;
        return json(200, `{"ok":true,"token":"tok-${logins}"}`)(req, res);
      }
      if (req.url.endsWith('/logout')) return json(200, '{"ok":true}')(req, res);
      // the old session's request: answered only once the agent is back in
      release = () => json(401, '{"message":"purana"}')(req, res);
    });
    await session.logIn('demo', 'demo1234');
    // Deliberately not awaited: the answer comes only after `release`, so waiting here would block
    // the test until the client's limit.
    const late = call();
    // Logging out before the request has reached the server would test something else, so the test
    // waits until the handler holds it.
    await until(() => release !== undefined);
    expect(portal.lb.seen.at(-1)!.headers.authorization).toBe('Bearer tok-1');
    await session.logOut();
    await session.logIn('demo', 'demo1234');
    release!();
    // The caller of the old request still learns that its session expired. The open session is
    // compared by the token that was sent: tok-1 is not tok-2, so nothing is cleared in memory or
    // in the store.
    expect(await late).toMatchObject({ ok: false, message: 'purana', expired: true });
    expect(session.token).toBe('tok-2');
    expect(secureMem.get('token')).toBe('tok-2');
  });

  // The counterpart: the token sent is the token held, and so the 401 takes it away.
  it('a 401 to a request of the session still open ends it', async () => {
    await session.saveToken('tok-1');
    portal.lb.handle(json(401, '{}'));
    await api.me();
    expect([session.active, secureMem.has('token')]).toEqual([false, false]);
  });
});

describe('the session a client is made with', () => {
  /** A session that holds `token` and records what it is told, holding each 401 until released. */
  function fakeSession(token: string | undefined) {
    // `told` collects the tokens reported as expired, in order. `held` keeps `expired` from
    // finishing until `release` is called, which lets a test look at the client while it waits.
    const told: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    return {
      told,
      release: () => release(),
      session: {
        token,
        expired: async (sent: string) => {
          told.push(sent);
          await held;
        },
      },
    };
  }

  // The third column is what the session hears. Only a 401 with a JSON object is reported,
  // together with the token of that request, so that the session can decide whether it is still
  // the current one.
  it.each([
    ['a 401 with a JSON object', json(401, '{"message":"gaya"}'), ['T'], true],
    ['a 401 that is not JSON', json(401, '<html>'), [], false],
    ['a refusal', json(200, '{"ok":false}'), [], false],
  ])(
    '%s: the session hears of the token it was sent with, or nothing',
    async (caseName, answer, told, expired) => {
      const f = fakeSession('T');
      const c = new Api({ base: portal.lb.origin, session: f.session });
      portal.lb.handle(answer);
      // Released before the call, because this table is about what is reported; with the hold in
      // place the 401 case would not finish.
      f.release();
      const r = await c.me();
      expect([portal.lb.seen.at(-1)!.headers.authorization, f.told, r.expired]).toEqual([
        'Bearer T',
        told,
        expired,
      ]);
    },
  );

  it('answers a 401 only once the session has let the token go', async () => {
    const f = fakeSession('T');
    const c = new Api({ base: portal.lb.origin, session: f.session });
    portal.lb.handle(json(401, '{}'));
    let answered = false;
    // The flag is set when the client answers. The promise is kept so the test can check that it
    // is still pending and wait for it later.
    const r = c.me().then(() => (answered = true));
    await until(() => f.told.length === 1);
    // all that could run without the session has run
    await new Promise((r) => setImmediate(r));
    // The session has heard of the 401 but has not finished, so the client must still be waiting.
    // Answering earlier would let a caller act while the old token was in use.
    expect(answered).toBe(false);
    f.release();
    await r;
    expect(answered).toBe(true);
  });

  // A missing token is reported as expired to the caller alone. The session has nothing to let go,
  // so `expired` is not called.
  it('without a token sends nothing that needs one, and tells the session nothing', async () => {
    const f = fakeSession(undefined);
    const c = new Api({ base: portal.lb.origin, session: f.session });
    expect(await c.me()).toMatchObject({ ok: false, expired: true });
    expect([portal.lb.seen.length, f.told]).toEqual([0, []]);
  });
});

/**
 * Checks the condition about every 10 ms, up to 500 times, so it gives up after roughly 5 seconds.
 * It then throws, which names the problem instead of leaving the test to hang. A condition that
 * already holds costs no delay.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !cond(); i++) await delay(10);
  if (!cond()) throw new Error('condition never held');
}

describe('the idempotency key of a send that can move money', () => {
  // Called inside each send, so every upload gets a fresh file.
  const upload = () => tmpFile('k.pdf');
  type Call = (key?: string) => Promise<ApiResult>;
  // The key is an optional last argument of each operation. Both forms of a service run are
  // listed, since they build their headers separately.
  const money: [string, Call][] = [
    ['a JSON run step', (k) => api.serviceRun(5, [['a', 'b']], [], 'R', 2, new Map(), k)],
    [
      'a multipart run step',
      (k) => api.serviceRun(5, [], [['doc', upload()]], 'R', 2, new Map(), k),
    ],
    ['add money', (k) => api.addMoney(500, k)],
    ['a UTR claim', (k) => api.addMoneyClaim('REF7', 'UTR1', 500, k)],
    ['a complaint', (k) => api.complaint('REQ1', 'not_done', '', k)],
  ];

  it.each(money)(
    '%s carries the key it is given, last, and nothing when given none',
    async (caseName, call) => {
      await loggedIn('T0K');
      await call('0123456789abcdef0123456789abcdef');
      await call();
      // The two newest requests, in the order of the calls: first the one with a key, then the one
      // without.
      const [keyed, bare] = portal.lb.seen.slice(-2);
      expect(keyed!.headers['idempotency-key']).toBe('0123456789abcdef0123456789abcdef');
      // Content-Type is taken out of the list because its place differs between JSON and multipart
      // requests. What is left shows that the key comes after the Authorization header.
      const named = keyed!.headerNames.filter(
        (h) => h !== 'content-type' || keyed!.method !== 'POST',
      );
      expect(named.indexOf('idempotency-key')).toBeGreaterThan(named.indexOf('authorization'));
      expect(bare!.headers['idempotency-key']).toBeUndefined();
    },
  );

  // Neither call takes a key, so the header must be absent instead of being filled in by the
  // client.
  it.each<[string, () => Promise<ApiResult>]>([
    ['a GET', () => api.history()],
    ['a login', () => session.logIn('a', 'b')],
  ])('%s carries none', async (caseName, call) => {
    await loggedIn();
    await call();
    expect(last().headers['idempotency-key']).toBeUndefined();
  });

  // A JSON object settles the send whatever its status, 401 and 422 included. An HTML page from
  // something in between, a cut or a refused connection does not, and then the same key has to be
  // used again for the resend.
  it.each<[string, Handler | 'refused', boolean]>([
    ['a JSON answer', json(200, '{"ok":true}'), true],
    ['a refusal', json(422, '{"ok":false,"message":"Ye key kisi aur request ki hai."}'), true],
    ['a 401 with a JSON object', json(401, '{"message":"x"}'), true],
    ['an HTML page', json(502, '<html>bad gateway</html>', 'text/html'), false],
    ['a connection cut after sending', (req, res) => res.socket?.destroy(), false],
    ['a connection never made', 'refused', false],
  ])('%s: the answer decides the send or not', async (caseName, server, answered) => {
    await loggedIn();
    if (server === 'refused') {
      const gone = await startLoopback();
      await gone.close();
      swapClient({ base: gone.origin });
    } else {
      portal.lb.handle(server);
    }
    const r = await api.serviceRun(5, [['a', 'b']], [], undefined, 1, new Map(), 'k');
    expect(r.answered === true).toBe(answered);
  });

  // Two hundred keys are enough to show a generator that repeats itself; a set drops duplicates,
  // so its size would fall below the number made.
  it('a key is 32 hex digits, and no two are the same', () => {
    const keys = Array.from({ length: 200 }, () => newSendKey());
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('SendKey: one key per intended send', () => {
  const answered: ApiResult = {
    ok: false,
    message: '',
    data: new JsonObject(),
    expired: false,
    answered: true,
  };
  const noAnswer: ApiResult = {
    ok: false,
    message: '',
    data: new JsonObject(),
    expired: false,
    unanswered: true,
  };
  // The steps name what a form does: send some values, receive a result, or take a stored key
  // back. The letters stand for the values being sent, and `SendKey` compares them as text.
  type Step = ['send', string] | ['answer', ApiResult] | ['restore', string, string];
  // The last column lists the key used by each send. A key lives as long as the same values are
  // sent without an answer; an answer or other values end it. Only the latest values are
  // remembered, so A, B, A needs three keys, the return to A included.
  it.each<[string, Step[], string[]]>([
    [
      'a resend after no answer keeps the key',
      [
        ['send', 'A'],
        ['answer', noAnswer],
        ['send', 'A'],
      ],
      ['k1', 'k1'],
    ],
    [
      'other values get a new key',
      [
        ['send', 'A'],
        ['answer', noAnswer],
        ['send', 'B'],
      ],
      ['k1', 'k2'],
    ],
    [
      'after an answer the same values are a new send',
      [
        ['send', 'A'],
        ['answer', answered],
        ['send', 'A'],
      ],
      ['k1', 'k2'],
    ],
    [
      'going back to the first values after a change is a new send',
      [
        ['send', 'A'],
        ['send', 'B'],
        ['send', 'A'],
      ],
      ['k1', 'k2', 'k3'],
    ],
    [
      'a key taken back from a draft is reused for the same send',
      [
        ['restore', 'A', 'kept'],
        ['send', 'A'],
      ],
      ['kept'],
    ],
    [
      'a key taken back from a draft is not used for another',
      [
        ['restore', 'A', 'kept'],
        ['send', 'B'],
      ],
      ['k1'],
    ],
  ])('%s', (caseName, steps, want) => {
    let n = 0;
    // Counts the keys it makes, so "k1" for the second draft case also shows that the restored key
    // was dropped and no key had been made before.
    const keys = new SendKey(() => `k${++n}`);
    const got: string[] = [];
    for (const s of steps) {
      if (s[0] === 'send') got.push(keys.keyFor(s[1]));
      else if (s[0] === 'answer') keys.settle(s[1]);
      else keys.restore({ what: s[1], key: s[2] });
    }
    expect(got).toEqual(want);
  });
});

describe("the portal's clock and its kept answers", () => {
  // Builds a handler with extra headers. A Date given here takes the place of the one Node would
  // add by itself.
  const answer =
    (headers: Record<string, string>, status = 200, body = '{"ok":true}'): Handler =>
    (req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      res.end(body);
    };

  // The clock is read from answers of all three request paths, so none of them may skip the
  // header.
  it.each<[string, () => Promise<ApiResult>]>([
    ['a GET', () => api.history()],
    ['a JSON run step', () => api.serviceRun(5, [['a', 'b']], [], undefined, 1, new Map(), 'k')],
    ['a multipart run step', () => api.serviceRun(5, [], [['doc', tmpFile('c.pdf')]], 'R', 2)],
  ])("%s: the answer's Date sets how far the portal's clock is ahead", async (caseName, call) => {
    await loggedIn();
    // an hour and a bit ahead of the phone, as a phone with a wrong clock would see it
    const portalNow = new Date(Math.floor(Date.now() / 1000) * 1000 + 3_723_000);
    // An HTTP date has whole seconds, which is why the portal's time was rounded down to one. The
    // added 3,723,000 ms are 1 hour, 2 minutes and 3 seconds.
    portal.lb.handle(answer({ Date: portalNow.toUTCString() }));
    // Taken before the call, because the phone's time at the moment of reading lies between this
    // value and the later `Date.now()`. That gives the offset an upper and a lower bound without
    // knowing the exact moment.
    const before = Date.now();
    await call();
    const offset = api.portalClock.offset!;
    // at least the header's reading, never more than a second past it
    expect(offset).toBeLessThanOrEqual(portalNow.getTime() - before);
    // A slow call lowers this bound by as long as it took, so the test does not depend on the
    // machine's speed.
    expect(offset).toBeGreaterThan(portalNow.getTime() - Date.now() - 1000);
  });

  it('an answer without a readable Date leaves the last offset', async () => {
    await loggedIn();
    portal.lb.handle(answer({ Date: new Date(Date.now() + 600_000).toUTCString() }));
    await api.history();
    const known = api.portalClock.offset;
    // Text that is no date must not turn the offset into NaN or reset it; the last good reading
    // stays in use.
    portal.lb.handle(answer({ Date: 'kal subah' }));
    await api.history();
    expect(api.portalClock.offset).toBe(known);
  });

  // The header's value is compared without regard to case and has to be the word true; "1" does
  // not count. A kept refusal is marked like a kept success. The last case has the right header
  // but a body that is no JSON object, so it is not an answer at all and is not marked.
  it.each<[string, Handler, boolean]>([
    ['a kept answer', answer({ 'Idempotent-Replayed': 'true' }), true],
    ['a kept refusal', answer({ 'Idempotent-Replayed': 'true' }, 402, '{"ok":false}'), true],
    ['the header in capitals', answer({ 'Idempotent-Replayed': 'TRUE' }), true],
    ['any other value', answer({ 'Idempotent-Replayed': '1' }), false],
    ['a fresh answer', answer({}), false],
    ['a page that is no answer', answer({ 'Idempotent-Replayed': 'true' }, 502, '<html>'), false],
  ])('%s: replayed %s', async (caseName, server, replayed) => {
    await loggedIn();
    portal.lb.handle(server);
    const r = await api.serviceRun(5, [['a', 'b']], [], undefined, 1, new Map(), 'k');
    expect(r.replayed === true).toBe(replayed);
  });
});
