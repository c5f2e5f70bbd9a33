import { failureText, kindOf, type ApiResult, type FailureKind } from '../../../api/ApiResult';
import { isTrue, objects } from '../../../api/json/read';
import type { JsonObject } from '../../../api/json/value';
import type { KeptSlot } from '../../../session/keptCopies';
import type { Moved, Refresher } from '../refresh';
import { TabState } from '../TabState';

import { ReadEntries, wholeEntry, type EntryIdentity } from './readEntries';

/** How close to the end of the list (in logical pixels) the next page is asked for. */
export const LOAD_MORE_MARGIN = 300;

export type PageFetcher = (page: number) => Promise<ApiResult>;

/**
 * The paging rule both lists share: page 1 on creation and on every reload, the page after
 * `lastPage` when the list nears its end, one further request at a time, while "has_more" is
 * JSON true. Entries are kept as decoded and read only when a row draws them.
 *
 * Each `load` starts a new generation; an answer of an older one (a further page that was
 * in flight when a reload began) is dropped, so pages of two loads are never mixed. Within one
 * load, an entry already read is dropped when a later page brings it again (an entry that came
 * in at the top moves every later one down a place).
 */
export class PagedList extends TabState {
  /** Both lists show money moving: a ledger entry, a request's charge. */
  readonly readsAgainOn: readonly Moved[] = ['moneyMoved'];
  hasMore = false;
  loadingMore = false;
  lastPage = 1;
  /** Message of the last failed further page, shown at the end of the list; empty for none. */
  moreError = '';
  moreErrorKind: FailureKind | undefined;
  items: readonly JsonObject[] = [];
  /** The kept first page said more pages followed: they are not read until the line is back. */
  keptHasMore = false;

  private generation = 0;
  /** The entries this load's pages have brought. */
  private readonly entriesRead: ReadEntries;
  /** The list's laid-out height and its content's; unknown until the list view reports them. */
  private viewport: number | undefined;
  private content: number | undefined;

  /** Told when money may have moved, the list reads page 1 again. */
  constructor(
    private readonly fetchPage: PageFetcher,
    refresher?: Refresher,
    /** Where the first page is kept as last shown, for when the line is down. */
    kept?: KeptSlot,
    /** What makes two entries the same one. */
    identity: EntryIdentity = wholeEntry,
  ) {
    super(refresher, kept);
    this.entriesRead = new ReadEntries(identity);
  }

  /** A good first page's own keys beyond the list (the wallet's balance). */
  protected takeFirstPage(data: JsonObject): void {}

  /** Reads page 1 and replaces the list; completes once the answer has been applied. */
  load = async (): Promise<void> => {
    const gen = ++this.generation;
    await this.loadTab(() => this.fetchPage(1), {
      begin: () => {
        this.keptHasMore = false;
        // a further page still in flight belongs to the load being replaced
        this.loadingMore = false;
        this.moreError = '';
        this.moreErrorKind = undefined;
        // the list view is replaced while the first page loads, and reports its sizes afresh
        this.viewport = undefined;
        this.content = undefined;
      },
      current: () => gen === this.generation,
      take: (r) => {
        this.showFirstPage(r.data);
        if (this.keptAt === undefined) return;
        // pages of another time would skip or repeat entries after it
        this.keptHasMore = this.hasMore;
        this.hasMore = false;
      },
    });
  };

  private showFirstPage(data: JsonObject): void {
    this.takeFirstPage(data);
    this.entriesRead.clear();
    this.items = this.entriesRead.take(objects(data, 'items')).fresh;
    this.lastPage = 1;
    this.hasMore = isTrue(data, 'has_more');
  }

  /**
   * Reads the page after `lastPage` and appends it. A failed one stays at the end of the list
   * with its message, and is asked for again by its retry or by the connection's return.
   */
  loadMore = async (): Promise<void> => {
    if (this.loading || this.loadingMore || !this.hasMore) return;
    const gen = this.generation;
    this.loadingMore = true;
    this.moreError = '';
    this.moreErrorKind = undefined;
    this.changed();
    const r = await this.fetchPage(this.lastPage + 1);
    if (!this.shown || gen !== this.generation || this.sessionEnded(r)) return;
    this.loadingMore = false;
    if (r.ok) {
      this.lastPage += 1;
      const more = this.entriesRead.take(objects(r.data, 'items')).fresh;
      if (more.length) this.items = this.items.concat(more);
      this.hasMore = isTrue(r.data, 'has_more');
    } else {
      this.moreError = failureText(r);
      this.moreErrorKind = kindOf(r);
    }
    this.changed();
  };

  /**
   * The list view's height (`viewport`) or its content's height changed. Content no taller than
   * the list cannot be scrolled, so no scroll will ever ask for the next page: ask now. A page
   * that adds nothing leaves the sizes as they were, so this never repeats on its own. A size of
   * 0 is a list out of layout (a page pushed over it), not an empty one.
   */
  onMeasure = (m: { viewport?: number; content?: number }): void => {
    if (m.viewport !== undefined) this.viewport = m.viewport;
    if (m.content !== undefined) this.content = m.content;
    if (this.moreError) return;
    const { viewport, content } = this;
    if (viewport === undefined || content === undefined || viewport <= 0 || content <= 0) return;
    if (content <= viewport) void this.loadMore();
  };

  /**
   * The end-of-list trigger, run on every change of the scroll position. While a failed page
   * shows its retry, neither a scroll nor a change of size asks by itself: the agent scrolling to
   * read the failure, or the failure's own row changing the list's height, would ask again and
   * again while the line is down.
   */
  onScroll = (offset: number, maxOffset: number): void => {
    if (!this.hasMore || this.loadingMore || this.moreError) return;
    if (offset > maxOffset - LOAD_MORE_MARGIN) void this.loadMore();
  };
}
