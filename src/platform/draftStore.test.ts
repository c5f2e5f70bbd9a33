/*
 * Checks the cutting of text on its own, then the phone's draft store against what really lands in
 * `secureMem`, the map behind the secure store. Raw keys are examined beside the reads, since a
 * leftover piece would not show in a read. A kept draft appears there as numbered pieces, a count
 * under `_n` and an entry in one shared list of keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureMem } from '../../test/device';

import { draftStore, MAX_PIECES, PIECE_BYTES } from './draftStore';
import { splitForStore } from './draftStoreTypes';

const bytes = (s: string) => new TextEncoder().encode(s).length;

beforeEach(() => secureMem.clear());

describe('splitForStore', () => {
  // The limit counts bytes, not letters. सीता is four code points of three bytes: two make 6, a
  // third would make 9, past 7, so it is cut after सी. The emoji takes 4 bytes, so it fits neither
  // beside `a` nor beside `b`.
  it.each([
    ['empty', '', 4, ['']],
    ['short', 'abc', 4, ['abc']],
    ['exactly full', 'abcd', 4, ['abcd']],
    ['latin over', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['Devanagari never cut inside a letter', 'सीता', 7, ['सी', 'ता']],
    ['an emoji whole', 'a😀b', 4, ['a', '😀', 'b']],
  ])('%s', (caseLabel, value, max, pieces) => {
    const out = splitForStore(value, max);
    expect(out).toEqual(pieces);
    expect(out.join('')).toBe(value);
    for (const p of out) expect(bytes(p)).toBeLessThanOrEqual(max);
  });
});

/**
 * One round is 33 Devanagari characters of three bytes and 9 single-byte ones, 108 bytes; sixty
 * make 6480, which needs four pieces of 1800.
 */
const devanagari = 'ग्राहक का नाम सीता देवी, पता गाँव रामपुर। '.repeat(60);

describe('the draft store on the phone', () => {
  it('keeps a draft larger than one secure value in pieces, each under the limit', async () => {
    await expect(draftStore.write('draft_7', devanagari)).resolves.toBe(true);
    const pieces = [...secureMem.entries()].filter(([k]) => /^draft_7_\d+$/.test(k));
    expect(pieces.length).toBeGreaterThan(1);
    for (const [, v] of pieces) expect(bytes(v)).toBeLessThanOrEqual(PIECE_BYTES);
    await expect(draftStore.read('draft_7')).resolves.toBe(devanagari);
  });

  it('a smaller draft written over a larger one leaves none of the old pieces', async () => {
    await draftStore.write('draft_7', devanagari);
    await draftStore.write('draft_7', 'chhota');
    // The first write left pieces 0 to 3; the second reads that old count before replacing it, and
    // so knows to delete 1 to 3.
    expect([...secureMem.keys()].sort()).toEqual(['draft_7_0', 'draft_7_n', 'draft_index']);
    await expect(draftStore.read('draft_7')).resolves.toBe('chhota');
  });

  it('removes every piece', async () => {
    await draftStore.write('draft_7', devanagari);
    await draftStore.write('draft_8', 'doosra');
    await draftStore.remove('draft_7');
    expect([...secureMem.keys()].sort()).toEqual(['draft_8_0', 'draft_8_n', 'draft_index']);
    await expect(draftStore.read('draft_7')).resolves.toBeUndefined();
  });

  it('refuses a draft beyond its size and drops the one it had', async () => {
    await draftStore.write('draft_7', 'pehle');
    // 24 pieces of 1800 bytes hold 43200; one more byte forces a 25th piece.
    const huge = 'x'.repeat(PIECE_BYTES * MAX_PIECES + 1);
    await expect(draftStore.write('draft_7', huge)).resolves.toBe(false);
    await expect(draftStore.read('draft_7')).resolves.toBeUndefined();
    expect(secureMem.size).toBe(0);
  });

  // Piece 1 comes back null; `lots` turns into NaN, which counts as 0, as does an absent count.
  it.each([
    ['a piece missing', () => secureMem.delete('draft_7_1')],
    ['a count that is not one', () => secureMem.set('draft_7_n', 'lots')],
    ['no count (a write that stopped half way)', () => secureMem.delete('draft_7_n')],
  ])('reads nothing with %s', async (caseLabel, spoil) => {
    await draftStore.write('draft_7', devanagari);
    spoil();
    await expect(draftStore.read('draft_7')).resolves.toBeUndefined();
  });

  it('writes nothing outside the secure store', async () => {
    await AsyncStorage.clear();
    await draftStore.write('draft_7', 'Sita Devi');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('removing every draft on the phone', () => {
  it('leaves nothing of any draft, large or small, nor the list of them', async () => {
    await draftStore.write('draft_7', devanagari);
    await draftStore.write('draft_8', 'doosra');
    await draftStore.write('draft_owner', 'kaun');
    await draftStore.removeAll();
    expect([...secureMem.keys()]).toEqual([]);
    await expect(draftStore.read('draft_8')).resolves.toBeUndefined();
  });

  it('waits for a write already under way, so none is left half way', async () => {
    // Not awaited here: the write takes its place in the queue at the call, so the removal lines
    // up behind it.
    const writing = draftStore.write('draft_7', devanagari);
    await draftStore.removeAll();
    await writing;
    expect([...secureMem.keys()]).toEqual([]);
  });

  // `removeAll` deletes the list itself, so the next write has to start a new one; unlisted,
  // `draft_9` would escape the second removal.
  it('a draft written after it is listed again, and goes with the next one', async () => {
    await draftStore.write('draft_7', 'pehle');
    await draftStore.removeAll();
    await draftStore.write('draft_9', 'baad me');
    await expect(draftStore.read('draft_9')).resolves.toBe('baad me');
    await draftStore.removeAll();
    expect([...secureMem.keys()]).toEqual([]);
  });
});
