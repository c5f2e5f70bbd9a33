/*
 * Checks how an answer shown in a tab is stored with its owner and time, and who may read it back.
 * Most tests build a device from an in-memory store, a DraftOwner and a hand-moved clock, so
 * logins, lost sessions and refused writes can be staged without the app. A copy is readable while
 * its owner key equals what current() gives, so the ownership tests change the owner between keep
 * and read. The last group runs the app's shared session, draftOwner and keptCopies together to
 * cover a real logout.
 */
import { parseObject } from '../api/json/parse';
import { encodeJson } from '../api/json/encode';
import { json } from '../../test/loopback';
import { withTestPortal } from '../../test/world';
import { ownedDraftStore } from '../../test/memoryDraftStore';

import { draftOwner } from './draftOwner';
import {
  decodeKept,
  encodeKept,
  KeptCopies,
  keptCopies,
  keptKey,
  type KeptName,
} from './keptCopies';
import { session } from './session';

/**
 * The values are ones that plain numbers would alter: 123456789012345678 is above 2^53, and
 * 1250.50 would print as 1250.5.
 */
const ANSWER = parseObject(
  '{"ok":true,"balance":1250.50,"items":[{"id":123456789012345678,"description":"बिजली बिल","amount":250.50}],"has_more":true}',
)!;

/** A device: a draft store in memory (that may refuse writes) and whose copies they are. */
function device() {
  const d = ownedDraftStore();
  let clock = 1_766_226_720_000;
  const copies = new KeptCopies({
    store: d.store,
    // Asked anew at each read and keep, so a login or logout staged later in a test takes effect
    // on the same copies object.
    owner: () => d.owner.current(),
    now: () => clock,
  });
  // The clock is shared by closure with now() above, so a tick changes the time of later keeps,
  // not of copies already stored.
  return { ...d, copies, tick: (ms: number) => (clock += ms) };
}

type Device = ReturnType<typeof device>;

describe('a kept copy', () => {
  it('comes back as the server sent it, with the time it was shown', async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.copies.keep('wallet', ANSWER);
    const copy = await d.copies.read('wallet');
    expect(copy && encodeJson(copy.answer)).toBe(encodeJson(ANSWER));
    expect(copy?.shownAt).toBe(1_766_226_720_000);
  });

  it('is kept apart for each tab, the newest shown one each', async () => {
    const d = device();
    await d.login('demo', 's1');
    const names: KeptName[] = ['dashboard', 'wallet', 'history'];
    for (const n of names) await d.copies.keep(n, parseObject(`{"tab":"${n}"}`)!);
    // Only wallet is kept again after this minute, so its time alone moves on, from
    // 1_766_226_720_000 to 1_766_226_780_000.
    d.tick(60_000);
    await d.copies.keep('wallet', parseObject('{"tab":"wallet, later"}')!);
    const read = await Promise.all(names.map((n) => d.copies.read(n)));
    expect(read.map((c) => c && encodeJson(c.answer))).toEqual([
      '{"tab":"dashboard"}',
      '{"tab":"wallet, later"}',
      '{"tab":"history"}',
    ]);
    expect(read.map((c) => c?.shownAt)).toEqual([
      1_766_226_720_000, 1_766_226_780_000, 1_766_226_720_000,
    ]);
  });

  it('a copy of one that could not be written goes, rather than an older one passing for it', async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.copies.keep('history', ANSWER);
    // From here keep() gets a refusal from write() and removes the key, so the first history
    // answer has to be gone too.
    d.refuseWrites();
    await d.copies.keep('history', parseObject('{"items":[]}')!);
    await expect(d.copies.read('history')).resolves.toBeUndefined();
  });

  // Each text but the first is valid JSON that fails one check of decodeKept; an empty array is no
  // answer, since an object is required.
  it.each<[string, string]>([
    ['not JSON', '{"owner":'],
    ['no owner', '{"shown_at":1,"answer":{}}'],
    ['no time', '{"owner":"a1","answer":{}}'],
    ['no answer object', '{"owner":"a1","shown_at":1,"answer":[]}'],
  ])('a stored text that is %s is no copy', (caseName, stored) => {
    expect(decodeKept(stored)).toBeUndefined();
  });

  it('reads back what it writes', () => {
    const stored = encodeKept('a1', { answer: ANSWER, shownAt: 5 });
    expect(decodeKept(stored)?.owner).toBe('a1');
    expect(decodeKept(stored)?.copy.shownAt).toBe(5);
  });
});

