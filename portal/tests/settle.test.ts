// A run left pending succeeds after PORTAL_PENDING_SUCCESS_SECONDS, in the history and the figures.
import { moveClock } from '../src/store/clock';
import { recordRequest } from '../src/store/requests';
import { loadSettings, SettingsError } from '../src/settings';
import { withLoggedInPortal, type Json, type TestPortal } from './harness';

describe('PORTAL_PENDING_SUCCESS_SECONDS', () => {
  // Absent or blank text leaves the setting off, which loadSettings reports as undefined.
  // Otherwise the text is trimmed and taken as seconds, so ' 5 ' gives 5 and then 5_000 ms.
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['30', 30_000],
    [' 5 ', 5_000],
  ])('%p reads as %p ms', (text, ms) => {
    expect(loadSettings({ PORTAL_PENDING_SUCCESS_SECONDS: text }).pendingSettleMs).toBe(ms);
  });

  // The value must be a whole number above zero. '10s' is refused outright, where a lenient parse
  // such as parseInt would have read it as 10.
  it.each(['0', '-3', '1.5', 'abc', '10s'])('refuses %p with its name', (text) => {
    // The call is made twice because one toThrow checks either the class or the message. The
    // second makes sure the error tells the operator which variable to correct.
    expect(() => loadSettings({ PORTAL_PENDING_SUCCESS_SECONDS: text })).toThrow(SettingsError);
    expect(() => loadSettings({ PORTAL_PENDING_SUCCESS_SECONDS: text })).toThrow(
      /PORTAL_PENDING_SUCCESS_SECONDS/,
    );
  });
});

const SETTLE_S = 30;

/** A request as a service run leaves it, made now. */
function run(p: TestPortal, status: string): string {
  // The row goes straight into the portal's database without passing through service-run. It has
  // to belong to the user behind the test's token, or the history and dashboard reads below would
  // not see it.
  return recordRequest(p.portal.app.db, {
    userId: 1,
    serviceId: 301,
    service: 'Janm Praman Patra',
    status,
    pricePaise: 3000,
    charge: true,
  }).requestNo;
}

async function statusOf(p: TestPortal, token: string, ref: string): Promise<string | undefined> {
  const items = (await p.get('history', token)).body.items as Json[];
  // A ref that is not among the returned items gives undefined, so a lost row fails the status
  // checks instead of slipping through.
  return items.find((e) => e.ref === ref)?.status as string | undefined;
}

const pendingFigure = async (p: TestPortal, token: string) =>
  ((await p.get('dashboard', token)).body.stats as Json).pending_count;

/** Runs `fn` with the portal's clock `ms` later, and puts it back. */
async function later<T>(ms: number, fn: () => Promise<T>): Promise<T> {
  // The shift is relative, so the same amount has to be taken off again. Without the finally, a
  // failed expectation inside fn would leave the tests after it running on a moved clock.
  moveClock(ms);
  try {
    // The await matters: returning the bare promise would run the finally at once, and the clock
    // would be back before the portal had answered.
    return await fn();
  } finally {
    moveClock(-ms);
  }
}

describe('with the setting', () => {
  const world = withLoggedInPortal({ PORTAL_PENDING_SUCCESS_SECONDS: String(SETTLE_S) });

  it('a pending run stays pending until its time, then reads as success with the figure one less', async () => {
    const { p, token } = world;
    // Read before the new run is recorded, so the list can be compared unchanged at the end.
    const seededPending = await statusesOf(p, token, 'pending');
    const ref = run(p, 'pending');
    // Read after the run is recorded, so the figure already counts it and must drop by exactly
    // one.
    const before = (await pendingFigure(p, token)) as number;
    expect(await statusOf(p, token, ref)).toBe('pending');
    expect(await later((SETTLE_S - 5) * 1000, () => statusOf(p, token, ref))).toBe('pending');
    // The two probes sit at 25 s and 32 s around the limit of 30 s, which leaves room for the real
    // time the requests take. The clock is back to normal afterwards, so a later 'success' must
    // come from a stored change and not from a fresh comparison of times.
    expect(await later((SETTLE_S + 2) * 1000, () => statusOf(p, token, ref))).toBe('success');
    // once moved it stays moved, and the dashboard's figure and recent rows say so too
    expect(await statusOf(p, token, ref)).toBe('success');
    expect(await pendingFigure(p, token)).toBe(before - 1);
    const recent = (await p.get('dashboard', token)).body.recent as Json[];
    expect(recent.find((e) => e.ref === ref)?.status).toBe('success');
    // the seeded pending requests are not runs: they stay
    expect(await statusesOf(p, token, 'pending')).toEqual(seededPending);
  });

  it('the dashboard alone moves it as well', async () => {
    const { p, token } = world;
    const ref = run(p, 'pending');
    const before = (await pendingFigure(p, token)) as number;
    // No history request is made at the later time, so the dashboard request has to settle the run
    // by itself before it counts.
    expect(await later((SETTLE_S + 2) * 1000, () => pendingFigure(p, token))).toBe(before - 1);
    expect(await statusOf(p, token, ref)).toBe('success');
  });

  it.each(['processing', 'failed', 'success'])('a %s run keeps its status', async (status) => {
    const { p, token } = world;
    const ref = run(p, status);
    expect(await later((SETTLE_S + 2) * 1000, () => statusOf(p, token, ref))).toBe(status);
  });
});

describe('without the setting', () => {
  const world = withLoggedInPortal();

  it('a pending run stays pending however long', async () => {
    const { p, token } = world;
    const ref = run(p, 'pending');
    // Thirty days, or 2,592,000,000 ms, to show that no built-in delay applies when the setting is
    // absent.
    expect(await later(30 * 24 * 3600 * 1000, () => statusOf(p, token, ref))).toBe('pending');
  });
});

/** The refs of the first page's entries with this status. */
async function statusesOf(p: TestPortal, token: string, status: string): Promise<string[]> {
  const items = (await p.get('history', token)).body.items as Json[];
  return items.filter((e) => e.status === status).map((e) => e.ref as string);
}
