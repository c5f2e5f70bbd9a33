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
  readonly expire = (): void => this.kickedOut();
}

function View({ made, onKickedOut }: { made: (s: Counter) => void; onKickedOut?: () => void }) {
  const s = useScreenState(() => new Counter(), onKickedOut);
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

  it('runs the newest onKickedOut it was given', () => {
    let state: Counter | undefined;
    const first = jest.fn();
    const second = jest.fn();
    const r = render(<View made={(s) => (state = s)} onKickedOut={first} />);
    r.rerender(<View made={(s) => (state = s)} onKickedOut={second} />);
    state!.expire();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
