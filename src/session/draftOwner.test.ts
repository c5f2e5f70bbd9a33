/*
 * Checks which agent the drafts on a device belong to. A DraftOwner and the DraftKeepers work over
 * one store in memory and learn of the session through callbacks, so changing one variable is
 * enough to play a lost token or a login in another tab. The table's cases start alike: "demo"
 * logs in and leaves the draft "Sita", something happens to the session, and a fresh keeper is
 * asked what it offers. A draft comes back when the agent is recognised as the same one, and is
 * otherwise removed from the store.
 */
import { jobj, jstr } from '../api/json/value';
import { memoryDraftStore } from '../../test/memoryDraftStore';

import { decodeOwner, DraftOwner, OWNER_KEY } from './draftOwner';
import { DraftKeeper, type DraftDeps } from '../serviceForm/drafts';

/** A device: a draft store in memory, the session now open, and one service's draft keeper. */
function device() {
  const { store, mem } = memoryDraftStore();
  let session = '';
  // The owner gets a function, not the value, so it sees the session as it is at the time it asks.
  const owner = new DraftOwner(store, () => session);
  const deps: DraftDeps = {
    store,
    fileStillThere: async () => true,
    // A clock that stands still: a draft is saved and looked for at the same moment, so its age
    // cannot decide a case.
    now: () => 1_700_000_000_000,
    owner: () => owner.current(),
    runs: new Map(),
  };
  const d = {
    mem,
    owner,
    /** A login accepted for this identifier opens a new session. */
    async login(identifier: string, s: string) {
      // The session is changed first, so the owner, which reads it through its callback, finds the
      // new one while it takes in the login.
      session = s;
      await owner.loggedIn(identifier);
    },
    /** The session is lost: the token is gone, nobody has logged in since. */
    kickOut() {
      // The owner is not told, which is what sets this apart from a logout: what it knows of the
      // agent stays in the store.
      session = '';
    },
    async logout() {
      // The owner is told while the session is still open; the session ends after that.
      await owner.loggedOut();
      session = '';
    },
    /** Another tab of the browser logged in: this one reads that session's token. */
    otherTab(s: string) {
      session = s;
    },
    async typeDraft(text: string) {
      const k = new DraftKeeper(7, deps);
      k.changed(() => ({ step: 1, run: undefined, values: [['naam', text]], files: [] }));
      // Waited for, so that whatever is to be stored has been stored before the test goes on.
      await k.dispose();
    },
    async offered(): Promise<string | undefined> {
      return (await new DraftKeeper(7, deps).find())?.draft.values[0]?.[1];
    },
    // The owner's own entry lies in the same store and is left out, so an empty list means no
    // drafts, not an empty device.
    drafts: () => [...mem.keys()].filter((k) => k !== OWNER_KEY),
  };
  return d;
}

type Device = ReturnType<typeof device>;

describe('whose drafts they are', () => {
  const cases: [string, (d: Device) => Promise<void> | void, string | undefined][] = [
    [
      'the same agent, kicked out and logged in again',
      async (d) => {
        d.kickOut();
        await d.login('demo', 's2');
      },
      'Sita',
    ],
    [
      'the same agent typing his name in other capitals and with spaces',
      async (d) => {
        d.kickOut();
        await d.login('  DeMo ', 's2');
      },
      'Sita',
    ],
    ['the same agent after the app was started again with his session', () => undefined, 'Sita'],
    [
      'another agent logging in',
      async (d) => {
        d.kickOut();
        await d.login('ravi', 's2');
      },
      undefined,
    ],
    [
      'the same agent after a logout he chose',
      async (d) => {
        await d.logout();
        await d.login('demo', 's2');
      },
      undefined,
    ],
    [
      'the same agent by his mobile, his profile not read',
      async (d) => {
        d.kickOut();
        await d.login('9876543210', 's2');
      },
      undefined,
    ],
    [
      'the same agent by his mobile, once his profile was read',
      async (d) => {
        // Ties the mobile to "demo" while his session s1 is open. In the case before, this step is
        // missing and the same login counts as a stranger's.
        await d.owner.profileRead(PROFILE, 's1');
        d.kickOut();
        await d.login('9876543210', 's2');
      },
      'Sita',
    ],
    [
      "another agent's drafts, once a profile asked for before he logged in answered late",
      async (d) => {
        d.kickOut();
        await d.login('ravi', 's2');
        await d.typeDraft('Hari');
        // the first agent's profile, asked for in the first session, answered in the second
        await d.owner.profileRead(PROFILE, 's1');
        // Had the late profile been taken as ravi's, the mobile would now be one of his names and
        // this login would be offered "Hari". The profile came with token s1 while s2 was open, so
        // it must not count.
        d.kickOut();
        await d.login('9876543210', 's3');
      },
      undefined,
    ],
    [
      "a tab reading another agent's session from the browser's shared storage",
      (d) => d.otherTab('s9'),
      undefined,
    ],
  ];

  // Declared after the table that uses it: the cases read it inside functions that run later, when
  // it has its value.
  const PROFILE = jobj([
    ['username', jstr('demo')],
    ['mobile', jstr('9876543210')],
    ['email', jstr('demo@example.com')],
  ]);

  it.each(cases)('%s', async (caseName, then, want) => {
    const d = device();
    await d.login('demo', 's1');
    await d.typeDraft('Sita');
    await then(d);
    // Asking comes before the look at the store. In the case of the other tab nothing has told the
    // owner of the change, so it is this call that finds the draft to be another's and removes it.
    await expect(d.offered()).resolves.toBe(want);
    // a draft not offered is not left on the device either
    if (want === undefined) expect(d.drafts()).toEqual([]);
  });

  it('another agent logging in removes every draft at once, before any form asks', async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.typeDraft('Sita');
    // Put in by hand for a service no keeper has opened, so its removal has to come from the login
    // itself.
    d.mem.set('draft_8', 'x');
    await d.login('ravi', 's2');
    expect(d.drafts()).toEqual([]);
  });

  it('a logout leaves nothing, not even whose drafts they were', async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.typeDraft('Sita');
    await d.logout();
    // Looks at all keys and not at drafts(), which would hide an owner entry left behind.
    expect([...d.mem.keys()]).toEqual([]);
  });

  it('what is typed on a form left open after a kick-out is kept for the agent it was', async () => {
    const d = device();
    await d.login('demo', 's1');
    d.kickOut();
    // Typed with no session open. The agent known from the last login is still on record, and the
    // draft is kept under him.
    await d.typeDraft('Gita');
    await d.login('demo', 's2');
    await expect(d.offered()).resolves.toBe('Gita');
  });

  it('with no one logged in and no agent known, nothing is kept', async () => {
    const d = device();
    await d.typeDraft('Gita');
    expect([...d.mem.keys()]).toEqual([]);
  });

  it('keeps marks of the names, never the names themselves', async () => {
    const d = device();
    await d.login('demo', 'tok-mark');
    await d.owner.profileRead(
      jobj([
        ['username', jstr('demo')],
        ['mobile', jstr('9876543210')],
      ]),
      'tok-mark',
    );
    const stored = d.mem.get(OWNER_KEY)!;
    expect(stored).not.toMatch(/demo|9876543210/);
    // Two marks for three names given: the login and the profile's username are both "demo" and
    // share one, and the mobile has the other.
    expect(decodeOwner(stored)?.names).toHaveLength(2);
  });
});
