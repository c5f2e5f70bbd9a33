import { forLackOfLine, type FailureKind } from '../../api/ApiResult';
import { connection, type Connection } from '../../net/connection';

/**
 * What makes tabs read again; `Refresher.refresh` is told each of them, and only it reloads:
 * - `moneyMoved`: a page that may have moved money (a service form, add money) has closed, so
 *   every tab that shows money (balance, ledger, requests) reads itself again from page 1, not
 *   only the tab that opened the page;
 * - `lineBack`: a lost connection came back, so each tab whose last load, or last further page,
 *   failed for lack of one asks for it again, once;
 * - `requestsMoved`: a request followed as pending has moved on, so the tabs that count requests
 *   read again (the lists take the newer entries in place, from the follower);
 * - a tab itself: the agent pulled it or tapped its retry, so it reads again.
 */
export type Refresh = Moved | 'lineBack' | RefreshedTab;

/** The reasons a tab may or may not read again for, as what it shows says. */
export type Moved = 'moneyMoved' | 'requestsMoved';

/**
 * A tab as `refresh` sees it: what it reads again for, the kind of its last load's failure and
 * its reload; a paged list also its last further page's failure kind and the way to ask for that
 * page again. A kind is undefined while the load has not failed.
 */
export interface RefreshedTab {
  /** The reasons besides the line's return and its own pull that make it read again. */
  readonly readsAgainOn: readonly Moved[];
  readonly errorKind: FailureKind | undefined;
  load(): Promise<void>;
  readonly moreErrorKind?: FailureKind | undefined;
  loadMore?(): Promise<void>;
}

/** What one tab reads for this reason; nothing when it does not. */
function readAgain(tab: RefreshedTab, what: Refresh): Promise<void> | undefined {
  if (typeof what !== 'string') return what === tab ? tab.load() : undefined;
  if (what !== 'lineBack') return tab.readsAgainOn.includes(what) ? tab.load() : undefined;
  if (forLackOfLine(tab.errorKind)) return tab.load();
  // the list behind a failed first page is hidden: page 1 again, not the page after it
  if (forLackOfLine(tab.moreErrorKind)) return tab.loadMore?.();
  return undefined;
}

/**
 * The tabs whose views are up, and the one way they are made to read again. The home shell owns
 * one for its tabs; a tab shown on its own keeps one of its own. It follows the connection while
 * a tab has joined. Only tabs join, and a tab's loads only read, so nothing that sends money or
 * a form step is ever sent again.
 */
export class Refresher {
  // one entry per join, so the same tab joined twice also leaves one at a time
  private readonly tabs = new Set<{ tab: RefreshedTab }>();
  private unwatch: (() => void) | undefined;

  constructor(private readonly line: Connection = connection) {}

  /** A tab reads again when told, until the answer is run. */
  join(tab: RefreshedTab): () => void {
    const entry = { tab };
    this.tabs.add(entry);
    this.unwatch ??= this.line.onBack(() => void this.refresh('lineBack'));
    return () => {
      this.tabs.delete(entry);
      if (this.tabs.size > 0) return;
      this.unwatch?.();
      this.unwatch = undefined;
    };
  }

  /** Every tab that reads for this reason starts at once; completes when all have been applied. */
  readonly refresh = async (what: Refresh): Promise<void> => {
    await Promise.all(
      [...this.tabs].map(async ({ tab }) => {
        try {
          await readAgain(tab, what);
        } catch {
          // one screen's fault must not keep the others old
        }
      }),
    );
  };
}
