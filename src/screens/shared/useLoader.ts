import { failureText, kindOf, type ApiResult, type FailureKind } from '../../api/ApiResult';
import { ScreenState } from '../../lib/ScreenState';
import { useScreenState } from '../../lib/useScreenState';
import type { Reloadable } from '../../net/connection';
import { useReloadOnReconnect } from '../../net/useConnection';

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
export class LoadState<T> extends ScreenState {
  loading = true;
  error = '';
  errorKind: FailureKind | undefined;
  data: T;

  constructor(private readonly spec: LoadSpec<T>) {
    super();
    this.data = spec.initial;
  }

  protected override firstLoad(): void {
    void this.load();
  }

  readonly load = async (): Promise<void> => {
    await this.loadAnswer(this.spec.request, {
      begin: () => {
        this.errorKind = undefined;
      },
      take: (r) => {
        this.data = this.spec.read(r);
      },
      failure: (r) => {
        this.errorKind = kindOf(r);
        return failureText(r);
      },
    });
  };
}

/**
 * A tab's state for the view's whole life, as `useScreenState` holds it; besides, while the view
 * is up, a tab whose load failed for lack of a connection loads again when it comes back.
 */
export function useTabState<S extends ScreenState & Reloadable>(
  make: () => S,
  onKickedOut: () => void,
): S {
  const state = useScreenState(make, onKickedOut);
  useReloadOnReconnect(state);
  return state;
}

/** A `LoadState` that starts its first load as soon as the view is set up. */
export function useLoader<T>(spec: LoadSpec<T>, onKickedOut: () => void): LoadState<T> {
  return useTabState(() => new LoadState(spec), onKickedOut);
}