describe('whose the kept copies are', () => {
  // Each case gives a title, what happens between keep and read, and whether the copy is still
  // shown.
  const cases: [string, (d: Device) => Promise<void> | void, boolean][] = [
    ['the same session, the app started again', () => undefined, true],
    [
      'the same agent, kicked out and logged in again',
      async (d) => {
        d.kickOut();
        // The mark of "demo" is still among the record's names, so loggedIn rewrites only the
        // session and the agent key stays the one in the copy.
        await d.login('demo', 's2');
      },
      true,
    ],
    [
      'another agent logging in',
      async (d) => {
        d.kickOut();
        await d.login('ravi', 's2');
      },
      false,
    ],
    [
      'the same agent after a logout he chose',
      async (d) => {
        await d.logout();
        // The logout removed the owner record as well, so the same identifier now gets a new agent
        // key.
        await d.login('demo', 's2');
      },
      false,
    ],
    ['nobody logged in after a logout', (d) => d.logout(), false],
    [
      "a tab reading another agent's session",
      (d) => {
        // No login is told to the owner here: current() finds a session mark other than the
        // record's, wipes the store and starts a new agent. The text read just before that names
        // the old agent, so it is not returned.
        d.otherTab('s9');
      },
      false,
    ],
  ];

  it.each(cases)('%s', async (caseName, then, shown) => {
    const d = device();
    await d.login('demo', 's1');
    await d.copies.keep('dashboard', ANSWER);
    await then(d);
    expect((await d.copies.read('dashboard')) !== undefined).toBe(shown);
    // one not shown is not left on the device either
    if (!shown) expect(d.mem.has(keptKey('dashboard'))).toBe(false);
  });

  it('a copy written for agent A is not read for agent B, even when it was never removed', async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.copies.keep('wallet', ANSWER);
    // The raw text is taken before the next login, which wipes the store, so that it can be put
    // back under the same key.
    const hisCopy = d.mem.get(keptKey('wallet'))!;
    await d.login('ravi', 's2');
    // as if the removal had failed
    d.mem.set(keptKey('wallet'), hisCopy);
    await expect(d.copies.read('wallet')).resolves.toBeUndefined();
    // The read itself removes the foreign copy, so a failed wipe is made good at the first look.
    expect(d.mem.has(keptKey('wallet'))).toBe(false);
  });

  it('nothing is kept with nobody logged in', async () => {
    const d = device();
    await d.copies.keep('wallet', ANSWER);
    // Size zero also shows that asking for the owner without a session writes no owner record.
    expect(d.mem.size).toBe(0);
  });
});

describe('kept copies on this phone', () => {
  const portal = withTestPortal();

  it('a logout removes them', async () => {
    // The token comes before loggedIn, which records the mark of the session open at that moment.
    // The other way round, current() would see another session and start a new agent.
    await session.saveToken('t');
    await draftOwner.loggedIn('demo');
    await keptCopies.keep('dashboard', ANSWER);
    await keptCopies.keep('history', ANSWER);
    expect(await keptCopies.read('dashboard')).toBeDefined();
    portal.lb.handle(json(200, '{"ok":true}'));

    await session.logOut();
    await session.saveToken('t2');
    // An agent is logged in again so that the reads below have an owner, as they would in use.
    await draftOwner.loggedIn('demo');

    await expect(keptCopies.read('dashboard')).resolves.toBeUndefined();
    await expect(keptCopies.read('history')).resolves.toBeUndefined();
  });

  it('the list a logout works through removes each of them', async () => {
    await session.saveToken('t');
    await draftOwner.loggedIn('demo');
    // Written out rather than taken from KEPT_NAMES, so a name dropped from that list makes this
    // test fail.
    const names = ['dashboard', 'catalogue', 'wallet', 'history'] as const;
    for (const n of names) await keptCopies.keep(n, ANSWER);
    // Only this one remover runs and the agent stays logged in, so an empty read cannot come from
    // a change of owner.
    await session.kept.find((k) => k.name === 'kept copies')!.remove();
    for (const n of names) await expect(keptCopies.read(n)).resolves.toBeUndefined();
  });
});
