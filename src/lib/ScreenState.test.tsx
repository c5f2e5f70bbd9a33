/*
 * Exercises `ScreenState` in two ways: through a rendered view, for redraws, the single first load
 * and the release on unmount, and directly, for the rules of `loadAnswer`. The small subclasses
 * record what reached them, and the tests choose the answers, so each case can compare the
 * recorded state with what the load returned.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

class Counter extends ScreenState {
  n = 0;
  loads = 0;
  releases = 0;
  protected override firstLoad(): void {
    this.loads += 1;
  }
  protected override released(): void {
    this.releases += 1;
  }
  readonly bump = (): void => {
    this.n += 1;
    this.changed();
  };
}

/**
 * Hands its state object out on each render, so the test can call it from outside React and
 * compare it with the drawn text.
 */
function View({ made }: { made: (s: Counter) => void }) {
  const s = useScreenState(() => new Counter());
  made(s);
  return <Text testID="n">{String(s.n)}</Text>;
}

describe('a screen state held by its view', () => {
  it('redraws on changed(), loads once, and lets go when the view goes', () => {
    let state: Counter | undefined;
    const r = render(<View made={(s) => (state = s)} />);
    act(() => state!.bump());
    expect(r.getByTestId('n')).toHaveTextContent('1');
    r.rerender(<View made={(s) => (state = s)} />);
    // Still one load after a mount, a redraw and a rerender with a new `made` callback: neither
    // makes a second state nor starts the first load again.
    expect([state!.loads, state!.shown]).toEqual([1, true]);
    r.unmount();
    expect([state!.shown, state!.releases]).toEqual([false, 1]);
  });
});

/** A loading screen whose answers the test hands out; `take` as the case gives it. */
class Loads extends ScreenState {
  loading = true;
  error = '';
  taken: string[] = [];
  private latest = 0;
  /**
   * Resolvers in the order the loads began, so index 0 answers the oldest and a test can settle
   * them in any order.
   */
  readonly pending: ((r: { ok: boolean; expired: boolean; text: string }) => void)[] = [];

  constructor(private readonly take: (text: string) => string | void | Promise<string | void>) {
    super();
  }

  readonly load = (): Promise<boolean> => {
    // Each call keeps its own number and compares it with `latest` when its answer arrives. After
    // two calls `latest` is 2, so the load holding 1 is dropped.
    const n = ++this.latest;
    return this.loadAnswer(
      () =>
        new Promise<{ ok: boolean; expired: boolean; text: string }>((r) => this.pending.push(r)),
      {
        current: () => n === this.latest,
        take: (r) => {
          // Recorded before the case's own `take` runs, so an answer that is taken and then found
          // faulty still appears in the list.
          this.taken.push(r.text);
          return this.take(r.text);
        },
        failure: (r) => `failed: ${r.text}`,
      },
    );
  };
}

