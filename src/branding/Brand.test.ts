/*
 * Tests how the brand takes in a server config, stores it and restores it at the next start. Most
 * tests set a reply on a loopback portal, refresh the shared brand from it, and compare its fields
 * and the stored strings. Restoring is tested by resetting the brand in memory while the storage
 * stays, then loading. Listeners are counted along the way, since views depend on hearing of a
 * change exactly once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { defaultBrand } from '../../test/brand';
import { json } from '../../test/loopback';
import { swapClient, withTestPortal } from '../../test/world';
import { api } from '../api/Api';

import { Brand } from './Brand';
import { argbToCss, parseHex } from './parseHex';

const portal = withTestPortal();

/**
 * Reads the whole storage, not just the brand's keys, so a comparison with {} proves that nothing
 * at all was written.
 */
const cache = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

/**
 * The reply has to be in place before the refresh, which asks the portal for it.
 */
async function configure(body: string, status = 200) {
  portal.lb.handle(json(status, body));
  await Brand.i.refresh();
}

describe('parseHex', () => {
  // The fallback has no alpha, so it cannot be mistaken for a parsed colour: six digits get ff in
  // front, eight are read alpha first. One # is dropped wherever it stands, so '25#63eb' parses,
  // while '##2563eb' keeps a # and falls back.
  it.each([
    ['#2563eb', 0xff2563eb],
    ['FF2563EB', 0xff2563eb],
    ['  #0f766e \n', 0xff0f766e],
    ['0f766e80', 0x0f766e80],
    ['802563EB', 0x802563eb],
    ['25#63eb', 0xff2563eb],
    ['##2563eb', 0x123456],
    ['blue', 0x123456],
    ['#12345', 0x123456],
    ['', 0x123456],
    ['#GG0000', 0x123456],
  ])('%j', (t, want) => {
    expect(parseHex(t, { fallback: 0x123456 })).toBe(want);
  });

  it('defaults its fallback to opaque #2563EB and prints colours for views', () => {
    // Printing puts the alpha last, 0x802563eb becoming '#2563eb80', and leaves it out when
    // opaque. An eight-digit printed colour must therefore not go back through parseHex unchanged,
    // as that reads the alpha first.
    expect(parseHex('nope')).toBe(0xff2563eb);
    expect([argbToCss(0xff2563eb), argbToCss(0x802563eb)]).toEqual(['#2563eb', '#2563eb80']);
  });
});

