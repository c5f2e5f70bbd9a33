/*
 * Checks drafts at two levels: the encode and decode pair as pure text, then DraftKeeper over an
 * in-memory store. Time comes from two separate sources: jest's fake timers drive the pause before
 * a write, while a clock held by the test decides a draft's age. Keepers built on the same deps
 * share the store and the run map, which is how a reopened screen is played.
 */
import { memoryDraftStore } from '../../test/memoryDraftStore';

import {
  decodeDraft,
  DRAFT_LIFE_MS,
  DRAFT_PAUSE_MS,
  DraftKeeper,
  encodeDraft,
  type DraftDeps,
  type DraftSnapshot,
  type FormDraft,
} from './drafts';

/**
 * `existing` lists the paths that count as still on the phone; with none given, find() drops every
 * picked file. `later` and `session` change the clock and the agent under keepers already built.
 */
function memoryDeps(existing: string[] = []) {
  const { store, mem, writes } = memoryDraftStore();
  let now = 1_700_000_000_000;
  let owner = 'A';
  const deps: DraftDeps = {
    store,
    fileStillThere: async (p) => existing.includes(p),
    now: () => now,
    owner: async () => owner,
    runs: new Map(),
  };
  const session = (o: string) => (owner = o);
  return { mem, writes, deps, later: (ms: number) => (now += ms), session };
}

/**
 * The keys '10' and '2' are in this order on purpose: a plain JavaScript object would list 2
 * before 10, so a codec built on one would fail the order check.
 */
const SNAP: DraftSnapshot = {
  step: 2,
  run: 'R1',
  values: [
    ['10', 'das'],
    ['2', 'do'],
    ['naam', 'सीता देवी'],
  ],
  files: [{ name: 'photo', path: 'file:///cache/a.jpg', fileName: 'a.jpg' }],
};

/** Lets the writes already started run to their end. */
async function settle() {
  // The timer starts flush() without handing its promise to anyone, so the test yields microtasks
  // instead. Twenty turns leave room for the chained owner lookup and store write, and need no
  // timer, as those are faked.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('a draft as text', () => {
  it('comes back as it went, value order and Devanagari kept', () => {
    const d: FormDraft = {
      savedAt: 5,
      owner: 'A',
      step: 2,
      values: SNAP.values,
      files: SNAP.files,
    };
    expect(decodeDraft(encodeDraft(d))).toEqual(d);
  });

  it('holds no run token', () => {
    const d: FormDraft = { savedAt: 5, owner: 'A', step: 2, values: [], files: [] };
    expect(encodeDraft(d)).not.toMatch(/run/);
  });

  // The mark's step differs from the draft's own step in the first row, so mixing up the two would
  // show. In the second, an undefined run is left out of the text and must read back as undefined.
  it.each<[string, FormDraft['sent']]>([
    [
      'with its run',
      { key: 'k'.repeat(32), what: '[7,3]', at: 1_700_000_000_123, step: 3, run: 'R9' },
    ],
    [
      'on a first step, without a run',
      { key: 'abc', what: '[7,1]', at: 9, step: 1, run: undefined },
    ],
  ])('marked as sent %s, comes back with its mark', (caseName, sent) => {
    const d: FormDraft = { savedAt: 5, owner: 'A', step: 1, values: SNAP.values, files: [], sent };
    expect(decodeDraft(encodeDraft(d))).toEqual(d);
  });

  // A mark needs key, at and step together. When it is unusable only the mark is dropped, and what
  // the agent typed survives.
  it.each<[string, string]>([
    [
      'a draft written before drafts were marked',
      '{"saved_at":5,"owner":"A","step":2,"values":{"a":"x"},"files":[]}',
    ],
    [
      'a mark without its key',
      '{"saved_at":5,"owner":"A","step":2,"values":{"a":"x"},"files":[],"sent":{"at":1,"step":1}}',
    ],
    [
      'a mark that is not an object',
      '{"saved_at":5,"owner":"A","step":2,"values":{"a":"x"},"files":[],"sent":true}',
    ],
  ])('%s reads as an unmarked draft', (caseName, stored) => {
    expect(decodeDraft(stored)).toEqual({
      savedAt: 5,
      owner: 'A',
      step: 2,
      values: [['a', 'x']],
      files: [],
    });
  });

  // Both objects parse, but one lacks saved_at and the other lacks values, and a draft needs each
  // of them.
  it.each(['', 'null', '[]', '{"step":1,"values":{}}', '{"saved_at":1,"step":1}', '{bad'])(
    'is not one when stored as %p',
    (t) => {
      expect(decodeDraft(t)).toBeUndefined();
    },
  );
});

