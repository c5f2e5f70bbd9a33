import { api } from '../../api/Api';
import type { JsonObject } from '../../api/json/value';
import { pushAndWait, type OpenPage } from '../../ui/navigation';
import { SingleFlight } from '../../ui/singleFlight';
import { openDetail } from '../detail/openDetail';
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
  /** A request's detail page is opening or open: a second tap opens no second page. */
  private readonly pages = new SingleFlight();

  constructor(
    refresher?: Refresher,
    kept: KeptSlot = keptCopies.slot('history'),
    /** Page 1, shared with the shell's follower of pending requests. */
    firstPage: HistoryFirstPage = new HistoryFirstPage(),
    private readonly openPage: OpenPage = pushAndWait,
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

  /** Opens an entry's detail page; a form run from it may have moved money, so the tabs read again. */
  readonly openDetail = async (entry: JsonObject): Promise<void> => {
    let ranForm = false;
    await this.pages.run(async () => {
      ranForm = await openDetail(this.openPage, 'request', entry);
    });
    if (ranForm) await this.refresher.refresh('moneyMoved');
  };
}
