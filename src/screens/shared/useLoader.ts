import { useEffect } from 'react';

import { failureText, type ApiResult } from '../../api/ApiResult';
import type { Reloadable } from '../../net/connection';
import { useReloadOnReconnect } from '../../net/useConnection';

import { useHolder } from './useHolder';

/** What one loading screen asks for and how it reads a good answer. */
export interface LoadSpec<T> {
  request: () => Promise<ApiResult>;
  read: (r: ApiResult) => T;
  initial: T;
}

/**
 * The loading rule every tab shares: a loading flag, an error text and the last good payload.
 * A failed answer keeps the payload; an answer that comes after the view has gone is dropped;
 * an expired one hands over to the shell's kick-out.
 */
export class _LoadState<T> {
  loading = true;
  error = '';
  data: T;
  private onKickedOut: () => void = () => undefined;
  private shown = true;
  private started = false;

  constructor(
    private readonly spec: LoadSpec<T>,
    private readonly rebuild: () => void,
  ) {
    this.data = spec.initial;
  }

  readonly _load = async (): Promise<void> => {
    this.loading = true;
    this.error = '';
    this.rebuild();
    const r = await this.spec.request();
    if (!this.shown) return;
    if (r.expired) {
      this.onKickedOut();
      return;
    }
    this.loading = false;
    if (r.ok) this.data = this.spec.read(r);
    else this.error = failureText(r);
    this.rebuild();
  };

  /** The first load, once per state, however often the view is set up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._load();
  }

  /** The newest callback the owner was given. */
  setKickedOut(onKickedOut: () => void): void {
    this.onKickedOut = onKickedOut;
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }
}

/** What a loading screen's state offers its view, so one hook can hold any of them. */
export interface ScreenState extends Reloadable {
  setKickedOut(onKickedOut: () => void): void;
  attach(): void;
  start(): void;
  dispose(): void;
}

/**
 * Keeps a screen's state for the view's whole life: the first load starts as the view is set up,
 * the latest `onKickedOut` is always the one run, and answers after the view went are dropped.
 */
export function useScreenState<S extends ScreenState>(
  make: (rebuild: () => void) => S,
  onKickedOut: () => void,
): S {
  const state = useHolder(make);
  useEffect(() => state.setKickedOut(onKickedOut), [state, onKickedOut]);
  useReloadOnReconnect(state);
  useEffect(() => {
    state.attach();
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A `_LoadState` that starts its first load as soon as the view is set up. */
export function useLoader<T>(spec: LoadSpec<T>, onKickedOut: () => void): _LoadState<T> {
  return useScreenState((rebuild) => new _LoadState(spec, rebuild), onKickedOut);
}
