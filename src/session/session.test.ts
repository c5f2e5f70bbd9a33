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
    expect(session.kept.map((k) => k.name)).toEqual(['drafts', 'lock record']);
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
