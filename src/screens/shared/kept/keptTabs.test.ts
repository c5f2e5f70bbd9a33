/*
 * Runs the three tab states without any view, against a scripted portal and copies held in memory,
 * to fix when a kept copy may replace an answer. One table of tabs feeds the same cases to
 * dashboard, wallet and history; later groups cover what is special to the catalogue, to paged
 * lists, to each kind of failure and to the text of the line. A case goes offline by swapping the
 * client and comes back by swapping it again, while the connection flag is set separately to
 * announce the line's return. States made through the shared helper are disposed after each case,
 * before that flag is restored.
 */
import { scriptPortal } from '../../../../test/screenTesting';
import { swapClient, withTestPortal, holdToken, watchLosses } from '../../../../test/world';
import { until } from '../../../../test/formKit';
import { failure, forLackOfLine, type ApiResult, type FailureKind } from '../../../api/ApiResult';
import { encodeJson } from '../../../api/json/encode';
import { parseObject } from '../../../api/json/parse';
import { text } from '../../../api/json/read';
import { connection } from '../../../net/connection';
import type { KeptCopy, KeptSlot } from '../../../session/keptCopies';
import { DashboardTabState } from '../../dashboard/DashboardTabState';
import { HistoryTabState } from '../../history/HistoryTabState';
import { WalletTabState } from '../../wallet/WalletTabState';

import { keptAnswers, keptLine } from './kept';
import { HINGLISH } from '../../../texts';

const portal = withTestPortal();
let script: ReturnType<typeof scriptPortal>;
beforeEach(() => {
  holdToken('tok');
  script = scriptPortal(portal.lb);
});
// every state a case made goes with it, so no earlier one answers the line's return
const made: { dispose(): void }[] = [];
/**
 * Registers a state for disposal and hands it back unchanged, so it can wrap a constructor call in
 * place.
 */
function live<T extends { dispose(): void }>(state: T): T {
  made.push(state);
  return state;
}
afterEach(() => {
  // splice(0) returns the entries and empties the array in one step, so the next case starts with
  // none to dispose.
  for (const s of made.splice(0)) s.dispose();
  // Comes after the disposals, since a state still attached after a failure for lack of line would
  // start a read on this change.
  connection.set(true);
});

/**
 * The fixtures must be valid JSON objects; the assertion only quiets the type for a parse that
 * failed.
 */
const obj = (json: string) => parseObject(json)!;
/**
 * Months count from 0, so 11 is December; the parts are local time.
 */
const SHOWN_AT = new Date(2026, 11, 20, 10, 32).getTime();

/** A tab's copy in memory; `kept()` is what it holds now. */
function memorySlot(answer?: string) {
  // Without an answer the slot starts empty, as for a tab that has never shown anything.
  let copy: KeptCopy | undefined = answer ? { answer: obj(answer), shownAt: SHOWN_AT } : undefined;
  const slot: KeptSlot = {
    read: async () => copy,
    keep: (a) => {
      // One millisecond later than the given copy, so a copy kept during the case can be told from
      // the one it started with by its time.
      copy = { answer: a, shownAt: SHOWN_AT + 1 };
    },
  };
  return { slot, kept: () => (copy ? encodeJson(copy.answer) : undefined) };
}

const offline = () => swapClient({ base: 'http://127.0.0.1:1' });
const online = () => swapClient({ base: portal.lb.origin });

interface Tab {
  state: DashboardTabState | WalletTabState | HistoryTabState;
  /** What the tab shows of its answer, in one text. */
  shows(): string;
}

const ledger = (desc: string, balance: string) =>
  `{"ok":true,"balance":${balance},"items":[{"description":"${desc}","amount":10}],"has_more":true}`;
const requests = (name: string) =>
  `{"ok":true,"items":[{"service_name":"${name}","status":"Pending"}],"has_more":true}`;
const dash = (name: string, balance: string) =>
  `{"ok":true,"user":{"name":"${name}","balance":${balance}},"stats":{"today":3},"recent":[{"service_name":"${name} PAN"}]}`;

