/*
 * Checks what ends a session and what each ending takes along: a logout clears the token and all
 * that is kept for the session, while a session the portal refuses loses its token only. Some
 * tests use the app's shared session against the test portal; others build a Session with their
 * own removers, to make one fail or to record which ran.
 */
import { secureMem } from '../../test/device';
import { withTestPortal } from '../../test/world';
import { api } from '../api/Api';
import { json } from '../../test/loopback';
import { appLock } from '../lock/liveLock';
import { draftStore } from '../platform/draftStore';

import { draftOwner } from './draftOwner';
import { Session, session, type KeptForSession } from './session';
import { HINGLISH } from '../texts';

const portal = withTestPortal();

describe('what a logout removes', () => {
  it('names every thing kept for a session beyond the token', () => {
    // The order counts too, as removeKept works through the list from first to last. A new entry
    // in keptForSession has to be added here.
    expect(session.kept.map((k) => k.name)).toEqual([
      'drafts',
      'lock record',
      'kept copies',
      'seen requests',
    ]);
  });

  it('a logout leaves no token, no draft and no lock record behind', async () => {
    await session.saveToken('t');
    await draftOwner.loggedIn('ramesh');
    // Read before the logout, since the draft's key is built from it and current() gives an empty
    // owner afterwards.
    const owner = await draftOwner.current();
    await draftStore.write(`draft_${owner}_7`, '{"step":1}');
    await appLock.setPin('1234', 'ramesh');
    portal.lb.handle(json(200, '{"ok":true}'));

    await session.logOut();

    expect([session.active, secureMem.has('token')]).toEqual([false, false]);
    expect(await draftStore.read(`draft_${owner}_7`)).toBeUndefined();
    expect(appLock.enabled).toBe(false);
  });

  it.each<[string, (s: Session) => Promise<void>, string]>([
    ['a logout', (s) => s.logOut(), ''],
    ['a logout from the lock', (s) => s.logOutElsewhere('PIN galat'), 'PIN galat'],
  ])('%s goes on past a thing it could not remove', async (caseName, logOut, reason) => {
    const removed: string[] = [];
    // The failing remover stands first, so "after" is reached only if the loop catches the error
    // and goes on.
    const kept: KeptForSession[] = [
      {
        name: 'broken',
        remove: async () => {
          throw new Error('disk');
        },
      },
      { name: 'after', remove: async () => void removed.push('after') },
    ];
    const s = new Session(draftOwner, appLock, kept);
    await s.saveToken('t');
    await logOut(s);
    expect([s.active, removed, s.status.get()]).toEqual([
      false,
      ['after'],
      { kind: 'out', reason },
    ]);
  });

  it('a lost session takes the token only', async () => {
    const removed: string[] = [];
    // The recording remover must stay unused: expired() drops the token and sets the status
    // without calling removeKept.
    const s = new Session(draftOwner, appLock, [
      { name: 'drafts', remove: async () => void removed.push('drafts') },
    ]);
    await s.saveToken('t');
    await s.expired('t');
    expect([s.token, secureMem.has('token'), removed, s.status.get()]).toEqual([
      undefined,
      false,
      [],
      { kind: 'lost', reason: HINGLISH.login.sessionEnded },
    ]);
  });
});

describe('a 401 found by any screen or page', () => {
  it.each([
    ['a tab', () => api.dashboard()],
    ['a page over the shell', () => api.serviceForm(7)],
  ])('from %s ends the session, once, and its token goes', async (caseName, ask) => {
    await session.saveToken('t');
    const changes = jest.fn();
    // Subscribed after saveToken, so the change to "in" is not counted among the calls.
    const stop = session.status.subscribe(() => changes(session.status.get().kind));
    portal.lb.handle(json(401, '{"ok":false,"message":"Session khatam"}'));
    // Both requests go out with the same token. The first expired() clears the held token before
    // it waits for the store, so a second call no longer matches and returns, leaving a single
    // "lost".
    const [first, second] = await Promise.all([ask(), ask()]);
    stop();
    expect([first.expired, second.expired, changes.mock.calls]).toEqual([true, true, [['lost']]]);
    expect([session.token, secureMem.has('token')]).toEqual([undefined, false]);
  });

  it('to a token of an earlier session leaves the session open now alone', async () => {
    const s = new Session(draftOwner, appLock, []);
    await s.saveToken('earlier');
    await s.saveToken('now');
    // The held token is "now", so expired("earlier") returns at its first comparison, before the
    // token or the status is touched.
    await s.expired('earlier');
    expect([s.token, s.status.get()]).toEqual(['now', { kind: 'in' }]);
  });
});