describe('the shared load', () => {
  type Reply = { ok: boolean; expired: boolean; text: string };
  type Take = (text: string) => string | void;
  const good = (text: string): Reply => ({ ok: true, expired: false, text });
  const none: Take = () => undefined;

  // The last column is [applied, loading, error, taken]. A problem or a failure still counts as
  // applied, since the screen shows its text; a lost session returns before `loading` is touched,
  // so that stays true.
  it.each<[string, Take, Reply, unknown[]]>([
    ['a good answer taken', none, good('a'), [true, false, '', ['a']]],
    ['a problem the take finds', () => 'bad shape', good('a'), [true, false, 'bad shape', ['a']]],
    ['a failure', none, { ok: false, expired: false, text: 'x' }, [true, false, 'failed: x', []]],
    // the session already knows; the screen shows nothing of it, and the gate moves on
    ['a lost session', none, { ok: false, expired: true, text: 'x' }, [false, true, '', []]],
  ])('%s', async (caseName, take, answer, expected) => {
    const s = new Loads(take);
    const done = s.load();
    // The resolver is already there: `loadAnswer` runs synchronously up to its first await, which
    // includes the call to `ask`.
    s.pending[0]!(answer);
    const applied = await done;
    expect([applied, s.loading, s.error, s.taken]).toEqual(expected);
  });

  it('drops the answer of a load a newer one replaced', async () => {
    const s = new Loads(() => undefined);
    const older = s.load();
    const newer = s.load();
    s.pending[0]!(good('old'));
    s.pending[1]!(good('new'));
    expect([await older, await newer, s.taken]).toEqual([false, true, ['new']]);
  });

  it('a take that waits is not told to the view once the view has gone', async () => {
    let finish = () => {};
    const s = new Loads(() => new Promise<void>((r) => (finish = r)));
    const heard = jest.fn();
    s.subscribe(heard);
    const done = s.load();
    s.pending[0]!(good('a'));
    // Lets `loadAnswer` resume and call `take`, which sets `finish`. Without this turn the view
    // would be gone before the take began, and the check after a waiting take would not be
    // reached.
    await Promise.resolve();
    // Forgets the change told as the load began, so the count covers only what follows.
    heard.mockClear();
    s.dispose();
    finish();
    expect([await done, heard.mock.calls.length]).toEqual([false, 0]);
  });
});

type Kinded = { ok: boolean; expired: boolean; kind?: string; text: string };

/** A screen that keeps its last good answer; its copy stands in only for a failure of kind "line". */
class Keeps extends ScreenState {
  loading = true;
  error = '';
  errorKind: string | undefined;
  keptAt: number | undefined;
  shows = '';
  keptNow: string[] = [];

  constructor(private readonly copy: Kinded | undefined) {
    super();
  }

  readonly load = (answer: Kinded): Promise<boolean> =>
    this.loadAnswer(async () => answer, {
      // Runs for a live answer and for the copy alike, so `shows` cannot tell them apart; `keptAt`
      // and `keptNow` do.
      take: (r) => {
        this.shows = r.text;
      },
      failure: (r) => `failed: ${r.text}`,
      kept: {
        keep: (r) => this.keptNow.push(r.text),
        standIn: async (r) =>
          r.kind === 'line' && this.copy ? { answer: this.copy, shownAt: 7 } : undefined,
      },
    });
}

describe('the shared load with a kept copy', () => {
  const copy: Kinded = { ok: true, expired: false, text: 'copy' };
  it.each<[string, Kinded | undefined, Kinded, unknown[]]>([
    // [case, copy kept, answer, [shows, error, kind, keptAt, kept now]]
    [
      'a good answer',
      copy,
      { ok: true, expired: false, text: 'live' },
      ['live', '', undefined, undefined, ['live']],
    ],
    [
      'no line, with a copy',
      copy,
      { ok: false, expired: false, kind: 'line', text: 'x' },
      ['copy', '', 'line', 7, []],
    ],
    [
      'no line, no copy',
      undefined,
      { ok: false, expired: false, kind: 'line', text: 'x' },
      ['', 'failed: x', 'line', undefined, []],
    ],
    [
      "the server's refusal",
      copy,
      { ok: false, expired: false, kind: 'no', text: 'x' },
      ['', 'failed: x', 'no', undefined, []],
    ],
  ])('%s', async (caseName, kept, answer, expected) => {
    const s = new Keeps(kept);
    await s.load(answer);
    // In the copy case the error is empty yet the kind stays "line", and nothing is kept again,
    // because `keep` is called only for an answer that was itself good.
    expect([s.shows, s.error, s.errorKind, s.keptAt, s.keptNow]).toEqual(expected);
  });

  it('a live answer after a copy clears its time and its kind', async () => {
    const s = new Keeps(copy);
    // Leaves `keptAt` at 7 and the kind at "line", the two values the next load has to clear.
    await s.load({ ok: false, expired: false, kind: 'line', text: 'x' });
    await s.load({ ok: true, expired: false, text: 'live' });
    expect([s.shows, s.errorKind, s.keptAt]).toEqual(['live', undefined, undefined]);
  });
});
