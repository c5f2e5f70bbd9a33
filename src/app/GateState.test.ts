import AsyncStorage from '@react-native-async-storage/async-storage';

import { json } from '../../test/loopback';
import { swapClient, withTestPortal } from '../../test/world';
import { api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { session } from '../session/session';

import { GateState } from './GateState';
import { HINGLISH } from '../texts';

const portal = withTestPortal();

async function cacheForced() {
  await AsyncStorage.multiSet([
    ['b_ver', '3'],
    ['b_force', 'true'],
  ]);
  await Brand.i.loadCached();
}

describe('first build', () => {
  it.each([
    ['no token', undefined, false, 'login'],
    ['a stored token', 'tok', false, 'home'],
    ['a cached forced update, no token', undefined, true, 'forceUpdate'],
    ['a cached forced update and a token', 'tok', true, 'forceUpdate'],
  ])('with %s', async (caseName, token, forced, want) => {
    api.token = token;
    if (forced) await cacheForced();
    expect(new GateState().decision()).toBe(want);
  });
});

describe('callbacks', () => {
  it('a login shows home, a logout the login screen, each rebuilding', () => {
    const rebuild = jest.fn();
    const g = new GateState();
    g.subscribe(rebuild);
    g.onLoggedIn();
    expect([g.decision(), rebuild.mock.calls.length]).toEqual(['home', 1]);
    g.onLoggedOut();
    expect([g.decision(), rebuild.mock.calls.length]).toEqual(['login', 2]);
  });

  it.each([
    ['a lost session tells why', (g: GateState) => g.onKickedOut(), HINGLISH.login.sessionEnded],
    ['a chosen logout tells nothing', (g: GateState) => g.onLoggedOut(), ''],
    [
      'a logout after a lost session and a new login tells nothing',
      (g: GateState) => {
        g.onKickedOut();
        g.onLoggedIn();
        g.onLoggedOut();
      },
      '',
    ],
    [
      'a second kick-out from a shell already gone tells nothing new',
      (g: GateState) => {
        g.onLoggedOut();
        g.onKickedOut();
      },
      '',
    ],
  ])('%s on the login screen', (caseName, run, notice) => {
    api.token = 'tok';
    const g = new GateState();
    run(g);
    expect([g.decision(), g.sessionNotice]).toEqual(['login', notice]);
  });

  // a browser's session wrapped by the PIN draws nothing behind the lock: the gate comes after it
  it.each([
    ['without a session: the login screen tells it', undefined, 'login', HINGLISH.lock.tooMany],
    ['with a session: nothing to tell', 'tok', 'home', ''],
  ])('a gate first drawn after the lock logged out, %s', (caseName, token, screen, notice) => {
    api.token = token;
    session.loggedOutElsewhere.set({ reason: HINGLISH.lock.tooMany });
    try {
      const g = new GateState();
      expect([g.decision(), g.sessionNotice]).toEqual([screen, notice]);
    } finally {
      session.loggedOutElsewhere.set({ reason: '' });
    }
  });

  it('the reason of a lost session is gone once the agent is back in', () => {
    const g = new GateState();
    g.onLoggedIn();
    g.onKickedOut();
    g.onLoggedIn();
    expect(g.sessionNotice).toBe('');
  });

  it('a forced update wins over a fresh login', async () => {
    await cacheForced();
    const g = new GateState();
    g.onLoggedIn();
    expect(g.decision()).toBe('forceUpdate');
  });
});

describe("under the shell's navigation", () => {
  it.each([
    ['no token', undefined, false, () => undefined, false],
    ['a stored token', 'tok', false, () => undefined, true],
    ['a cached forced update and a token', 'tok', true, () => undefined, false],
    ['a login', undefined, false, (g: GateState) => g.onLoggedIn(), true],
    [
      'a login, then a lost session',
      undefined,
      false,
      (g: GateState) => {
        g.onLoggedIn();
        g.onKickedOut();
      },
      true,
    ],
    ['a stored token, then a logout', 'tok', false, (g: GateState) => g.onLoggedOut(), true],
  ])('after %s', async (caseName, token, forced, run, want) => {
    api.token = token;
    if (forced) await cacheForced();
    const g = new GateState();
    expect(g.underNavigation).toBe(token !== undefined && !forced);
    run(g);
    expect(g.underNavigation).toBe(want);
  });
});

describe('boot refresh', () => {
  it.each([
    [
      'newly forces an update',
      false,
      '{"latest_version":3,"force_update":true}',
      'tok',
      'forceUpdate',
    ],
    ['lifts a cached forced update (home)', true, '{"latest_version":3}', 'tok', 'home'],
    ['lifts a cached forced update (login)', true, '{"force_update":false}', undefined, 'login'],
  ])('%s', async (caseName, forced, config, token, want) => {
    if (forced) await cacheForced();
    api.token = token;
    portal.lb.handle(json(200, config));
    const rebuild = jest.fn();
    const g = new GateState();
    g.subscribe(rebuild);
    await g.boot();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(g.decision()).toBe(want);
    // the shell, decided at the start or by the refresh, keeps its navigation from then on
    expect(g.underNavigation).toBe(token !== undefined && (!forced || want === 'home'));
  });

  it.each([
    ['a cached forced update', true, 'forceUpdate'],
    ['no forced update', false, 'home'],
  ])('with the server unreachable keeps %s', async (caseName, forced, want) => {
    if (forced) await cacheForced();
    api.token = 'tok';
    swapClient({ base: 'http://127.0.0.1:1' });
    const rebuild = jest.fn();
    const g = new GateState();
    g.subscribe(rebuild);
    await g.boot();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(g.decision()).toBe(want);
  });

  it('a brand listener that throws does not stop the rebuild with the refreshed brand', async () => {
    api.token = 'tok';
    portal.lb.handle(json(200, '{"latest_version":3,"force_update":true}'));
    Brand.i.subscribe(() => {
      throw new Error('broken view');
    });
    const rebuild = jest.fn();
    const g = new GateState();
    g.subscribe(rebuild);
    await expect(g.boot()).resolves.toBeUndefined();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(g.decision()).toBe('forceUpdate');
  });

  it('does not check the stored token with the server; only the config is asked for', async () => {
    api.token = 'revoked';
    portal.lb.handle(json(200, '{}'));
    const g = new GateState();
    await g.boot();
    expect(portal.lb.seen.map((s) => s.url)).toEqual(['/api/app/config']);
    expect(g.decision()).toBe('home');
  });

  it('runs once, and rebuilds nothing when the gate has gone before it ends', async () => {
    portal.lb.handle(json(200, '{}'));
    const rebuild = jest.fn();
    const g = new GateState();
    g.subscribe(rebuild);
    const first = g.boot();
    g.dispose();
    await first;
    await g.boot();
    expect(rebuild).not.toHaveBeenCalled();
    expect(portal.lb.seen).toHaveLength(1);
  });
});