/**
 * Each row holds the tab's name, its endpoint, a maker of answers and a maker of the tab around a
 * slot. In the third column "live" is a flag that picks the answer; in the fourth it is the helper
 * above that registers the state. The two answers differ in name and balance, so the shown text
 * tells which one was applied.
 */
const TABS: [string, string, (live: boolean) => string, (slot: KeptSlot) => Tab][] = [
  [
    'dashboard',
    'dashboard',
    (live) => (live ? dash('Live', '500.00') : dash('Kept', '250.50')),
    (slot) => {
      const state = live(new DashboardTabState(undefined, slot));
      return {
        state,
        // Takes one value each from the user, the recent list and the stats, so an answer applied
        // only in part shows up.
        shows: () =>
          `${text(state.user, 'name')} ${state.recent.length} ${text(state.stats, 'today')}`,
      };
    },
  ],
  [
    'wallet',
    'wallet',
    (live) => (live ? ledger('Live', '500.00') : ledger('Kept', '250.50')),
    (slot) => {
      const state = live(new WalletTabState(undefined, undefined, slot));
      return {
        state,
        shows: () => `${state.items.map((e) => text(e, 'description')).join()} ${state.balance}`,
      };
    },
  ],
  [
    'history',
    'history',
    (live) => (live ? requests('Live') : requests('Kept')),
    (slot) => {
      const state = live(new HistoryTabState(undefined, slot));
      return { state, shows: () => state.items.map((e) => text(e, 'service_name')).join() };
    },
  ],
];

/**
 * "Kept 1 3" is the name, one recent entry and today's 3. The wallet's 250.50 is read as a number,
 * so it prints as 250.5, and 500.00 as 500.
 */
const WANT: Record<string, [kept: string, live: string]> = {
  dashboard: ['Kept 1 3', 'Live 1 3'],
  wallet: ['Kept 250.5', 'Live 500'],
  history: ['Kept', 'Live'],
};

describe.each(TABS)('the %s tab, from what it last showed', (name, endpoint, body, make) => {
  it('keeps the answer it shows, as it came', async () => {
    script.on(endpoint, body(true));
    const m = memorySlot();
    const tab = make(m.slot);
    tab.state.attach();
    // Awaiting a load gives the case a point at which the answer has been applied and can be
    // checked.
    await tab.state.load();
    // Both sides pass through the same parser and encoder, so only the content is compared and not
    // how the fixture was spelled.
    expect(m.kept()).toBe(encodeJson(obj(body(true))));
    expect(tab.state.keptAt).toBeUndefined();
  });

  it('with no line, shows the copy and its time instead of the error', async () => {
    offline();
    const m = memorySlot(body(false));
    const tab = make(m.slot);
    tab.state.attach();
    await tab.state.load();
    expect([tab.shows(), tab.state.error, tab.state.keptAt]).toEqual([
      WANT[name]![0],
      '',
      SHOWN_AT,
    ]);
    // the failure's kind stays, for the line's return to read again
    expect(forLackOfLine(tab.state.errorKind)).toBe(true);
    // the copy is shown, not kept again as if it were new
    expect(m.kept()).toBe(encodeJson(obj(body(false))));
  });

  it('with no line and no copy, shows the error as before', async () => {
    offline();
    const tab = make(memorySlot().slot);
    tab.state.attach();
    await tab.state.load();
    expect([tab.state.error, tab.state.keptAt]).toEqual([HINGLISH.common.noInternet, undefined]);
  });

  // The server was reached and said no, so showing old data would hide its message. The slot does
  // hold a copy here, which is what makes the missing keptAt meaningful.
  it("a refusal is the server's word: its error, not the copy", async () => {
    script.on(endpoint, '{"ok":false,"message":"Abhi band hai"}');
    const tab = make(memorySlot(body(false)).slot);
    tab.state.attach();
    await tab.state.load();
    expect([tab.state.error, tab.state.keptAt]).toEqual(['Abhi band hai', undefined]);
  });

  it('its retry brings the real answer in place of the copy', async () => {
    offline();
    const tab = make(memorySlot(body(false)).slot);
    tab.state.attach();
    await tab.state.load();
    // The same state loads twice; a good answer has to clear keptAt as well as replace the data,
    // or the tab would go on calling live data old.
    online();
    script.on(endpoint, body(true));
    await tab.state.load();
    expect([tab.shows(), tab.state.keptAt, tab.state.error]).toEqual([
      WANT[name]![1],
      undefined,
      '',
    ]);
  });

  it('the line coming back reads the real answer by itself', async () => {
    offline();
    // Set to false first, so that setting it to true further down is a real change for the state
    // to react to.
    connection.set(false);
    const tab = make(memorySlot(body(false)).slot);
    tab.state.attach();
    await tab.state.load();
    online();
    script.on(endpoint, body(true));
    const before = script.calls(endpoint).length;
    connection.set(true);
    // Not loading is already true before the new read begins, so the wait also needs keptAt to be
    // gone.
    await until(() => !tab.state.loading && tab.state.keptAt === undefined);
    // Exactly one more request: the return of the line must not make the tab read twice.
    expect(script.calls(endpoint).length).toBe(before + 1);
    expect([tab.shows(), tab.state.keptAt]).toEqual([WANT[name]![1], undefined]);
  });
});

