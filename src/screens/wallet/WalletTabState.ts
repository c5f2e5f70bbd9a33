import { Api } from '../../api/Api';
import { money, type JsonObject } from '../../api/json';
import { pushAndWait } from '../../app/navigation';
import { PagedList } from '../paging/PagedList';

export type OpenPage = (name: string, params: Record<string, unknown>) => Promise<void>;

/** The wallet tab's state: the ledger pages and the balance of the last good first page. */
export class _WalletTabState extends PagedList {
  /** Undefined when the server sent something that is not a number. */
  balance: number | undefined = 0;

  constructor(
    kickedOut: () => void,
    private readonly openPage: OpenPage = pushAndWait,
  ) {
    super((page) => Api.wallet({ page }), kickedOut);
  }

  protected override _takeFirstPage(data: JsonObject): void {
    this.balance = money(data, 'balance');
  }

  /** Opens the add money page and reads the wallet again however it closes. */
  _addMoney = async (): Promise<void> => {
    await this.openPage('AddMoney', { onKickedOut: this.kickedOut });
    if (!this.disposed) await this._load();
  };
}