describe('DraftKeeper', () => {
  it('writes once, a moment after the last of several changes', async () => {
    const { writes, deps } = memoryDeps();
    const k = new DraftKeeper(7, deps);
    k.changed(() => ({ ...SNAP, values: [['a', '1']] }));
    jest.advanceTimersByTime(DRAFT_PAUSE_MS - 1);
    // Restarts the pause at 799 ms. After another 799 nothing is written, though 1598 ms have
    // passed since the first change; one more millisecond completes 800 since this one.
    k.changed(() => SNAP);
    jest.advanceTimersByTime(DRAFT_PAUSE_MS - 1);
    expect(writes).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(writes).toHaveLength(1);
    // The snapshot of the last change is the one stored, not the first with its single value.
    expect(decodeDraft(writes[0]!)?.values).toEqual(SNAP.values);
  });

  it('offers the draft within a day, and removes it after', async () => {
    const { mem, deps, later } = memoryDeps(['file:///cache/a.jpg']);
    const k = new DraftKeeper(7, deps);
    k.changed(() => SNAP);
    await k.flush();
    // The limit is inclusive: at exactly 24 hours the draft is still offered, and one millisecond
    // more makes find() remove it.
    later(DRAFT_LIFE_MS);
    expect((await new DraftKeeper(7, deps).find())?.draft.values).toEqual(SNAP.values);
    later(1);
    await expect(new DraftKeeper(7, deps).find()).resolves.toBeUndefined();
    expect(mem.size).toBe(0);
  });

  it('keeps drafts of two services apart', async () => {
    const { deps } = memoryDeps();
    const a = new DraftKeeper(7, deps);
    a.changed(() => SNAP);
    await a.flush();
    await expect(new DraftKeeper(8, deps).find()).resolves.toBeUndefined();
  });

  // The draft is stored for 'A' before the session changes. 'B' fails the owner comparison, while
  // an empty owner is refused before any comparison counts.
  it.each([
    ['another agent', 'B'],
    ['no agent at all', ''],
  ])('offers nothing to %s, and removes the draft', async (_, other) => {
    const { mem, deps, session } = memoryDeps();
    const k = new DraftKeeper(7, deps);
    k.changed(() => SNAP);
    await k.flush();
    session(other);
    await expect(new DraftKeeper(7, deps).find()).resolves.toBeUndefined();
    expect(mem.size).toBe(0);
  });

  it('offers a picked file back only when it is still there', async () => {
    const { deps } = memoryDeps([]);
    const k = new DraftKeeper(7, deps);
    k.changed(() => SNAP);
    await k.flush();
    // Only the file entry goes; the draft itself is still offered.
    expect((await k.find())?.draft.files).toEqual([]);
  });

  it('knows the run token while the process lives, and not after a restart', async () => {
    const { deps } = memoryDeps();
    const k = new DraftKeeper(7, deps);
    k.changed(() => SNAP);
    // dispose() flushes the waiting change, which also puts R1 into the run map.
    await k.dispose();
    expect((await new DraftKeeper(7, deps).find())?.run).toBe('R1');
    // Stands in for a restart: the map is process memory, while the stored text stays. The step
    // therefore comes back as 2 without a run.
    deps.runs.clear();
    const again = await new DraftKeeper(7, deps).find();
    expect([again?.run, again?.draft.step]).toEqual([undefined, 2]);
  });

  it('discarding removes the draft and a change still waiting', async () => {
    const { mem, deps } = memoryDeps();
    const k = new DraftKeeper(7, deps);
    k.changed(() => SNAP);
    await k.flush();
    // Leaves a timer running and a snapshot pending. Were they not cancelled by discard(), the
    // draft would be written again after its removal.
    k.changed(() => SNAP);
    await k.discard();
    jest.advanceTimersByTime(DRAFT_PAUSE_MS);
    await settle();
    expect(mem.size).toBe(0);
  });

  it('a draft that cannot be kept whole leaves none behind', async () => {
    const { mem, deps } = memoryDeps();
    // An earlier draft under the key for service 7. When the write answers false, the keeper
    // removes the key, so this older text is not offered in place of the newer one.
    mem.set('draft_7', 'old');
    deps.store.write = async () => false;
    const k = new DraftKeeper(7, deps);
    k.changed(() => SNAP);
    await k.flush();
    expect(mem.size).toBe(0);
  });

  it('after the screen went, nothing more is written', async () => {
    const { writes, deps } = memoryDeps();
    const k = new DraftKeeper(7, deps);
    await k.dispose();
    // Once stopped, changed() returns before it sets a timer, so advancing the clock has nothing
    // to fire.
    k.changed(() => SNAP);
    jest.advanceTimersByTime(DRAFT_PAUSE_MS);
    await settle();
    expect(writes).toHaveLength(0);
  });
});
