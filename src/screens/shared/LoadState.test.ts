/*
 * Tests the loading rule on its own, with a request whose promises stay open until the test
 * answers them. This lets a test look at the state between the start of a load and its answer, or
 * take the view away in between. Every test builds its state with make, attaches it to start the
 * first load, then hands out answers in the order they were asked for.
 */
import { failure, type ApiResult } from '../../api/ApiResult';
import { text } from '../../api/json/read';
import { jobj, jstr, type JsonObject } from '../../api/json/value';

import { LoadState } from './LoadState';

const good = (name: string): ApiResult => ({
  ok: true,
  message: '',
  data: jobj([['name', jstr(name)]]),
  expired: false,
});

/** A request whose answers the test hands out one by one. */
function scripted() {
  const pending: ((r: ApiResult) => void)[] = [];
  const request = jest.fn(
    () =>
      new Promise<ApiResult>((resolve) => {
        pending.push(resolve);
      }),
  );
  // Answers the oldest open request, or does nothing if there is none. The two empty waits give
  // the load's own continuations time to run before the test looks at the state.
  const answer = async (r: ApiResult) => {
    pending.shift()?.(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { request, answer };
}

function make() {
  const s = scripted();
  const changes = jest.fn();
  const state = new LoadState<JsonObject>({
    request: s.request,
    read: (r) => r.data,
    initial: jobj([]),
  });
  state.subscribe(changes);
  // A function, because a load replaces the data; a value read here would stay at the empty start.
  return { ...s, state, changes, name: () => text(state.data, 'name') };
}

describe('the shared loading rule', () => {
  it('starts loading, takes a good payload and redraws', async () => {
    const t = make();
    expect([t.state.loading, t.state.error]).toEqual([true, '']);
    t.state.attach();
    expect(t.request).toHaveBeenCalledTimes(1);
    await t.answer(good('Ramesh'));
    expect([t.state.loading, t.state.error, t.name()]).toEqual([false, '', 'Ramesh']);
    expect(t.changes).toHaveBeenCalled();
  });

  // Setting up, taking down and setting up again must not send a second request.
  it('starts its first load once, however often the view is set up', () => {
    const t = make();
    t.state.attach();
    t.state.dispose();
    t.state.attach();
    expect(t.request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a message: the error view, the payload kept', 'Server band hai', 'Server band hai'],
    ['with an empty message: still a failure', '', 'Server se sahi jawab nahi mila.'],
  ])('a failed answer %s', async (caseName, message, error) => {
    const t = make();
    t.state.attach();
    await t.answer(good('Ramesh'));
    // Not awaited: the load ends only once the next line answers it, so waiting here would hang.
    void t.state.load();
    await t.answer(failure('refused', message));
    expect([t.state.loading, t.state.error, t.name()]).toEqual([false, error, 'Ramesh']);
  });

  it('a reload shows the progress at once and clears the last error', async () => {
    const t = make();
    t.state.attach();
    await t.answer(failure('offline', 'Internet nahi mil raha. Dobara try kijiye.'));
    t.changes.mockClear();
    void t.state.load();
    expect([t.state.loading, t.state.error]).toEqual([true, '']);
    // The flag and the cleared error must arrive in one redraw, before any answer.
    expect(t.changes).toHaveBeenCalledTimes(1);
  });

  // the session itself knows of a lost login (src/session): the screen only stops
  it('an expired answer changes nothing', async () => {
    const t = make();
    t.state.attach();
    await t.answer(good('Ramesh'));
    void t.state.load();
    // Cleared after the load has begun, so that its opening redraw is not counted.
    t.changes.mockClear();
    await t.answer(failure('expired', 'Login khatam ho gaya.'));
    expect([t.state.error, t.name()]).toEqual(['', 'Ramesh']);
    expect(t.changes).not.toHaveBeenCalled();
  });

  it.each([
    ['a good answer', good('Late')],
    ['a failure', failure('refused', 'Late')],
    ['an expired answer', failure('expired', 'Late')],
  ])('drops %s that arrives after the view has gone', async (caseName, late) => {
    const t = make();
    t.state.attach();
    t.state.dispose();
    t.changes.mockClear();
    await t.answer(late);
    // Everything stays as it was when the view went: still loading, no error, and the initial data
    // without a name.
    expect([t.state.loading, t.state.error, t.name()]).toEqual([true, '', '']);
    expect(t.changes).not.toHaveBeenCalled();
  });
});
