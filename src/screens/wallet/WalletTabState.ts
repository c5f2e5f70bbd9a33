import { api } from '../../api/Api';
import { moneyAsWritten } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';
import type { Amount } from '../../lib/twoDecimals';
import { keptCopies, type KeptSlot } from '../../session/keptCopies';
import { pushAndWait, type OpenPage } from '../../ui/navigation';
import { SingleFlight } from '../../ui/singleFlight';
import type { Refresher } from '../shared/refresh';
import { ListFilter } from '../shared/filter/ListFilter';
import { WALLET_RULES } from '../shared/filter/rules';
import { PagedList } from '../shared/paging/PagedList';
import { openDetail } from '../detail/openDetail';
import { ledgerIdentity } from './ledgerEntry';

/** The wallet tab's state: the ledger pages and the balance of the last good first page. */
export class WalletTabState extends PagedList {
  /** Undefined when the server sent something that is not a number. */
  balance: Amount | undefined = 0;
  /** A page of this tab is opening or open: a second tap opens no second page. */
  private readonly pages = new SingleFlight();
  /** The search over the ledger, kept while the tab lives. */
  readonly filter = new ListFilter(this, WALLET_RULES);

  constructor(
    private readonly openPage: OpenPage = pushAndWait,
    refresher?: Refresher,
    kept: KeptSlot = keptCopies.slot('wallet'),
  ) {
    super((page) => api.wallet({ page }), refresher, kept, ledgerIdentity);
  }

  protected override takeFirstPage(data: JsonObject): void {
    this.balance = moneyAsWritten(data, 'balance');
  }

  /** Opens the add money page; however it closes, the wallet and the other tabs read again. */
  addMoney = async (): Promise<void> => {
    const opened = await this.pages.run(() => this.openPage('AddMoney', {}));
    if (opened) await this.refresher.refresh('moneyMoved');
  };

  /** Opens the statement page; it moves no money, so nothing reads again after it. */
  statement = async (): Promise<void> => {
    await this.pages.run(() => this.openPage('Statement', {}));
  };

  /** Opens an entry's detail page; a form run from it may have moved money, so the tabs read again. */
  readonly openDetail = async (entry: JsonObject): Promise<void> => {
    let ranForm = false;
    await this.pages.run(async () => {
      ranForm = await openDetail(this.openPage, 'ledger', entry);
    });
    if (ranForm) await this.refresher.refresh('moneyMoved');
  };
}
