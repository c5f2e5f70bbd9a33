/*
 * Checks how a module is handed out by `get()`: at once when the loader returns a plain value,
 * through one shared fetch while a promise is pending, and again after a failure. Each fetch stays
 * open until the test calls its stored `resolve` or `reject`, so the state can be read before and
 * after the answer.
 */
import { DeferredModule } from './DeferredModule';

/** A fetch the test settles by hand, as a slow network would. */
function fetches() {
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry is in `calls` as soon as `load`
      // returns and a test can index it without awaiting first.
      calls.push({ resolve, reject });
    });
  return { calls, load };
}

describe('DeferredModule', () => {
  it('takes a module the bundle holds on the first call, without telling a change', async () => {
    let loads = 0;
    const m = new DeferredModule(() => {
      loads++;
      return 'home';
    });
    const seen = jest.fn();
    m.subscribe(seen);
    const got = m.get();
    // Read before `got` is awaited: a value set only in a later microtask would fail here.
    expect(m.value).toBe('home');
    await expect(got).resolves.toBe('home');
    await m.get();
    expect(loads).toBe(1);
    expect(seen).not.toHaveBeenCalled();
  });

  it('fetches once however often it is asked while the fetch is under way', async () => {
    const f = fetches();
    const m = new DeferredModule(f.load);
    const a = m.get();
    const b = m.get();
    expect(f.calls).toHaveLength(1);
    expect(m.value).toBeUndefined();
    f.calls[0]!.resolve('home');
    await expect(Promise.all([a, b])).resolves.toEqual(['home', 'home']);
    expect(m.value).toBe('home');
    await m.get();
    expect(f.calls).toHaveLength(1);
  });

  it('after a failed fetch tells it, never rejects, and fetches again when asked', async () => {
    const f = fetches();
    const m = new DeferredModule(f.load);
    const versions: number[] = [];
    m.subscribe(() => versions.push(m.getVersion()));
    const first = m.get();
    f.calls[0]!.reject(new Error('Loading module failed'));
    await expect(first).resolves.toBeUndefined();
    expect(m.failed).toBe(true);
    expect(m.value).toBeUndefined();

    const again = m.get();
    // the retry is under way: no longer shown as failed
    expect(m.failed).toBe(false);
    expect(f.calls).toHaveLength(2);
    f.calls[1]!.resolve('home');
    await expect(again).resolves.toBe('home');
    expect(m.failed).toBe(false);
    // Room for one telling each for the failure, the start of the retry and its success; more
    // would pass too.
    expect(versions.length).toBeGreaterThanOrEqual(3);
  });
});
