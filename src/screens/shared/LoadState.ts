import type { ApiResult } from '../../api/ApiResult';

import type { Moved, Refresher } from './refresh';
import { TabState } from './TabState';

/** What one loading screen asks for and how it reads a good answer. */
export interface LoadSpec<T> {
  request: () => Promise<ApiResult>;
  read: (r: ApiResult) => T;
  initial: T;
}

/**
 * The loading rule every tab shares: a loading flag, an error text and the last good payload.
 * A failed answer keeps the payload; an answer that comes after the view has gone is dropped;
 * an expired one ends the load (the session knows). While the view is up, a load that failed for
 * lack of a connection runs again when it comes back; money moving is not its concern.
 */
export class LoadState<T> extends TabState {
  data: T;
  readonly readsAgainOn: readonly Moved[] = [];

  constructor(
    private readonly spec: LoadSpec<T>,
    refresher?: Refresher,
  ) {
    super(refresher);
    this.data = spec.initial;
  }

  readonly load = async (): Promise<void> => {
    await this.loadTab(this.spec.request, {
      take: (r) => {
        this.data = this.spec.read(r);
      },
    });
  };
}
