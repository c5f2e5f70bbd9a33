/*
 * Pins down when and in what order an observable tells its listeners. Every subscription is an
 * entry of its own, and set() walks a copy of the entries taken as the round starts, which is what
 * the cases about leaving, throwing and joining midway depend on.
 */
import { observable } from './observable';

describe('observable', () => {
  it('holds the value and tells every listener on each set, in order, even with the same value', () => {
    const o = observable(1);
    const heard: string[] = [];
    o.subscribe(() => heard.push(`a${o.get()}`));
    o.subscribe(() => heard.push(`b${o.get()}`));
    o.set(2);
    o.set(2);
    expect(o.get()).toBe(2);
    expect(heard).toEqual(['a2', 'b2', 'a2', 'b2']);
  });

  it('stops telling a listener once it has left; leaving twice is harmless', () => {
    const o = observable('x');
    const l = jest.fn();
    const off = o.subscribe(l);
    o.set('y');
    off();
    off();
    o.set('z');
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('counts the same function subscribed twice as two subscriptions', () => {
    const o = observable(0);
    const l = jest.fn();
    const first = o.subscribe(l);
    o.subscribe(l);
    o.set(1);
    first();
    o.set(2);
    // set(1) reaches both entries and set(2) only the one left after first(), so 2 + 1 = 3.
    expect(l).toHaveBeenCalledTimes(3);
  });

  it('a listener that throws neither fails the setter nor keeps the others from hearing', () => {
    const o = observable(0);
    const after = jest.fn();
    o.subscribe(() => {
      throw new Error('broken view');
    });
    o.subscribe(after);
    expect(() => o.set(1)).not.toThrow();
    expect([o.get(), after.mock.calls.length]).toEqual([1, 1]);
  });

  it('during a round, a new listener waits for the next one and a departed one is not told', () => {
    const o = observable(0);
    const late = jest.fn();
    const gone = jest.fn();
    let offGone = () => {};
    o.subscribe(() => {
      o.subscribe(late);
      offGone();
    });
    // Subscribed second, so it is in the round's copy but still waiting its turn when the first
    // listener removes it.
    offGone = o.subscribe(gone);
    o.set(1);
    expect([late.mock.calls.length, gone.mock.calls.length]).toEqual([0, 0]);
    o.set(2);
    // `late` joined in round one and is told once in round two; the second entry added during
    // round two waits for a third.
    expect([late.mock.calls.length, gone.mock.calls.length]).toEqual([1, 0]);
  });
});
