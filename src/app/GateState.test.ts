/*
 * Checks which screen the gate decides on (login, home or forced update), how often it tells its
 * subscribers to rebuild, and when it moves under the shell's navigation. The session tests attach
 * a gate whose boot refresh is switched off and then log in, log out or lose the session. The boot
 * tests use a plain `GateState` and await `boot()` against the loopback portal. The session and
 * the brand are shared objects outside the gate, so a stored token or cached brand is put in place
 * before the gate is built.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { json } from '../../test/loopback';
import { swapClient, withTestPortal, holdToken } from '../../test/world';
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
  // Writing to storage alone does not change the brand in memory; this load brings the two values
  // into `Brand.i`.
  await Brand.i.loadCached();
}

describe('first build', () => {
  it.each([
    ['no token', undefined, false, 'login'],
    ['a stored token', 'tok', false, 'home'],
    ['a cached forced update, no token', undefined, true, 'forceUpdate'],
    ['a cached forced update and a token', 'tok', true, 'forceUpdate'],
  ])('with %s', async (caseName, token, forced, want) => {
    holdToken(token);
    if (forced) await cacheForced();
    expect(new GateState().decision()).toBe(want);
  });
});

/** The gate as the app holds it, without its boot refresh: it follows the session once attached. */
class Following extends GateState {
  /**
   * Emptied so that the boot refresh adds no rebuild to those the session tests count.
   */
  protected override firstLoad(): void {}
}

function attached(): GateState {
  const g = new Following();
  g.attach();
  return g;
}

const logIn = () => session.saveToken('tok');
const logOut = () => session.logOut();
/** Any call the portal answers 401 (with no token none goes out, and nothing changes). */
async function lose() {
  // The portal's own message differs from the notice the tests expect,
  // `HINGLISH.login.sessionEnded`, so the wording shown is the app's.
  portal.lb.handle(json(401, '{"ok":false,"message":"Session khatam"}'));
  await api.dashboard();
}

describe("the session's status", () => {
  it('a login shows home, a logout the login screen, each rebuilding', async () => {
    const rebuild = jest.fn();
    const g = attached();
    g.subscribe(rebuild);
    await logIn();
    // Screen and count are compared together: one rebuild after the login, two in total after the
    // logout.
    expect([g.decision(), rebuild.mock.calls.length]).toEqual(['home', 1]);
    await logOut();
    expect([g.decision(), rebuild.mock.calls.length]).toEqual(['login', 2]);
  });

  it.each([
    ['a lost session tells why', lose, HINGLISH.login.sessionEnded],
    ['a chosen logout tells nothing', logOut, ''],
    [
      'a logout after a lost session and a new login tells nothing',
      async () => {
        await lose();
        await logIn();
        await logOut();
      },
      '',
    ],
    [
      'a second kick-out from a shell already gone tells nothing new',
      async () => {
        await logOut();
        await lose();
      },
      '',
    ],
  ])('%s on the login screen', async (caseName, run, notice) => {
    // Logged in before the gate is built, so it starts from home and `run` is what takes it to the
    // login screen.
    await logIn();
    const g = attached();
    await run();
    expect([g.decision(), g.sessionNotice]).toEqual(['login', notice]);
  });

  // a browser's session wrapped by the PIN draws nothing behind the lock: the gate comes after it
  it.each([
    ['without a session: the login screen tells it', undefined, 'login', HINGLISH.lock.tooMany],
    ['with a session: nothing to tell', 'tok', 'home', ''],
  ])(
    'a gate first drawn after the lock logged out, %s',
    async (caseName, token, screen, notice) => {
      await logIn();
      await session.logOutElsewhere(HINGLISH.lock.tooMany);
      // the lock let the session back in (a browser's wrapped token) or did not
      if (token) holdToken(token);
      // Built after the logout, so it can't have been told of it as a subscriber; it has to pick
      // up the reason the session still holds.
      const g = new GateState();
      expect([g.decision(), g.sessionNotice]).toEqual([screen, notice]);
    },
  );

  it('the reason of a lost session is gone once the agent is back in', async () => {
    const g = attached();
    await logIn();
    await lose();
    await logIn();
    // The same gate lived through the loss, so its notice has to be cleared by the new login.
    expect(g.sessionNotice).toBe('');
  });

  it('a forced update wins over a fresh login', async () => {
    await cacheForced();
    const g = attached();
    await logIn();
    expect(g.decision()).toBe('forceUpdate');
  });

  it('a logout that finished before the gate was up is followed as it attaches', async () => {
    await logIn();
    const g = new Following();
    const rebuild = jest.fn();
    // Subscribed before attaching: the logout happens while the gate is not yet following the
    // session, so the single rebuild counted below comes from `attach()`.
    g.subscribe(rebuild);
    await logOut();
    g.attach();
    expect([g.decision(), rebuild.mock.calls.length]).toEqual(['login', 1]);
  });
});

describe("under the shell's navigation", () => {
  it.each([
    ['no token', undefined, false, async () => undefined, false],
    ['a stored token', 'tok', false, async () => undefined, true],
    ['a cached forced update and a token', 'tok', true, async () => undefined, false],
    ['a login', undefined, false, logIn, true],
    [
      'a login, then a lost session',
      undefined,
      false,
      async () => {
        await logIn();
        await lose();
      },
      true,
    ],
    ['a stored token, then a logout', 'tok', false, logOut, true],
  ])('after %s', async (caseName, token, forced, run, want) => {
    holdToken(token);
    if (forced) await cacheForced();
    const g = attached();
    // The starting value, before `run`. The `a login` row starts false and turns true; `a stored
    // token, then a logout` starts true and stays true, though the gate then shows the login
    // screen.
    expect(g.underNavigation).toBe(token !== undefined && !forced);
    await run();
    expect(g.underNavigation).toBe(want);
  });
});

describe('boot refresh', () => {
  // The second row's answer has no `force_update` at all, and that lifts the cached force just as
  // an explicit false does.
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
    holdToken(token);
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
    holdToken('tok');
    // A loopback port where nothing is expected to listen, so the request fails quickly instead of
    // waiting for a timeout.
    swapClient({ base: 'http://127.0.0.1:1' });
    const rebuild = jest.fn();
    const g = new GateState();
    g.subscribe(rebuild);
    await g.boot();
    // The failed refresh still ends in one rebuild, and `boot()` resolves rather than rejects.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(g.decision()).toBe(want);
  });

  it('a brand listener that throws does not stop the rebuild with the refreshed brand', async () => {
    holdToken('tok');
    portal.lb.handle(json(200, '{"latest_version":3,"force_update":true}'));
    // Throws when the refreshed brand is announced; the gate's own rebuild must still follow, and
    // the error must not come out of `boot()`.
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
    holdToken('revoked');
    portal.lb.handle(json(200, '{}'));
    const g = new GateState();
    await g.boot();
    // The full list of requests: a check of the token would appear here as a second address.
    expect(portal.lb.seen.map((s) => s.url)).toEqual(['/api/app/config']);
    expect(g.decision()).toBe('home');
  });

  it('runs once, and rebuilds nothing when the gate has gone before it ends', async () => {
    portal.lb.handle(json(200, '{}'));
    const rebuild = jest.fn();
    const g = new GateState();
    g.subscribe(rebuild);
    // Not awaited, so that `dispose()` comes while the refresh is still under way.
    const first = g.boot();
    g.dispose();
    await first;
    // The second call comes after the first has ended, and the single request seen shows that it
    // asks nothing again.
    await g.boot();
    expect(rebuild).not.toHaveBeenCalled();
    expect(portal.lb.seen).toHaveLength(1);
  });
});
