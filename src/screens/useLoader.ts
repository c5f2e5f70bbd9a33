import { useEffect } from 'react';

import type { ApiResult } from '../api/ApiResult';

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
    else this.error = r.message;
    this.rebuild();
  };

  /** The first load, once per state, however often the view is set up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._load();
  }

  /** The newest callback the owner was given. */
  kickOutWith(onKickedOut: () => void): void {
    this.onKickedOut = onKickedOut;
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }
}

/** A `_LoadState` that starts its first load as soon as the view is set up. */
export function useLoader<T>(spec: LoadSpec<T>, onKickedOut: () => void): _LoadState<T> {
  const state = useHolder((rebuild) => new _LoadState(spec, rebuild));
  useEffect(() => state.kickOutWith(onKickedOut), [state, onKickedOut]);
  useEffect(() => {
    state.attach();
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
