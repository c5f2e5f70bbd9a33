/*
 * Takes `OnDemandModule` through its three paths: a loader that answers with a plain value, a
 * pending fetch shared by two callers, and a failed fetch followed by a retry. A failure comes out
 * as undefined plus `failed`, not as a rejection, so the cases read both the promise and the
 * fields.
 */
import { handFetches } from '../../test/handFetches';

import { OnDemandModule } from './OnDemandModule';

describe('OnDemandModule', () => {
  it('takes a module the bundle holds on the first call, without telling a change', async () => {
    let loads = 0;
    const m = new OnDemandModule(() => {
      loads++;
      return 'home';
    });
    const seen = jest.fn();
    m.subscribe(seen);
    const got = m.get();
    expect(m.value).toBe('home');
    await expect(got).resolves.toBe('home');
    await m.get();
    expect(loads).toBe(1);
    expect(seen).not.toHaveBeenCalled();
  });

  it('fetches once however often it is asked while the fetch is under way', async () => {
    const f = handFetches('home');
    const m = new OnDemandModule(f.load);
    const a = m.get();
    const b = m.get();
    // The second `get()` finds the first one's promise still pending and returns it, so the loader
    // is not called again.
    expect(f.attempts).toHaveLength(1);
    expect(m.value).toBeUndefined();
    f.attempts[0]!.resolve();
    await expect(Promise.all([a, b])).resolves.toEqual(['home', 'home']);
    expect(m.value).toBe('home');
    await m.get();
    expect(f.attempts).toHaveLength(1);
  });

  it('after a failed fetch tells it, never rejects, and fetches again when asked', async () => {
    const f = handFetches('home');
    const m = new OnDemandModule(f.load);
    const versions: number[] = [];
    m.subscribe(() => versions.push(m.getVersion()));
    const first = m.get();
    f.attempts[0]!.reject();
    await expect(first).resolves.toBeUndefined();
    expect(m.failed).toBe(true);
    expect(m.value).toBeUndefined();

    const again = m.get();
    // the retry is under way: no longer shown as failed
    expect(m.failed).toBe(false);
    expect(f.attempts).toHaveLength(2);
    f.attempts[1]!.resolve();
    await expect(again).resolves.toBe('home');
    expect(m.failed).toBe(false);
    // One change for the failure, one as the retry clears `failed`, one for the success. The first
    // `get()` tells nothing, because `failed` was already false.
    expect(versions.length).toBeGreaterThanOrEqual(3);
  });
});
