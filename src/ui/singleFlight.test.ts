/*
 * Checks that overlapping calls are dropped rather than queued, both for the plain guard and for
 * the one that goes on holding a kind back after it was taken. Each suite starts actions whose
 * promise stays open until the test settles it, so the state during a run can be read without real
 * waiting. The second suite also moves its own clock, which lets the end of the hold be tested to
 * the millisecond.
 */
import { HAND_OVER_HOLD_MS, HandOverFlight, SingleFlight } from './singleFlight';

/** An action that waits until the test ends it, counting how often it was started. */
function gated() {
  let started = 0;
  let end: (fail?: boolean) => void = () => undefined;
  const action = () => {
    started++;
    return new Promise<void>((resolve, reject) => {
      // A new start replaces `end`, so it settles the newest promise only; an earlier one still
      // open would stay pending.
      end = (fail) => (fail ? reject(new Error('boom')) : resolve());
    });
  };
  // `end` is wrapped because the variable changes at each start; returned directly, it would stay
  // the initial no-op.
  return { action, end: (fail?: boolean) => end(fail), started: () => started };
}

describe('SingleFlight', () => {
  it('a call while the first is running does nothing and answers false', async () => {
    const f = new SingleFlight();
    const g = gated();
    const first = f.run(g.action);
    const second = f.run(g.action);
    // `run` sets its flag and starts the action before its first await, so both can be read at
    // once.
    expect([g.started(), f.busy]).toEqual([1, true]);
    await expect(second).resolves.toBe(false);
    g.end();
    await expect(first).resolves.toBe(true);
    expect(f.busy).toBe(false);
  });

  it.each([
    ['finished', false],
    ['failed', true],
  ])('once the first has %s, the next call runs again', async (_, fail) => {
    const f = new SingleFlight();
    const g = gated();
    const first = f.run(g.action);
    g.end(fail);
    // The failing case rejects here, which is swallowed because only the state afterwards matters.
    // The await also lets the `finally` in `run` clear the flag.
    await first.catch(() => undefined);
    expect(f.busy).toBe(false);
    void f.run(g.action);
    expect(g.started()).toBe(2);
  });

  it("hands the action's failure to the caller, and is free once it has", async () => {
    const f = new SingleFlight();
    const g = gated();
    const first = f.run(g.action);
    g.end(true);
    await expect(first).rejects.toThrow('boom');
    expect(f.busy).toBe(false);
  });

  it('two guards do not hold each other', () => {
    const pages = new SingleFlight();
    const web = new SingleFlight();
    const g = gated();
    void pages.run(g.action);
    void web.run(g.action);
    expect(g.started()).toBe(2);
  });
});

describe('HandOverFlight', () => {
  /** A flight on a clock the test moves, and a hand-over it answers by hand. */
  function flight() {
    let now = 5_000;
    const f = new HandOverFlight(() => now);
    let started = 0;
    let end: (outcome: string) => void = () => undefined;
    let fail: () => void = () => undefined;
    const action = () => {
      started++;
      return new Promise<string>((resolve, reject) => {
        end = resolve;
        fail = () => reject(new Error('boom'));
      });
    };
    // Only the outcome 'taken' starts a hold; another string ends the run and leaves the next tap
    // free.
    const run = (kind = 'chat') => f.run(kind, action, (o) => o === 'taken');
    return {
      f,
      run,
      started: () => started,
      end: (o: string) => end(o),
      fail: () => fail(),
      later: (ms: number) => {
        now += ms;
      },
    };
  }

  it('a tap while a hand-over is on its way does nothing and answers undefined', async () => {
    const t = flight();
    const first = t.run();
    const second = t.run();
    expect(t.started()).toBe(1);
    await expect(second).resolves.toBeUndefined();
    t.end('taken');
    await expect(first).resolves.toBe('taken');
  });

  it.each([
    // [outcome of the first, time since it ended, the next tap runs]
    ['taken', 0, false],
    ['taken', HAND_OVER_HOLD_MS - 1, false],
    ['taken', HAND_OVER_HOLD_MS, true],
    ['not taken', 0, true],
  ])('after a hand-over %s and %d ms, the next tap runs: %s', async (outcome, ms, runs) => {
    const t = flight();
    const first = t.run();
    t.end(outcome);
    // The hold is counted from the clock as it stands when the outcome arrives, so the clock may
    // move only after this.
    await first;
    // Taken at 5000, the hold lasts until 6000: at 5999 a tap is dropped, at 6000 it runs.
    t.later(ms);
    expect(t.f.busyFor('chat')).toBe(!runs);
    void t.run();
    expect(t.started()).toBe(runs ? 2 : 1);
  });

  it('holds off only its own kind once taken, and every kind while on its way', async () => {
    const t = flight();
    const first = t.run('share');
    // Dropped although its kind differs, since a running hand-over blocks before kinds are
    // compared.
    void t.run('chat');
    expect(t.started()).toBe(1);
    t.end('taken');
    await first;
    // the receipt was shared; the support chat tapped right after opens
    expect([t.f.busyFor('share'), t.f.busyFor('chat')]).toEqual([true, false]);
    void t.run('chat');
    expect(t.started()).toBe(2);
  });

  it('a hand-over that throws holds nothing back', async () => {
    const t = flight();
    const first = t.run();
    t.fail();
    // The rejection skips the step that sets the hold, and `finally` ends the run, so the same
    // kind is free at once.
    await expect(first).rejects.toThrow('boom');
    void t.run();
    expect(t.started()).toBe(2);
  });

  it('reset frees a held flight', async () => {
    const t = flight();
    const first = t.run();
    t.end('taken');
    await first;
    // The clock has not moved, so without this the next tap would fall inside the hold.
    t.f.reset();
    void t.run();
    expect(t.started()).toBe(2);
  });
});
