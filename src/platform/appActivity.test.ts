/*
 * Replaces React Native's event registration with spies that keep the handler, so the tests can
 * press Back or change the app's state by hand.
 */
import { AppState, BackHandler } from 'react-native';

import { backKeyLeavesApp, watchAppActivity } from './appActivity';

describe('the device side of the app lock', () => {
  it("Android's back key leaves the app while held, and is given back on release", () => {
    const remove = jest.fn();
    let handler: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, h) => {
      handler = h;
      return { remove };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Registers a handler only where `Platform.OS` is 'android'; elsewhere `handler` would stay
    // undefined.
    const release = backKeyLeavesApp();
    // True marks the press as handled, so no earlier handler runs.
    expect(handler?.()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    release();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('only a real move behind or back counts, not a passing system dialog', () => {
    let listener: ((s: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((event, l) => {
      listener = l as (s: string) => void;
      return { remove: jest.fn() };
    });
    const seen: boolean[] = [];
    watchAppActivity((active) => seen.push(active));
    ['inactive', 'background', 'inactive', 'active', 'unknown'].forEach((s) => listener?.(s));
    // Five states give two calls: 'background' and 'active'.
    expect(seen).toEqual([false, true]);
  });
});
