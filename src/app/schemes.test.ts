/*
 * Tests how a brand colour gets its scheme: from the table made ahead, from the one kept on the
 * device, or from the colour library. The library is handed in as a loader whose fetches the test
 * settles by hand, so a case can look before, after and on failure. `now` answers at once or with
 * undefined, while `later` gives a promise. Every case starts on a fresh device, and instances
 * within a case share only its storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshDevice } from '../../test/device';
import { handFetches } from '../../test/handFetches';
import { appBuildNumber } from '../branding/build';
import { DEFAULT_COLOR } from '../branding/parseHex';

import { DEFAULT_SCHEME } from './defaultScheme';
import { SCHEME_CACHE_KEY, Schemes, type Generate } from './schemes';
import { schemeFromSeed } from './seedScheme';

/**
 * ARGB with full alpha in the top byte: teal is red 0x0f, green 0x76, blue 0x6e.
 */
const TEAL = 0xff0f766e;
const ORANGE = 0xffea580c;

/** The colour library as the web gets it: each fetch settled by the test. */
const fetchedLibrary = () => handFetches<Generate>(schemeFromSeed);

/**
 * Lets a write that `now` began without handing back a promise reach the storage.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(freshDevice);

describe('schemes for brand colours', () => {
  it('the default colour needs no library; another waits for it, and is then at hand at once', async () => {
    const lib = fetchedLibrary();
    const schemes = new Schemes(lib.load);
    expect(schemes.now(DEFAULT_COLOR)).toBe(DEFAULT_SCHEME);
    expect(lib.attempts).toHaveLength(0);

    expect(schemes.now(TEAL)).toBeUndefined();
    const later = schemes.later(TEAL);
    // `now` and `later` together ask for the library once.
    expect(lib.attempts).toHaveLength(1);
    lib.attempts[0]!.resolve();
    await expect(later).resolves.toEqual(schemeFromSeed(TEAL));
    // Orange was not asked for before: the library is held by now, so `now` can make it without
    // waiting.
    expect(schemes.now(ORANGE)).toEqual(schemeFromSeed(ORANGE));
  });

  it('a library that could not be fetched gives no scheme, and is fetched again next time', async () => {
    const lib = fetchedLibrary();
    const schemes = new Schemes(lib.load);
    const first = schemes.later(TEAL);
    lib.attempts[0]!.reject();
    await expect(first).resolves.toBeUndefined();
    const second = schemes.later(TEAL);
    // A second attempt exists only because the failed one was not kept.
    lib.attempts[1]!.resolve();
    await expect(second).resolves.toEqual(schemeFromSeed(TEAL));
  });

  it('the next start draws the last colour from what was kept, without the library', async () => {
    const made = new Schemes(() => schemeFromSeed);
    made.now(TEAL);
    await settle();

    const lib = fetchedLibrary();
    const next = new Schemes(lib.load);
    await next.loadCached();
    expect(next.now(TEAL)).toEqual(schemeFromSeed(TEAL));
    expect(lib.attempts).toHaveLength(0);
  });

  // The rows are functions because the table is built before `kept`, declared below, has its
  // value; they run inside the test.
  it.each([
    ['not JSON', '{"seed":'],
    ['from another build', () => ({ ...kept(), build: appBuildNumber - 1 })],
    [
      'a role missing',
      () => ({ ...kept(), scheme: { ...schemeFromSeed(TEAL), primary: undefined } }),
    ],
    [
      'a colour out of range',
      () => ({ ...kept(), scheme: { ...schemeFromSeed(TEAL), primary: -1 } }),
    ],
    ['a seed that is no colour', () => ({ ...kept(), seed: 'teal' })],
  ])('a kept scheme that is %s is left, and the colour is made again', async (caseName, stored) => {
    // Turning the row into JSON drops a role that is undefined, so it is truly absent from the
    // stored text.
    await AsyncStorage.setItem(
      SCHEME_CACHE_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored()),
    );
    const lib = fetchedLibrary();
    const schemes = new Schemes(lib.load);
    await schemes.loadCached();
    expect(schemes.now(TEAL)).toBeUndefined();
    expect(lib.attempts).toHaveLength(1);
  });
});

/** What a start of this build keeps for teal. */
const kept = (): Record<string, unknown> => ({
  build: appBuildNumber,
  seed: TEAL,
  scheme: schemeFromSeed(TEAL),
});
