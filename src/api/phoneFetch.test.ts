// The client as the phone runs it: Expo's fetch and FormData, the phone's upload body, against
// the loopback portal. Only the native sides (socket and file read) are stand-ins.
import { disk, expoFetch, phoneFormData } from '../../test/expoPhone';
import type { Handler, Seen } from '../../test/loopback';
import { readParts } from '../../test/multipartParts';
import { swapClient, withTestPortal, holdToken } from '../../test/world';
import { buildMultipart } from '../platform/uploads';

import { api } from './Api';
import { session } from '../session/session';

jest.mock(
  'expo/src/winter/fetch/ExpoFetchModule',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../test/expoPhone').native,
);
jest.mock(
  'expo-file-system',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../test/expoPhone').fileSystem,
);

const portal = withTestPortal();
/**
 * Taken at module load, before a `beforeEach` can replace the globals, so `afterEach` puts the
 * real ones back.
 */
const real = { fetch: globalThis.fetch, FormData: globalThis.FormData };

beforeEach(() => {
  globalThis.fetch = expoFetch();
  globalThis.FormData = phoneFormData();
  swapClient({ multipart: buildMultipart });
  holdToken('PHONE');
  disk.clear();
});
afterEach(() => {
  globalThis.fetch = real.fetch;
  globalThis.FormData = real.FormData;
});

/**
 * The newest request. With none seen the index is -1 and the result undefined, so the caller's
 * first property read throws.
 */
const last = (): Seen => portal.lb.seen[portal.lb.seen.length - 1]!;

describe('an upload from the phone', () => {
  it.each([
    ['a space', 'aadhaar card.pdf'],
    ['Devanagari', 'आधार कार्ड.pdf'],
  ])('sends the picked name holding %s as it is, not the cached copy’s', async (caseName, name) => {
    const uri = 'file:///data/user/0/in.orvanta.agent/cache/DocumentPicker/5b0e9d2c-71f4.pdf';
    // CR LF is also multipart's own line break, and 0xff is not valid UTF-8, so a body passed
    // through text handling would come out changed.
    disk.set(uri, Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x0d, 0x0a, 0xff, 0x00]));
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true,"message":"Ho gaya"}');
    });

    const r = await api.serviceRun(
      5,
      [['naam', 'Sita Devi']],
      [['doc', uri]],
      'r1',
      2,
      new Map([['doc', name]]),
    );

    expect(r).toMatchObject({ ok: true, message: 'Ho gaya' });
    const s = last();
    expect(s.headers.authorization).toBe('Bearer PHONE');
    // `toEqual` on an array checks order too: the plain values first, the file last. `filename`
    // must be the name from the Map under `doc`, not `5b0e9d2c-71f4.pdf` from the uri.
    expect(await readParts(s.headers['content-type']!, s.body)).toEqual([
      { name: 'service_id', value: '5' },
      { name: 'step', value: '2' },
      { name: 'run', value: 'r1' },
      { name: 'fields[naam]', value: 'Sita Devi' },
      {
        name: 'files[doc]',
        filename: name,
        type: 'application/octet-stream',
        value: '%PDF\r\n\xff\x00',
      },
    ]);
  });
});

describe('redirects on the phone', () => {
  // a portal that moved its endpoints: the redirect's target would accept anything
  const moved =
    (status: number): Handler =>
    (req, res) => {
      // The target answers success with a new token, so a client that followed the redirect would
      // fail the `BAD` and token checks below.
      if (req.url.startsWith('/moved')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true,"message":"theek","token":"T2"}');
        return;
      }
      // `/api/app/v1/me` is sent to `/moved/api/app/v1/me`, which takes the branch above, so there
      // is no loop. The body says ok, so judging by the body without the status would show up as a
      // success.
      res.writeHead(status, { Location: `/moved${req.url}`, 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    };

  it.each([301, 302, 303, 307, 308])('a POST answered with %i is a failure', async (status) => {
    const uri = 'file:///cache/a.pdf';
    disk.set(uri, Uint8Array.from([1]));
    portal.lb.handle(moved(status));
    const BAD = { ok: false, message: 'Server se sahi jawab nahi mila.', expired: false };
    expect(await api.addMoney(500)).toMatchObject(BAD);
    expect(await api.serviceRun(5, [['a', 'b']], [['doc', uri]], undefined, 1)).toMatchObject(BAD);
    expect(await api.login('u', 'p')).toMatchObject(BAD);
    // Still the token from `beforeEach`: `T2` from the moved login was not taken.
    expect(session.token).toBe('PHONE');
    // One request per call, in order: none repeated and none under `/moved`.
    expect(portal.lb.seen.map((s) => s.url)).toEqual([
      '/api/app/v1/addmoney',
      '/api/app/v1/service-run',
      '/api/app/v1/login',
    ]);
  });

  it('a GET follows one', async () => {
    portal.lb.handle(moved(302));
    expect(await api.me()).toMatchObject({ ok: true, message: 'theek' });
    // Both hops are listed, and `theek` comes from the second.
    expect(portal.lb.seen.map((s) => s.url)).toEqual(['/api/app/v1/me', '/moved/api/app/v1/me']);
  });
});
