/*
 * Checks the life of one send: when its key and first time are kept, when they are replaced, and
 * when its mark stays for the draft. Each test calls start, settle, stop, forget or restore in the
 * order a form would and reads the state between them. Many expectations put several reads and
 * calls in one array, which runs left to right, so the order of the elements is part of the test.
 */
import type { ApiResult } from '../api/ApiResult';
import { EMPTY_OBJECT } from '../api/json/value';

import { SendInFlight } from './sendInFlight';

const came = (over: Partial<ApiResult>): ApiResult => ({
  ok: false,
  message: '',
  data: EMPTY_OBJECT,
  expired: false,
  ...over,
});
const ANSWERED = came({ ok: true, answered: true });
const LOST = came({ unanswered: true });

/** A clock the test moves, read only when a send first goes out. */
function clock() {
  let t = 1000;
  return { now: () => t, move: (ms: number) => (t += ms) };
}

describe('the key and time of a send', () => {
  it('a repeat of the same send carries its key and keeps when it first went', () => {
    const c = clock();
    const s = new SendInFlight();
    const key = s.start('A', c.now);
    s.settle(LOST, false);
    c.move(5000);
    // The clock stands at 6000 by now, yet the time stays 1000: a lost answer leaves the key held,
    // so the second start counts as a repeat and never reads the clock.
    expect([s.start('A', c.now), s.at, s.holds('A')]).toEqual([key, 1000, true]);
  });

  it('another send, or an answer to this one, means a new key from now', () => {
    const c = clock();
    const s = new SendInFlight();
    const first = s.start('A', c.now);
    c.move(10);
    const other = s.start('B', c.now);
    expect([other === first, s.at, s.holds('A')]).toEqual([false, 1010, false]);
    s.settle(ANSWERED, false);
    c.move(10);
    // holds('B') has to come before start('B'), which takes up a key for it again. The answer
    // dropped the old key, so the time is read anew: 1000 + 10 + 10.
    expect([s.holds('B'), s.start('B', c.now) === other, s.at]).toEqual([false, false, 1020]);
  });

  it('is busy from its start until the screen has taken its outcome', () => {
    const s = new SendInFlight();
    s.start('A', () => 0);
    s.settle(ANSWERED, false);
    expect(s.busy).toBe(true);
    s.stop();
    expect(s.busy).toBe(false);
  });
});

describe('the mark a send that may charge leaves', () => {
  const marked = () => {
    const s = new SendInFlight();
    const key = s.start('A', () => 1000);
    s.markSent(key, 'A', 2, 'R7');
    return { s, key };
  };

  it('says what went, when, at which step and with which run token', () => {
    const { s, key } = marked();
    expect(s.mark).toEqual({ key, what: 'A', at: 1000, step: 2, run: 'R7' });
  });

  it.each<[string, boolean, boolean]>([
    // [case, whether the send may have arrived, whether the mark stays]
    ['a send that may have arrived', true, true],
    ['any other outcome', false, false],
  ])('%s', (caseName, mayHaveArrived, stays) => {
    const { s } = marked();
    // settle returns true when it took a mark off, hence the opposite of whether the mark stays.
    expect(s.settle(LOST, mayHaveArrived)).toBe(!stays);
    expect(s.mark !== undefined).toBe(stays);
  });

  it('forgetting the send takes its mark and key, and tells it had a mark', () => {
    const { s } = marked();
    expect([s.forget(), s.mark, s.holds('A'), s.forget()]).toEqual([true, undefined, false, false]);
  });

  it('a mark taken back from a draft is the same send again, with its key and time', () => {
    const s = new SendInFlight();
    s.restore({ key: 'k-1', what: 'A', at: 42, step: 2, run: 'R7' });
    // The clock offering 99 is not read, because the restored key already holds 'A'.
    expect([s.holds('A'), s.at, s.start('A', () => 99), s.at]).toEqual([true, 42, 'k-1', 42]);
  });
});
