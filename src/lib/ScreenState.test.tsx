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
  readonly pending: ((r: { ok: boolean; expired: boolean; text: string }) => void)[] = [];

  constructor(private readonly take: (text: string) => string | void | Promise<string | void>) {
    super();
  }

  readonly load = (): Promise<boolean> => {
    const n = ++this.latest;
    return this.loadAnswer(
      () =>
        new Promise<{ ok: boolean; expired: boolean; text: string }>((r) => this.pending.push(r)),
      {
        current: () => n === this.latest,
        take: (r) => {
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

  it.each<[string, Take, Reply, unknown[]]>([
    ['a good answer taken', none, good('a'), [true, false, '', ['a']]],
    ['a problem the take finds', () => 'bad shape', good('a'), [true, false, 'bad shape', ['a']]],
    ['a failure', none, { ok: false, expired: false, text: 'x' }, [true, false, 'failed: x', []]],
    // the session already knows; the screen shows nothing of it, and the gate moves on
    ['a lost session', none, { ok: false, expired: true, text: 'x' }, [false, true, '', []]],
  ])('%s', async (caseName, take, answer, expected) => {
    const s = new Loads(take);
    const done = s.load();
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
    await Promise.resolve();
    heard.mockClear();
    s.dispose();
    finish();
    expect([await done, heard.mock.calls.length]).toEqual([false, 0]);
  });
});
