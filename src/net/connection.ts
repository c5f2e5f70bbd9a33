import { forLackOfLine, type FailureKind } from '../api/ApiResult';
import { Changes } from '../lib/ScreenState';

/**
 * A tab as the reconnect rule sees it: the kind of its last load's failure and its reload; a
 * paged list also its last further page's failure kind and the way to ask for that page again.
 * A kind is undefined while the load has not failed.
 */
export interface Reloadable {
  readonly errorKind: FailureKind | undefined;
  load(): Promise<void>;
  readonly moreErrorKind?: FailureKind | undefined;
  loadMore?(): Promise<void>;
}

/**
 * Whether the device has a connection, and the one thing done when it comes back: each tab
 * whose last load, or last further page, failed for lack of one asks for it again, once. Only
 * tabs are ever registered, and a tab's loads only read, so nothing that sends money or a form
 * step is sent again.
 */
export class Connection extends Changes {
  private online = true;
  /** Bound, so it can be handed on as it is. */
  readonly isOnline = (): boolean => this.online;
  private readonly tabs = new Set<Reloadable>();

  /** Registers a tab while its view is up; answers the way to leave. */
  watchTab(tab: Reloadable): () => void {
    this.tabs.add(tab);
    return () => {
      this.tabs.delete(tab);
    };
  }

  readonly set = (online: boolean): void => {
    if (online === this.online) return;
    this.online = online;
    this.changed();
    if (!online) return;
    for (const tab of [...this.tabs]) {
      if (forLackOfLine(tab.errorKind)) void tab.load();
      else if (forLackOfLine(tab.moreErrorKind)) void tab.loadMore?.();
    }
  };
}

export const connection = new Connection();
