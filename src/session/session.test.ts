import { secureMem } from '../../test/device';
import { withTestPortal } from '../../test/world';
import { api } from '../api/Api';
import { json } from '../../test/loopback';
import { appLock } from '../lock/liveLock';
import { draftStore } from '../platform/draftStore';

import { draftOwner } from './draftOwner';
import { Session, session, type KeptForSession } from './session';

const portal = withTestPortal();

describe('what a logout removes', () => {
  it('names every thing kept for a session beyond the token', () => {
    expect(session.kept.map((k) => k.name)).toEqual([
      'drafts',
      'lock record',
      'kept copies',
      'seen requests',
    ]);
  });

  it('a logout leaves no token, no draft and no lock record behind', async () => {
    await api.saveToken('t');
    await draftOwner.loggedIn('ramesh');
    const owner = await draftOwner.current();
    await draftStore.write(`draft_${owner}_7`, '{"step":1}');
    await appLock.setPin('1234', 'ramesh');
    portal.lb.handle(json(200, '{"ok":true}'));

    await session.logOut();

    expect([api.hasToken, secureMem.has('token')]).toEqual([false, false]);
    expect(await draftStore.read(`draft_${owner}_7`)).toBeUndefined();
    expect(appLock.enabled).toBe(false);
  });

  it.each<[string, (s: Session) => Promise<void>, string]>([
    ['a logout', (s) => s.logOut(), ''],
    ['a logout from the lock', (s) => s.logOutElsewhere('PIN galat'), 'PIN galat'],
  ])('%s goes on past a thing it could not remove', async (caseName, logOut, reason) => {
    const removed: string[] = [];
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
    await api.saveToken('t');
    await logOut(s);
    expect([api.hasToken, removed, s.loggedOutElsewhere.get().reason]).toEqual([
      false,
      ['after'],
      reason,
    ]);
  });

  it('a lost session takes the token only', async () => {
    const removed: string[] = [];
    const s = new Session(draftOwner, appLock, [
      { name: 'drafts', remove: async () => void removed.push('drafts') },
    ]);
    await api.saveToken('t');
    s.kickOut();
    expect([api.hasToken, removed]).toEqual([false, []]);
  });
});

describe('a lost session found by a page over the shell', () => {
  it("goes the shell's way while one is up; with none, the token goes all the same", async () => {
    const s = new Session(draftOwner, appLock, []);
    const shell = jest.fn();
    const stop = s.followLoss(shell);
    await api.saveToken('t');
    s.pageLost();
    expect([shell.mock.calls.length, api.hasToken]).toEqual([1, true]);

    stop();
    s.pageLost();
    expect([shell.mock.calls.length, api.hasToken]).toEqual([1, false]);
  });

  it('a shell that went does not take away the way of the one up now', () => {
    const s = new Session(draftOwner, appLock, []);
    const [before, now] = [jest.fn(), jest.fn()];
    const stopBefore = s.followLoss(before);
    s.followLoss(now);
    stopBefore();
    s.pageLost();
    expect([before.mock.calls.length, now.mock.calls.length]).toEqual([0, 1]);
  });
});
