/*
 * Follows a seed colour to a Paper theme, first through the plain functions and then through the
 * hook on a mocked clock. The hook tests render with a blue seed, rerender with a teal one and
 * advance the timers by hand, so the colours at a given moment can be compared with a blend
 * computed on the spot. The last test gives the hook its own Schemes, whose loader it resolves
 * itself, to hold the colour library back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { DEFAULT_SCHEME } from './defaultScheme';
import { Schemes, type Generate } from './schemes';
import { schemeFromSeed } from './seedScheme';
import { lerpArgb, lerpScheme, paperTheme } from './theme';
import { THEME_CHANGE_MS, useAnimatedTheme } from './useAnimatedTheme';

describe('theme from one seed colour', () => {
  it('no colour is left from the built-in palette, and the seed moves them', () => {
    const blue = schemeFromSeed(0xff2563eb);
    const teal = schemeFromSeed(0xff0f766e);
    const theme = paperTheme(blue);
    // A role counts as left over when its string equals Paper's own. The typeof test skips the
    // nested elevation object, which is checked through level2 below.
    const defaults = Object.entries(MD3LightTheme.colors).filter(
      ([role, c]) => typeof c === 'string' && (theme.colors as Record<string, unknown>)[role] === c,
    );
    expect(defaults).toEqual([]);
    const tinted = [
      'primary',
      'primaryContainer',
      'secondary',
      'tertiary',
      'surface',
      'outline',
    ] as const;
    expect(tinted.filter((r) => blue[r] === teal[r])).toEqual([]);
    expect(theme.colors.elevation.level2).not.toBe(paperTheme(teal).colors.elevation.level2);
  });

  it('blends channel by channel', () => {
    // Half of 0xff is 127.5, which Math.round takes to 128, or 0x80. Both alphas are 0xff, so the
    // alpha stays opaque.
    expect(lerpArgb(0xff000000, 0xff0000ff, 0.5)).toBe(0xff000080);
    expect(lerpArgb(0x00ffffff, 0xffffffff, 1)).toBe(0xffffffff);
  });
});

describe('useAnimatedTheme', () => {
  // The hook needs both the timers and Date mocked: setTimeout spaces its steps, while Date.now()
  // gives the share of the way.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves to a new seed over 200 ms, through colours in between', () => {
    const from = paperTheme(schemeFromSeed(0xff2563eb)).colors.primary;
    const to = paperTheme(schemeFromSeed(0xff0f766e)).colors.primary;
    const { result, rerender } = renderHook(
      ({ seed }: { seed: number }) => useAnimatedTheme(seed),
      {
        initialProps: { seed: 0xff2563eb },
      },
    );
    // The blue seed is the default colour, so its scheme comes from the ready-made table, which
    // must agree with what the library generates.
    expect(result.current.colors.primary).toBe(from);

    rerender({ seed: 0xff0f766e });
    // Steps run every 16 ms, so after 100 ms the last one was at 96 ms, a share of 0.48.
    act(() => {
      jest.advanceTimersByTime(THEME_CHANGE_MS / 2);
    });
    const mid = result.current.colors.primary;
    expect([from, to]).not.toContain(mid);

    act(() => {
      jest.advanceTimersByTime(THEME_CHANGE_MS);
    });
    expect(result.current.colors.primary).toBe(to);
  });

  it('takes exactly 200 ms: each frame shows the share of the way that 200 ms gives', () => {
    const blue = schemeFromSeed(0xff2563eb);
    const teal = schemeFromSeed(0xff0f766e);
    const { result, rerender } = renderHook(
      ({ seed }: { seed: number }) => useAnimatedTheme(seed),
      { initialProps: { seed: 0xff2563eb } },
    );
    rerender({ seed: 0xff0f766e });
    const seen: [number, string][] = [];
    const want: [number, string][] = [];
    let at = 0;
    // Multiples of 16 fall exactly on a step, so the share shown is at / 200: 0.24, 0.48, 0.72 and
    // 0.96.
    for (const next of [48, 96, 144, 192]) {
      act(() => {
        jest.advanceTimersByTime(next - at);
      });
      at = next;
      seen.push([at, result.current.colors.primary]);
      want.push([at, paperTheme(lerpScheme(blue, teal, at / 200)).colors.primary]);
    }
    expect(seen).toEqual(want);
    // the first frame after 200 ms lands on the new colours
    act(() => {
      // The next step is due at 208 ms, where the share is capped at 1 and the target scheme
      // itself is shown.
      jest.advanceTimersByTime(16);
    });
    expect(result.current.colors).toEqual(paperTheme(teal).colors);
  });

  it('a colour whose library is still being fetched keeps the colours shown, then moves to it', async () => {
    // Replaced when the loader runs. The default seed needs no loader, so that happens at the
    // rerender with teal.
    let arrive: (g: Generate) => void = () => undefined;
    const schemes = new Schemes(() => new Promise<Generate>((r) => (arrive = r)));
    const { result, rerender } = renderHook(
      ({ seed }: { seed: number }) => useAnimatedTheme(seed, schemes),
      { initialProps: { seed: 0xff2563eb } },
    );
    const before = result.current.colors;
    expect(before).toEqual(paperTheme(DEFAULT_SCHEME).colors);
    rerender({ seed: 0xff0f766e });
    act(() => {
      jest.advanceTimersByTime(THEME_CHANGE_MS * 2);
    });
    expect(result.current.colors).toEqual(before);

    // The async act lets the promise chain settle, so the made scheme reaches state and starts the
    // blend before the timers move.
    await act(async () => arrive(schemeFromSeed));
    act(() => {
      jest.advanceTimersByTime(THEME_CHANGE_MS + 16);
    });
    expect(result.current.colors).toEqual(paperTheme(schemeFromSeed(0xff0f766e)).colors);
  });
});
