/*
 * Tests the follower that reads the first page of requests again while one is pending, and tells
 * the agent and the joined views when it moves on. `world` surrounds it with a clock moved by
 * hand, reads that stay open until a test answers them, and switches for an open page and for the
 * app going behind. The usual path is to join a view, show it, start, advance the clock until a
 * read goes out, answer it, and then look at `notices`, `told` and `movedOn`. Advancing the clock
 * does not settle a read: `answer` does that, and it throws when no read is out, so each call to
 * it also proves that a read was made.
 */
import type { ApiResult } from '../../api/ApiResult';
import { parseObject } from '../../api/json/parse';
import { text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';

import {
  FOLLOW_BACKOFF_MAX_MS,
  FOLLOW_EVERY_MS,
  PendingFollower,
  type FollowedView,
  type Timers,
} from './PendingFollower';

/** A clock moved by hand: timers run only when the test moves it past them. */
class FakeClock implements Timers {
  now = 0;
  /**
   * Starts at 1, so that no handle is falsy and a check such as `if (handle)` holds for the first
   * timer too.
   */
  private next = 1;
  /**
   * Holds the moment each timer falls due, not the time left, so many small advances add up to the
   * same as one large one.
   */
  private readonly due = new Map<number, { at: number; run: () => void }>();
  /**
   * Fires once, as setTimeout does: a repeating wait has to be set again by whoever runs it.
   */
  set = (run: () => void, ms: number): unknown => {
    const id = this.next++;
    this.due.set(id, { at: this.now + ms, run });
    return id;
  };
  /**
   * Clearing a handle that has already fired or was never given out does nothing.
   */
  clear = (h: unknown): void => {
    this.due.delete(h as number);
  };
  get waiting(): number {
    return this.due.size;
  }
  /** Runs every timer that falls due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Sorted afresh on each turn, because a timer that has just run may have set another one
      // inside the same stretch. With a timer that sets itself again every 10, advance(25) runs it
      // at 10 and at 20 and ends at 25.
      const first = [...this.due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      // A timer due exactly at the end still runs; the tests that advance by one full wait and
      // expect a read depend on this.
      if (!first || first[1].at > end) break;
      this.due.delete(first[0]);
      // The clock stands at the timer's own moment while it runs, so a timer set inside it counts
      // from there and not from the end of the stretch.
      this.now = first[1].at;
      first[1].run();
    }
    this.now = end;
  }
}

const entry = (ref: string, status: string): JsonObject =>
  parseObject(JSON.stringify({ service: 'Aadhaar Update', ref, status, amount: 50 }))!;

/**
 * Entries are written back to text and parsed again as one answer, so the follower gets the page
 * in the form in which the parser delivers it.
 */
const page = (...items: JsonObject[]): ApiResult => ({
  ok: true,
  message: '',
  expired: false,
  data: parseObject(
    `{"ok":true,"items":[${items.map((e) => JSON.stringify(Object.fromEntries(fieldsOf(e)))).join(',')}],"has_more":false}`,
  )!,
});

/**
 * Names the keys that survive the trip through `page`: the amount set by `entry` is dropped, and a
 * new key has to be added here before a read can carry it.
 */
function fieldsOf(e: JsonObject): [string, string | number][] {
  return ['service', 'ref', 'status'].map((k) => [k, text(e, k)]);
}

const failed: ApiResult = {
  ok: false,
  message: 'Internet nahi mil raha.',
  expired: false,
  data: parseObject('{}')!,
  kind: 'offline',
};
/**
 * Differs from `failed` in the flag and the kind alone, so any difference in how the follower acts
 * comes from those two.
 */
const expired: ApiResult = { ...failed, expired: true, kind: 'expired' };

/** A view as a tab gives it: the entries it shows, and what it was told. */
class ListView implements FollowedView {
  /**
   * One inner list for each call, not for each request: two requests moved on in one read give
   * [['REQ5=success', 'REQ1=failed']].
   */
  told: string[][] = [];
  constructor(public shown: JsonObject[]) {}
  /**
   * Reads `shown` at the moment of the call, so a test can replace the rows halfway and the next
   * look sees the new ones. Being an arrow field, it also survives the object spread used further
   * down, where a prototype method would be lost.
   */
  entries = () => this.shown;
  moved = (newer: readonly JsonObject[]) => {
    this.told.push(newer.map((e) => `${text(e, 'ref')}=${text(e, 'status')}`));
  };
}

interface World {
  clock: FakeClock;
  follower: PendingFollower;
  /** Each read resolves when the test hands it an answer. */
  reads: number;
  /** For each read, whether a page the history tab read lately would do. */
  recentWillDo: boolean[];
  /** Times the follower said requests moved on, after telling the views. */
  movedOn: number;
  answer(r: ApiResult): Promise<void>;
  notices: string[];
  pageOpen: boolean;
  toFront(active: boolean): void;
  activityWatchers: number;
}

function world(): World {
  const clock = new FakeClock();
  // The resolvers of reads still out, oldest first; `answer` settles them in the order in which
  // they were asked.
  const waiting: ((r: ApiResult) => void)[] = [];
  let activity: ((a: boolean) => void) | undefined;
  const w: World = {
    clock,
    reads: 0,
    recentWillDo: [],
    movedOn: 0,
    notices: [],
    pageOpen: false,
    activityWatchers: 0,
    follower: undefined as unknown as PendingFollower,
    answer: async (r) => {
      const settle = waiting.shift();
      if (!settle) throw new Error('no read is waiting');
      settle(r);
      // Gives the follower time to work through the answer, so a test can check the outcome as
      // soon as `answer` returns.
      await flush();
    },
    // Does nothing while nobody watches, which is the case before watching begins and after it has
    // been ended.
    toFront: (a) => activity?.(a),
  };
  // Made after `w`, because its callbacks count and read on that object; the undefined put there
  // first merely fills the field until this line.
  w.follower = new PendingFollower({
    readFirstPage: (recentWillDo) => {
      w.reads++;
      w.recentWillDo.push(recentWillDo);
      return new Promise((resolve) => waiting.push(resolve));
    },
    // Asked afresh at each call, so setting `pageOpen` in the middle of a test takes effect at the
    // next look.
    pageOpen: () => w.pageOpen,
    notify: (t) => w.notices.push(t),
    movedOn: () => w.movedOn++,
    watchActivity: (on) => {
      activity = on;
      w.activityWatchers++;
      return () => {
        activity = undefined;
        w.activityWatchers--;
      };
    },
    timers: clock,
  });
  return w;
}

/**
 * setImmediate comes after the promise callbacks already queued, including those they queue in
 * turn, so a chain of awaits is finished by then. It is a real timer and does not move the fake
 * clock.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/** A shell on the history tab that shows REQ1 pending. */
function onHistory(shown = [entry('REQ1', 'pending'), entry('REQ2', 'success')]) {
  const w = world();
  const history = new ListView(shown);
  w.follower.join('history', history);
  w.follower.show('history');
  w.follower.start();
  return { w, history };
}

describe('when the follower reads', () => {
  // Each change is made after the start and before the minute is up. The rows and the open page
  // are changed without telling the follower, so it has to look at them when the timer falls due.
  it.each<[string, number, (w: World, h: ListView) => void]>([
    ['a minute passes with a pending row on screen', 1, () => undefined],
    ['the row on screen is not pending', 0, (w, h) => (h.shown = [entry('REQ1', 'success')])],
    ['"processing" waits as pending does', 1, (w, h) => (h.shown = [entry('REQ1', 'Processing')])],
    ['another tab is on screen', 0, (w) => w.follower.show(undefined)],
    ['a page is open over the shell', 0, (w) => (w.pageOpen = true)],
    ['the app is behind', 0, (w) => w.toFront(false)],
    ['the shell has gone', 0, (w) => w.follower.stop()],
  ])('%s: %i reads', (caseLabel, reads, change) => {
    const { w, history } = onHistory();
    change(w, history);
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(reads);
  });

  it('never more than once a minute while shown', async () => {
    const { w } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS - 1);
    expect(w.reads).toBe(0);
    w.clock.advance(1);
    expect(w.reads).toBe(1);
    await w.answer(page(entry('REQ1', 'pending')));
    // The clock stood still while the answer came in, so the next read is due exactly one full
    // wait after the first.
    w.clock.advance(FOLLOW_EVERY_MS - 1);
    expect(w.reads).toBe(1);
    w.clock.advance(1);
    expect(w.reads).toBe(2);
  });

  it('the dashboard on screen with a pending recent row is followed as history is', () => {
    const w = world();
    w.follower.join('home', new ListView([entry('REQ9', 'pending')]));
    // Joined with no rows, so the pending request that causes the read can come from the dashboard
    // alone.
    w.follower.join('history', new ListView([]));
    w.follower.show('home');
    w.follower.start();
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['a view that counts pending requests it does not list is followed', true, 1],
    ['a view that counts none and lists none is not', false, 0],
  ])('%s', (caseLabel, counts, reads) => {
    const w = world();
    // The spread copies the arrow fields, which stay bound to the ListView made here. That view
    // lists nothing pending, so the count given below is the sole reason for a read.
    w.follower.join('home', {
      ...new ListView([entry('REQ2', 'success')]),
      showsWaiting: () => counts,
    });
    w.follower.show('home');
    w.follower.start();
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(reads);
  });

  it('what a counting view learns from its first read is followed from then on', async () => {
    const w = world();
    w.follower.join('home', { ...new ListView([]), showsWaiting: () => true });
    w.follower.show('home');
    w.follower.start();
    w.clock.advance(FOLLOW_EVERY_MS);
    // The first read teaches the follower that REQ4 is pending and tells nothing; the second can
    // then see it move on, which explains the single notice.
    await w.answer(page(entry('REQ4', 'pending')));
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ4', 'success')));
    expect(w.notices).toEqual(['REQ4: Success ho gaya']);
  });

  it('a page closed again lets the next minute read', () => {
    const { w } = onHistory();
    w.pageOpen = true;
    // This minute passes without a read but must not end the waiting: the next one has to come
    // round by itself. The missed read is not made up for, so the total is one.
    w.clock.advance(FOLLOW_EVERY_MS);
    w.pageOpen = false;
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(1);
  });

  it('coming to the front reads at once while a request is known pending, on any tab', () => {
    const { w } = onHistory();
    w.follower.show(undefined);
    w.toFront(false);
    w.clock.advance(10 * FOLLOW_EVERY_MS);
    expect(w.reads).toBe(0);
    w.toFront(true);
    // The clock has not moved since the app came back, so this read was made by the return itself
    // and not by a timer.
    expect(w.reads).toBe(1);
  });

  it.each<[string, (w: World, h: ListView) => void]>([
    ['nothing is pending', (w, h) => (h.shown = [entry('REQ2', 'success')])],
    ['a page is open', (w) => (w.pageOpen = true)],
  ])('coming to the front reads nothing when %s', (caseLabel, change) => {
    const { w, history } = onHistory();
    change(w, history);
    w.toFront(false);
    w.toFront(true);
    expect(w.reads).toBe(0);
  });

  it('a timed read takes a page the history tab read lately; coming to the front asks anew', async () => {
    const { w } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ1', 'pending')));
    w.toFront(false);
    w.toFront(true);
    // The timed read accepts a recent page; the read on coming to the front does not.
    expect(w.recentWillDo).toEqual([true, false]);
  });

  it('one read at a time: the front coming back while a read is out asks nothing more', () => {
    const { w } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    w.toFront(false);
    w.toFront(true);
    // The first read is left unanswered on purpose: five more waits and a return to the front must
    // all pass without a second one.
    w.clock.advance(5 * FOLLOW_EVERY_MS);
    expect(w.reads).toBe(1);
  });

  it('backs off after failures, doubling up to its longest wait, and a good read starts over', async () => {
    const { w } = onHistory();
    const gaps: number[] = [];
    let last = 0;
    const readAfter = async (r: ApiResult) => {
      const before = w.reads;
      // Moves in steps of one second, so a gap is exact only for waits of whole seconds. If no
      // read ever came, this loop would not end.
      while (w.reads === before) w.clock.advance(1000);
      gaps.push(w.clock.now - last);
      last = w.clock.now;
      await w.answer(r);
    };
    for (let i = 0; i < 6; i++) await readAfter(failed);
    await readAfter(page(entry('REQ1', 'pending')));
    await readAfter(page(entry('REQ1', 'pending')));
    const m = FOLLOW_EVERY_MS;
    // A gap is taken before its read is answered, so the first is the plain wait. Failures one to
    // three give 2, 4 and 8 times the wait, four to six give the longest, and the good seventh
    // answer brings the eighth gap back to the plain wait.
    expect(gaps).toEqual([
      m,
      2 * m,
      4 * m,
      8 * m,
      FOLLOW_BACKOFF_MAX_MS,
      FOLLOW_BACKOFF_MAX_MS,
      FOLLOW_BACKOFF_MAX_MS,
      m,
    ]);
  });
});

/** Hands the answers to the reads as they come; the time between one read and the next, each. */
async function gapsBetweenReads(w: World, answers: ApiResult[]): Promise<number[]> {
  const gaps: number[] = [];
  let last = 0;
  // The undefined at the end asks for one read more, so that the wait after the last answer is
  // measured too: three answers give four gaps. That last read stays unanswered.
  for (const r of [...answers, undefined]) {
    const before = w.reads;
    while (w.reads === before) w.clock.advance(1000);
    gaps.push(w.clock.now - last);
    last = w.clock.now;
    if (r) await w.answer(r);
  }
  return gaps;
}

describe('the wait after failed reads starts over after a good one', () => {
  const good = page(entry('REQ1', 'pending'));
  const m = FOLLOW_EVERY_MS;
  // In the first row the failure doubles the wait, the good read brings it back to m, and the
  // second failure gives 2 * m again, not 4 * m: earlier failures are forgotten.
  it.each<[string, ApiResult[], number[]]>([
    ['a failure, a good read, a failure', [failed, good, failed], [m, 2 * m, m, 2 * m]],
    [
      'two failures, a good read, two failures',
      [failed, failed, good, failed, failed],
      [m, 2 * m, 4 * m, m, 2 * m, 4 * m],
    ],
  ])('%s', async (_, answers, gaps) => {
    const { w } = onHistory();
    expect(await gapsBetweenReads(w, answers)).toEqual(gaps);
  });
});

describe('what a read tells', () => {
  it.each<[string, string, string[]]>([
    ['success', 'success', ['REQ1: Success ho gaya']],
    ['a word of the finished-well group', 'Approved', ['REQ1: Success ho gaya']],
    ['failed', 'FAILED', ['REQ1: Failed']],
    ['a refusal', 'rejected', ['REQ1: Failed']],
    ['a word of neither group, as it is', 'on hold', ['REQ1: ON HOLD']],
    ['still pending: nothing', 'pending', []],
    ['processing: nothing', 'processing', []],
  ])('a pending request now %s', async (caseLabel, status, notices) => {
    const { w, history } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ1', status), entry('REQ2', 'success')));
    expect(w.notices).toEqual(notices);
    // The view gets the status as the portal wrote it, "Approved" for instance, while the notice
    // carries the wording of its group.
    expect(history.told).toEqual(notices.length ? [[`REQ1=${status}`]] : []);
    // what counts requests reads again only when one moved on
    expect(w.movedOn).toBe(notices.length);
  });

  it('a request never seen pending is not told, whatever its status', async () => {
    const { w, history } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(
      page(entry('REQ1', 'pending'), entry('REQ2', 'failed'), entry('REQ3', 'success')),
    );
    expect(w.notices).toEqual([]);
    expect(history.told).toEqual([]);
  });

  it('every view hears of a moved request, the one on screen and the one behind', async () => {
    const w = world();
    const home = new ListView([entry('REQ1', 'pending')]);
    const history = new ListView([entry('REQ1', 'pending'), entry('REQ5', 'pending')]);
    w.follower.join('home', home);
    w.follower.join('history', history);
    w.follower.show('history');
    w.follower.start();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ5', 'success'), entry('REQ1', 'failed')));
    // The notices follow the order of the page that was read, REQ5 first, although the view on
    // screen lists REQ1 first.
    expect(w.notices).toEqual(['REQ5: Success ho gaya', 'REQ1: Failed']);
    // The dashboard does not list REQ5, yet it is told of it: both views get the same full list.
    expect(home.told).toEqual([['REQ5=success', 'REQ1=failed']]);
    expect(history.told).toEqual(home.told);
  });

  it('told once, though a view still shows it pending until its own reload', async () => {
    const { w, history } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ1', 'success')));
    // this view does not change its rows when told
    w.clock.advance(FOLLOW_EVERY_MS);
    // The view still shows REQ1 as pending, which keeps the reads going, so the same success
    // arrives a second time and has to be recognised as already told.
    await w.answer(page(entry('REQ1', 'success')));
    expect(w.notices).toEqual(['REQ1: Success ho gaya']);
    expect(history.told).toHaveLength(1);
  });

  it('a request pending in the last read but no longer on screen is still followed', async () => {
    const { w, history } = onHistory([entry('REQ7', 'pending')]);
    w.clock.advance(FOLLOW_EVERY_MS);
    // REQ8 becomes known as pending through this answer alone; no view ever shows it.
    await w.answer(page(entry('REQ8', 'pending'), entry('REQ7', 'pending')));
    // the tab reloaded meanwhile and REQ8 is on a page it has not shown
    history.shown = [entry('REQ7', 'pending')];
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ8', 'success'), entry('REQ7', 'pending')));
    expect(w.notices).toEqual(['REQ8: Success ho gaya']);
  });

  it('a request the tab itself already shows moved on is not told again', async () => {
    const { w, history } = onHistory([entry('REQ1', 'pending')]);
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ1', 'pending')));
    // the agent pulled the list down and saw it himself
    history.shown = [entry('REQ1', 'success'), entry('REQ3', 'pending')];
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ1', 'success'), entry('REQ3', 'pending')));
    expect(w.notices).toEqual([]);
  });

  it('a failed read tells nothing and changes no view', async () => {
    const { w, history } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(failed);
    expect(w.notices).toEqual([]);
    expect(history.told).toEqual([]);
  });

  it('a lost session (the session already knows) ends the following: nothing more is asked', async () => {
    const { w } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(expired);
    const reads = w.reads;
    // The longest wait passes in full, so a retry put off as after an ordinary failure would have
    // shown up here.
    w.clock.advance(FOLLOW_BACKOFF_MAX_MS);
    expect([w.reads - reads, w.notices]).toEqual([0, []]);
  });
});

describe('a request a page handed over as pending', () => {
  /** A shell whose tabs show no pending row; a run on a page over it ended pending. */
  function handed() {
    const w = world();
    const history = new ListView([entry('REQ2', 'success')]);
    w.follower.join('history', history);
    w.follower.show('history');
    w.follower.start();
    w.follower.follow('REQ7');
    return { w, history };
  }

  it('is read for while no view shows it, and told once when it moves on', async () => {
    const { w, history } = handed();
    w.clock.advance(FOLLOW_EVERY_MS);
    // No row on screen is pending, so this read is owed to the request handed over.
    expect(w.reads).toBe(1);
    await w.answer(page(entry('REQ7', 'pending'), entry('REQ2', 'success')));
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(2);
    await w.answer(page(entry('REQ7', 'success'), entry('REQ2', 'success')));
    expect(w.notices).toEqual(['REQ7: Success ho gaya']);
    expect(history.told).toEqual([['REQ7=success']]);
    // moved on: nothing is left to follow
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(2);
  });

  it('waits, as every read does, while the page is still open', () => {
    const { w } = handed();
    w.pageOpen = true;
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(0);
    w.pageOpen = false;
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(1);
  });

  it('one that has left the first page is let go', async () => {
    const { w } = handed();
    w.clock.advance(FOLLOW_EVERY_MS);
    // REQ7 is missing from this page, so its outcome can no longer be seen here; the follower
    // drops it, and with nothing else pending the next minute stays quiet.
    await w.answer(page(entry('REQ2', 'success')));
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(1);
  });

  it('one already told as moved on is not followed again', async () => {
    const { w, history } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    await w.answer(page(entry('REQ1', 'success')));
    // The view now shows the finished state, so a second read could come only from the call to
    // `follow` below.
    history.shown = [entry('REQ1', 'success')];
    w.follower.follow('REQ1');
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(1);
  });
});

describe('when the shell goes', () => {
  it('an answer on its way is dropped, and nothing is read again', async () => {
    const { w, history } = onHistory();
    w.clock.advance(FOLLOW_EVERY_MS);
    w.follower.stop();
    // The read asked before the stop is still open in the test, so it can be answered late; the
    // answer must reach neither the agent nor the view.
    await w.answer(page(entry('REQ1', 'success')));
    expect(w.notices).toEqual([]);
    expect(history.told).toEqual([]);
    w.toFront(false);
    w.toFront(true);
    w.clock.advance(60 * FOLLOW_EVERY_MS);
    expect(w.reads).toBe(1);
    // No timer is left behind and, on the next line, no watcher either: stopping gives back both
    // things the start took.
    expect(w.clock.waiting).toBe(0);
    expect(w.activityWatchers).toBe(0);
  });

  it('a view that left is no longer followed or told', async () => {
    const w = world();
    const leave = w.follower.join('history', new ListView([entry('REQ1', 'pending')]));
    w.follower.show('history');
    w.follower.start();
    // Leaving after the start must work as well; the tab is still the one on screen, but its
    // pending row no longer counts.
    leave();
    w.clock.advance(FOLLOW_EVERY_MS);
    expect(w.reads).toBe(0);
  });
});