describe("the dashboard's catalogue, beside its copy", () => {
  const catalogue = (name: string) =>
    `{"ok":true,"groups":[{"category":"Bill","services":[{"id":7,"name":"${name}"}]}]}`;
  // Flattens the grid to text: a row of tiles becomes its labels and another row its kind. A
  // heading followed by one tile reads "heading Bijli Bill", and an empty grid reads "".
  const tiles = (s: DashboardTabState) =>
    s
      .serviceGrid()
      .map((r) => (r.kind === 'tiles' ? r.services.map((x) => x.label).join() : r.kind))
      .join(' ');
  // The dashboard's own slot is filled each time, so with no line the dashboard stands in and only
  // the catalogue's slot varies.
  const make = (c: KeptSlot) =>
    live(new DashboardTabState(undefined, memorySlot(dash('Kept', '1')).slot, c));

  it('keeps the catalogue it shows, as it came', async () => {
    script.on('dashboard', dash('Live', '1'));
    script.on('services', catalogue('Bijli Bill'));
    const c = memorySlot();
    const state = make(c.slot);
    state.attach();
    await state.load();
    expect(c.kept()).toBe(encodeJson(obj(catalogue('Bijli Bill'))));
  });

  it.each<[string, string | undefined, string]>([
    ['a kept catalogue shows its tiles', catalogue('Bijli Bill'), 'heading Bijli Bill'],
    ['no kept catalogue shows none, as before', undefined, ''],
  ])('with no line: %s', async (caseName, kept, want) => {
    offline();
    const state = make(memorySlot(kept).slot);
    state.attach();
    await state.load();
    // keptAt is set in both rows because the dashboard has a copy; a missing catalogue copy leaves
    // the grid empty and does not undo that.
    expect([state.keptAt, tiles(state)]).toEqual([SHOWN_AT, want]);
  });

  it('a search finds a service of the kept catalogue', async () => {
    offline();
    const state = make(memorySlot(catalogue('Bijli Bill')).slot);
    state.attach();
    await state.load();
    // Lower case on purpose: the query has to match "Bijli Bill" whatever its capitals. A query
    // that matches nothing gives a single noMatch row and not an empty grid.
    state.setQuery('bijli');
    expect(tiles(state)).toBe('heading Bijli Bill');
    state.setQuery('pani');
    expect(tiles(state)).toBe('noMatch');
  });

  it("a refused catalogue is the server's word: the kept one is not shown", async () => {
    script.on('dashboard', dash('Live', '1'));
    script.on('services', '{"ok":false,"message":"Abhi band hai"}');
    const state = make(memorySlot(catalogue('Bijli Bill')).slot);
    state.attach();
    await state.load();
    expect(tiles(state)).toBe('');
  });
});

