import { api } from '../../api/Api';
import type { JsonObject } from '../../api/json/value';
import { withNewer } from '../pending/newerEntries';
import { keptCopies, type KeptSlot } from '../../session/keptCopies';
import type { MoneyMoved } from '../shared/moneyMoved';
import { ListFilter } from '../shared/filter/ListFilter';
import { HISTORY_RULES } from '../shared/filter/rules';
import { PagedList } from '../shared/paging/PagedList';
import { requestIdentity } from './requestEntry';

/** The history tab's state: the pages of the agent's requests. */
export class HistoryTabState extends PagedList {
  /** The search over the requests, kept while the tab lives. */
  readonly filter = new ListFilter(this, HISTORY_RULES);

  constructor(moneyMoved?: MoneyMoved, kept: KeptSlot = keptCopies.slot('history')) {
    super((page) => api.history({ page }), moneyMoved, kept, requestIdentity);
  }

  /** Requests that moved on show their newer entries where they stood; nothing else changes. */
  replaceRequests(newer: readonly JsonObject[]): void {
    const next = withNewer(this.items, newer);
    if (next === this.items) return;
    this.items = next;
    this.changed();
  }
}