describe('refresh', () => {
  it('starts from the defaults when nothing is cached and the server is away', async () => {
    // Nothing answers at this address, so both the cache and the server come up empty.
    swapClient({ base: 'http://127.0.0.1:1' });
    await Brand.i.loadCached();
    await Brand.i.refresh();
    const b = Brand.i;
    expect([
      b.appName,
      b.primaryColor,
      b.logoUrl,
      b.supportWhatsapp,
      b.latestVersion,
      b.forceUpdate,
    ]).toEqual(['Orvanta', 0xff2563eb, '', '', 0, false]);
    // A failed refresh must not store the defaults as if a server had sent them.
    expect(await cache()).toEqual({});
  });

  // The case's name, the reply's body, the brand's fields and the stored strings; the last two
  // list just what the case is about.
  type Row = [string, string, Partial<Brand>, Record<string, string>];
  // Values are stored as text, and a colour as it was sent, readable or not. The flags count only
  // as a literal true: 1 and "true" leave them off. A version may be 3 or "3" but not 3.0, a
  // difference that JSON.parse would lose. `updateForced` needs the flag and a version above the
  // running build, which is 2 here, so version 2 with force gives false.
  const rows: Row[] = [
    [
      'empty name, colour #0f766e',
      '{"app_name":"","primary_color":"#0f766e"}',
      { appName: 'Orvanta', primaryColor: 0xff0f766e },
      { b_color: '#0f766e', b_ver: '0', b_force: 'false' },
    ],
    [
      'an 8-digit colour is alpha first',
      '{"primary_color":"0f766e80"}',
      { primaryColor: 0x0f766e80 },
      { b_color: '0f766e80' },
    ],
    [
      'an unreadable colour is cached but not used',
      '{"primary_color":"blue"}',
      { primaryColor: 0xff2563eb },
      { b_color: 'blue' },
    ],
    [
      'latest_version "3" with force',
      '{"latest_version":"3","force_update":true}',
      { latestVersion: 3, forceUpdate: true, updateForced: true },
      { b_ver: '3', b_force: 'true' },
    ],
    [
      'latest_version 3 with force',
      '{"latest_version":3,"force_update":true}',
      { latestVersion: 3, updateForced: true },
      { b_ver: '3' },
    ],
    [
      'latest_version 3.0 is not an integer',
      '{"latest_version":3.0,"force_update":true}',
      { latestVersion: 0, forceUpdate: true, updateForced: false },
      { b_ver: '0' },
    ],
    [
      'latest_version 2 forces nothing',
      '{"latest_version":2,"force_update":true}',
      { latestVersion: 2, updateForced: false },
      { b_ver: '2' },
    ],
    [
      'force_update as the string true',
      '{"latest_version":9,"force_update":"true"}',
      { forceUpdate: false, updateForced: false },
      { b_force: 'false' },
    ],
    [
      'force_update as 1',
      '{"latest_version":9,"force_update":1}',
      { forceUpdate: false },
      { b_force: 'false' },
    ],
    ['idempotency true', '{"idempotency":true}', { keepsKeys: true }, { b_idem: 'true' }],
    ['idempotency as the string true', '{"idempotency":"true"}', { keepsKeys: false }, {}],
    ['idempotency as 1', '{"idempotency":1}', { keepsKeys: false }, { b_idem: 'false' }],
    ['complaints true', '{"complaints":true}', { takesComplaints: true }, { b_cmpl: 'true' }],
    ['complaints as the string true', '{"complaints":"true"}', { takesComplaints: false }, {}],
    ['complaints as 1', '{"complaints":1}', { takesComplaints: false }, { b_cmpl: 'false' }],
    [
      'support_whatsapp as a number',
      '{"support_whatsapp":919876543210,"support_mobile":"98 1"}',
      { supportWhatsapp: '919876543210', supportMobile: '98 1' },
      { b_wa: '919876543210', b_mob: '98 1' },
    ],
    [
      'every text key',
      '{"app_name":"Seva Kendra","logo_url":"https://x/l.png","apk_url":"https://x/a.apk"}',
      { appName: 'Seva Kendra', logoUrl: 'https://x/l.png', apkUrl: 'https://x/a.apk' },
      { b_name: 'Seva Kendra', b_logo: 'https://x/l.png', b_apk: 'https://x/a.apk' },
    ],
    [
      'null counts as empty',
      '{"app_name":null,"latest_version":null}',
      { appName: 'Orvanta', latestVersion: 0 },
      { b_ver: '0' },
    ],
  ];

  it.each(rows)('%s', async (caseName, body, fields, stored) => {
    await configure(body);
    // Partial matches: a field the row leaves out is not checked.
    expect(Brand.i).toMatchObject(fields);
    expect(await cache()).toMatchObject(stored);
  });

  it('a config without any known key lifts a forced update, keeps the version, and notifies', async () => {
    await configure('{"app_name":"Seva","latest_version":5,"force_update":true}');
    // Subscribed after the first config, so the count covers the second alone.
    const heard = jest.fn();
    Brand.i.subscribe(heard);
    await configure('{"something":"else"}');
    // A missing key is not treated alike for all fields: name and version stay as they were, while
    // the force flag falls to false. That way a server can end a forced update by no longer
    // sending the flag.
    expect(Brand.i).toMatchObject({ appName: 'Seva', latestVersion: 5, forceUpdate: false });
    expect(await cache()).toEqual({
      b_name: 'Seva',
      b_ver: '5',
      b_force: 'false',
      b_idem: 'false',
      b_cmpl: 'false',
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The first body would be valid but comes with an error status; the second mentions a known key
  // but is an array, not an object. Neither may reach the fields, the storage or the listeners.
  it.each([
    ['status 500', 500, '{"app_name":"X"}'],
    ['a non-object', 200, '["app_name"]'],
  ])('%s changes nothing and tells nobody', async (caseName, status, body) => {
    const heard = jest.fn();
    Brand.i.subscribe(heard);
    await configure(body, status);
    expect(Brand.i.appName).toBe('Orvanta');
    expect(heard).not.toHaveBeenCalled();
    expect(await cache()).toEqual({});
  });

  it.each([
    ['refresh', () => configure('{"app_name":"Seva","latest_version":4}')],
    ['loadCached', () => Brand.i.loadCached()],
  ])(
    'a listener that throws cannot make %s fail or keep others from hearing',
    async (caseName, run) => {
      // For the `loadCached` row this is where the name comes from; the `refresh` row gets it from
      // the reply.
      await AsyncStorage.setItem('b_name', 'Seva');
      // The broken listener is subscribed first, so the second is reached only if the error is
      // contained for each listener and not around the whole round.
      Brand.i.subscribe(() => {
        throw new Error('broken view');
      });
      const heard = jest.fn();
      Brand.i.subscribe(heard);
      await expect(run()).resolves.toBeUndefined();
      expect(Brand.i.appName).toBe('Seva');
      expect(heard).toHaveBeenCalledTimes(1);
    },
  );

  it('hands base_url to setBase, which moves every later request', async () => {
    await configure('{"base_url":"https://moved.example.in/"}');
    // The slash at the end is gone, both in the client and in the storage.
    expect(api.base).toBe('https://moved.example.in');
    expect(await AsyncStorage.getItem('base_url')).toBe('https://moved.example.in');
    // The client now points at the moved address, so it is brought back to the loopback portal;
    // otherwise the next config could not be fetched.
    swapClient({ base: portal.lb.origin });
    await configure('{"base_url":"ftp://nope"}');
    // An address that is not HTTP is refused and the current base stays.
    expect(api.base).toBe(portal.lb.origin);
  });
});

describe('loadCached', () => {
  it('brings back what the last config left, and notifies', async () => {
    await configure(
      '{"app_name":"Seva","primary_color":"#0f766e","support_whatsapp":"98","latest_version":3,"force_update":true,"idempotency":true,"complaints":true}',
    );
    // Clears the fields in memory but not the storage, which is how a new start is played.
    defaultBrand();
    const heard = jest.fn();
    Brand.i.subscribe(heard);
    await Brand.i.loadCached();
    // The stored strings must come back as their own types: 'true' as a boolean, '3' as a number,
    // the colour as ARGB.
    expect(Brand.i).toMatchObject({
      appName: 'Seva',
      primaryColor: 0xff0f766e,
      supportWhatsapp: '98',
      latestVersion: 3,
      updateForced: true,
      keepsKeys: true,
      takesComplaints: true,
    });
    // One call for the whole load, however many fields it changed.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an unreadable cached colour gives the default at the next start', async () => {
    await configure('{"primary_color":"#0f766e"}');
    await configure('{"primary_color":"blue"}');
    // In the running app the last readable colour stays, though the storage already holds 'blue'.
    expect(Brand.i.primaryColor).toBe(0xff0f766e);
    defaultBrand();
    await Brand.i.loadCached();
    // After a restart the earlier teal is known nowhere: 'blue' replaced it in the storage and
    // does not parse, so the default is used.
    expect(Brand.i.primaryColor).toBe(0xff2563eb);
  });
});