describe('a list shown from its copy', () => {
  it.each([
    ['wallet', (slot: KeptSlot) => live(new WalletTabState(undefined, undefined, slot))],
    ['history', (slot: KeptSlot) => live(new HistoryTabState(undefined, slot))],
  ] as const)('%s: asks for no further page of another time', async (caseName, make) => {
    offline();
    // Both answers say "has_more": true, so the false expected below comes from the list being a
    // copy and not from the fixture.
    const state = make(memorySlot(caseName === 'wallet' ? ledger('K', '1') : requests('K')).slot);
    state.attach();
    await state.load();
    expect(state.hasMore).toBe(false);
    // The very end of the list, where a live list with more to give would ask for page 2. Here
    // that page would join entries of now to entries of an earlier time.
    state.onScroll(1000, 1000);
    expect(state.loadingMore).toBe(false);
  });
});

describe('when a copy stands in for an answer', () => {
  const ok: ApiResult = { ok: true, message: '', data: obj('{"ok":true}'), expired: false };
  // The flag says whether the copy may show. It is true only where no answer came: offline, timed
  // out or cut off. A refusal, an unusable answer and a lost session each keep their own result.
  it.each<[string, boolean, ApiResult]>([
    ['a good answer', false, ok],
    ['no connection', true, failure('offline', HINGLISH.common.noInternet)],
    ['the time limit passed', true, failure('timedOut' as FailureKind, 'der')],
    ['the connection cut before the answer', true, failure('unanswered', 'kat gaya')],
    ['a refusal', false, failure('refused', 'nahi')],
    ['no usable answer', false, failure('badAnswer', 'galat')],
    ['a lost session', false, failure('expired', 'Login khatam ho gaya.')],
  ])('%s: copy shown %s', async (caseName, shown, r) => {
    // The copy has no "ok" key, so the ok checked below is set when the copy stands in and is not
    // read from its data.
    const m = memorySlot('{"x":1}');
    const copy = await keptAnswers(m.slot).standIn(r);
    expect(copy !== undefined).toBe(shown);
    // the copy stands in as the good answer it was
    expect(copy && [copy.answer.ok, encodeJson(copy.answer.data)]).toEqual(
      shown ? [true, '{"x":1}'] : undefined,
    );
  });

  it('a lost session from the server still ends the tab, copy or none', async () => {
    script.on('wallet', { status: 401, body: '{"ok":false,"message":"Session khatam"}' });
    const kicked = watchLosses();
    const state = new WalletTabState(undefined, undefined, memorySlot(ledger('K', '1')).slot);
    state.attach();
    await state.load();
    // The loss is told once, and the copy in the slot does not cover it.
    expect([kicked.mock.calls.length, state.keptAt]).toEqual([1, undefined]);
  });
});

describe('the line over a copy', () => {
  // The hours are the edges of a 12-hour clock: 0:07 reads 12:07 AM, noon 12:00 PM and 23:59 reads
  // 11:59 PM. The day keeps two digits, as in 05 Jan. The dates are built from local parts, so the
  // texts hold in the machine's own time zone.
  it.each<[Date, string]>([
    [new Date(2026, 11, 20, 10, 32), 'Aakhri update: 20 Dec, 10:32 AM'],
    [new Date(2026, 0, 5, 0, 7), 'Aakhri update: 05 Jan, 12:07 AM'],
    [new Date(2026, 5, 30, 12, 0), 'Aakhri update: 30 Jun, 12:00 PM'],
    [new Date(2026, 2, 1, 23, 59), 'Aakhri update: 01 Mar, 11:59 PM'],
  ])('%s reads "%s"', (at, want) => {
    expect(keptLine(at.getTime())).toBe(want);
  });
});
