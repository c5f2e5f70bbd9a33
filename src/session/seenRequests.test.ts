/*
 * Checks the record of request numbers an agent has been shown: its order and limit, what a
 * refused write leaves, and whose it is. An in-memory device lets the tests change the owner
 * between add and all, while the last group runs the shared session and seenRequests through a
 * logout. Reading another agent's record also deletes it, so several tests look into the store
 * after calling all().
 */
import { json } from '../../test/loopback';
import { withTestPortal } from '../../test/world';
import { ownedDraftStore } from '../../test/memoryDraftStore';

import { draftOwner } from './draftOwner';
import {
  decodeSeen,
  encodeSeen,
  SEEN_KEPT,
  SEEN_KEY,
  SeenRequests,
  seenRequests,
} from './seenRequests';
import { session } from './session';

/** A device: a draft store in memory (that may refuse writes) and whose records they are. */
function device() {
  const d = ownedDraftStore();
  const seen = new SeenRequests({ store: d.store, owner: () => d.owner.current() });
  return { ...d, seen };
}

type Device = ReturnType<typeof device>;
/**
 * Sorted, so the comparisons do not depend on the order in which numbers were added.
 */
const all = async (d: Device) => [...(await d.seen.all())].sort();

describe('request numbers seen by an agent', () => {
  it('are kept across screens and starts, each once, the newest when there are too many', async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.seen.add('REQ1');
    await d.seen.add('REQ2');
    // Adding REQ1 again moves it to the newest end: the record is then REQ2, REQ1, with no
    // duplicate.
    await d.seen.add('REQ1');
    expect(await all(d)).toEqual(['REQ1', 'REQ2']);
    // These 500 additions fill the whole limit, so both earlier numbers fall off the old end and
    // R0 to R499 remain.
    for (let i = 0; i < SEEN_KEPT; i++) await d.seen.add(`R${i}`);
    const kept = await d.seen.all();
    expect(kept.size).toBe(SEEN_KEPT);
    expect([kept.has('REQ2'), kept.has(`R${SEEN_KEPT - 1}`)]).toEqual([false, true]);
  });

  it('a write the store refuses keeps the numbers seen before it', async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.seen.add('REQ1');
    // Unlike a kept copy, which is removed when its write is refused, the old record stays: its
    // numbers were still seen.
    d.refuseWrites();
    await d.seen.add('REQ2');
    expect(await all(d)).toEqual(['REQ1']);
  });

  // Each case gives a title, what happens after REQ1 is added, and the numbers still found.
  const cases: [string, (d: Device) => Promise<void> | void, string[]][] = [
    [
      'the same agent, kicked out and logged in again',
      async (d) => {
        d.kickOut();
        await d.login('demo', 's2');
      },
      ['REQ1'],
    ],
    [
      'another agent logging in',
      async (d) => {
        d.kickOut();
        await d.login('ravi', 's2');
      },
      [],
    ],
    [
      'the same agent after a logout he chose',
      async (d) => {
        await d.logout();
        await d.login('demo', 's2');
      },
      [],
    ],
    ['nobody logged in after a logout', (d) => d.logout(), []],
  ];

  it.each(cases)('%s', async (caseName, then, want) => {
    const d = device();
    await d.login('demo', 's1');
    await d.seen.add('REQ1');
    await then(d);
    expect(await all(d)).toEqual(want);
    // all() asks for no record when there is no owner, so after a plain logout the key must
    // already be gone through the logout itself.
    if (want.length === 0) expect(d.mem.has(SEEN_KEY)).toBe(false);
  });

  it("one agent's record is never read for another, even when it was never removed", async () => {
    const d = device();
    await d.login('demo', 's1');
    await d.seen.add('REQ1');
    const his = d.mem.get(SEEN_KEY)!;
    await d.login('ravi', 's2');
    // Puts the first agent's record back after the login wiped it, leaving the owner key inside
    // the text as what tells the two agents apart.
    d.mem.set(SEEN_KEY, his);
    expect(await all(d)).toEqual([]);
    expect(d.mem.has(SEEN_KEY)).toBe(false);
  });

  it('nothing is kept with nobody logged in', async () => {
    const d = device();
    await d.seen.add('REQ1');
    expect(d.mem.size).toBe(0);
  });

  // A bad entry in refs is skipped and the rest kept, but without an owner the whole text is
  // refused, as nobody could be matched to it.
  it.each<[string, string, string[] | undefined]>([
    ['what it writes', encodeSeen('a1', ['R1', 'R2']), ['R1', 'R2']],
    ['numbers that are no texts, left out', '{"owner":"a1","refs":["R1",7,null]}', ['R1']],
    ['no owner', '{"refs":["R1"]}', undefined],
    ['not JSON', '{"owner":', undefined],
  ])('reads %s', (caseName, stored, want) => {
    expect(decodeSeen(stored)?.refs).toEqual(want);
  });
});

describe('seen request numbers on this phone', () => {
  const portal = withTestPortal();

  it('a logout removes them', async () => {
    await session.saveToken('t');
    await draftOwner.loggedIn('demo');
    await seenRequests.add('REQ100054');
    expect([...(await seenRequests.all())]).toEqual(['REQ100054']);
    portal.lb.handle(json(200, '{"ok":true}'));
    await session.logOut();
    await session.saveToken('t2');
    // The same agent logs in again, so the empty result below is not merely that of having no
    // owner.
    await draftOwner.loggedIn('demo');
    expect([...(await seenRequests.all())]).toEqual([]);
  });
});
