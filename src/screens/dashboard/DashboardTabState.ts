import { api } from '../../api/Api';
import type { ApiResult } from '../../api/ApiResult';
import type { KeptAnswers } from '../../lib/ScreenState';
import { EMPTY_OBJECT, type JsonObject } from '../../api/json/value';
import { keptCopies, type KeptSlot } from '../../session/keptCopies';
import { pushAndWait, type OpenPage } from '../../ui/navigation';
import { showNotice } from '../../ui/notices';
import { openWithLogin } from '../../ui/openWithLogin';
import { SingleFlight } from '../../ui/singleFlight';
import { tx } from '../../texts';

import {
  normaliseQuery,
  openTarget,
  readGroups,
  serviceGrid,
  type CatalogueGroup,
  type CatalogueRow,
} from './catalogue';
import type { Moved, Refresher } from '../shared/refresh';
import { keptAnswers } from '../shared/kept/kept';
import { openDetail } from '../detail/openDetail';
import { TabState } from '../shared/TabState';

import { listOf, ownCopy } from './dashboardData';

/** The dashboard tab's state: its two answers, the catalogue and its search. */
export class DashboardTabState extends TabState {
  /** Its balance and figures move with money; its figures count requests too. */
  readonly readsAgainOn: readonly Moved[] = ['moneyMoved', 'requestsMoved'];
  user: JsonObject = EMPTY_OBJECT;
  stats: JsonObject = EMPTY_OBJECT;
  recent: readonly JsonObject[] = [];
  banners: readonly JsonObject[] = [];
  groups: readonly CatalogueGroup[] = [];
  /** Trimmed and lower-cased. */
  query = '';
  /** The search field's own text, so the field shows it again if its row is drawn afresh. */
  typed = '';

  /** Number of the latest load; an older load's answers are dropped. */
  private latest = 0;
  /** A page of this tab is opening or open: a second tap opens no second page. */
  private readonly pages = new SingleFlight();
  /** A web page of this tab is on its way to the browser. */
  private readonly web = new SingleFlight();
  /** The catalogue as last shown, kept beside the dashboard's answer. */
  private readonly keptCatalogue: KeptAnswers<ApiResult>;

  constructor(
    refresher?: Refresher,
    /** Where the answer is kept as last shown, for when the line is down. */
    kept: KeptSlot = keptCopies.slot('dashboard'),
    catalogue: KeptSlot = keptCopies.slot('catalogue'),
    private readonly openPage: OpenPage = pushAndWait,
  ) {
    super(refresher, kept);
    this.keptCatalogue = keptAnswers(catalogue);
  }

  private current(load: number): boolean {
    return this.shown && load === this.latest;
  }

  readonly load = async (): Promise<void> => {
    const load = ++this.latest;
    const taken = await this.loadTab(() => api.dashboard(), {
      current: () => load === this.latest,
      take: (d) => this.show(d.data),
    });
    if (!taken) return;

    // asked only after the dashboard answer is in, whatever it was; only a good one counts, or
    // the copy kept of one when there is no line (a service still needs the line to open)
    const s = await api.services();
    const copy = s.ok ? undefined : await this.keptCatalogue.standIn(s);
    if (!this.current(load)) return;
    const shown = s.ok ? s : copy?.answer;
    if (!shown) return;
    this.groups = readGroups(shown.data);
    if (s.ok) this.keptCatalogue.keep(s);
    this.changed();
  };

  private show(data: JsonObject): void {
    this.user = ownCopy(data, 'user');
    this.stats = ownCopy(data, 'stats');
    this.recent = listOf(data, 'recent');
    this.banners = listOf(data, 'banners');
  }

  readonly setQuery = (typed: string): void => {
    this.typed = typed;
    const q = normaliseQuery(typed);
    if (q === this.query) return;
    this.query = q;
    this.changed();
  };

  serviceGrid(): CatalogueRow[] {
    return serviceGrid(this.groups, this.query);
  }

  readonly openService = async (service: JsonObject): Promise<void> => {
    const target = openTarget(service);
    switch (target.kind) {
      case 'web':
        await this.web.run(() => openWithLogin(target.path));
        return;
      case 'none':
        showNotice(tx().dashboard.cannotOpen);
        return;
      case 'form': {
        const opened = await this.pages.run(() =>
          pushAndWait('ServiceForm', {
            serviceId: target.serviceId,
            serviceName: target.serviceName,
          }),
        );
        if (opened) await this.refresher.refresh('moneyMoved');
      }
    }
  };

  readonly openAddMoney = async (): Promise<void> => {
    const opened = await this.pages.run(() => pushAndWait('AddMoney', {}));
    if (opened) await this.refresher.refresh('moneyMoved');
  };

  /** Opens an entry's detail page; a form run from it may have moved money, so the tabs read again. */
  readonly openDetail = async (entry: JsonObject): Promise<void> => {
    let ranForm = false;
    await this.pages.run(async () => {
      ranForm = await openDetail(this.openPage, 'request', entry);
    });
    if (ranForm) await this.refresher.refresh('moneyMoved');
  };
}
