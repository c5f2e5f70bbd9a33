import { api } from '../../api/Api';
import type { JsonObject } from '../../api/json/value';
import { withNewer } from '../pending/newerEntries';
import { keptCopies, type KeptSlot } from '../../session/keptCopies';
import type { Refresher } from '../shared/refresh';
import { ListFilter } from '../shared/filter/ListFilter';
import { HISTORY_RULES } from '../shared/filter/rules';
import { PagedList } from '../shared/paging/PagedList';
import { HistoryFirstPage } from './historyFirstPage';
import { requestIdentity } from './requestEntry';

/** The history tab's state: the pages of the agent's requests. */
export class HistoryTabState extends PagedList {
  /** The search over the requests, kept while the tab lives. */
  readonly filter = new ListFilter(this, HISTORY_RULES);

  constructor(
    refresher?: Refresher,
    kept: KeptSlot = keptCopies.slot('history'),
    /** Page 1, shared with the shell's follower of pending requests. */
    firstPage: HistoryFirstPage = new HistoryFirstPage(),
  ) {
    super(
      (page) => (page === 1 ? firstPage.read() : api.history({ page })),
      refresher,
      kept,
      requestIdentity,
    );
  }

  /** Requests that moved on show their newer entries where they stood; nothing else changes. */
  replaceRequests(newer: readonly JsonObject[]): void {
    const next = withNewer(this.items, newer);
    if (next === this.items) return;
    this.items = next;
    this.changed();
  }
}
