import { api } from '../api/Api';
import type { ApiResult } from '../api/ApiResult';
import { pushAndWait, type OpenPage } from '../ui/navigation';
import { SingleFlight } from '../ui/singleFlight';

import { plainRupee } from './definition';
import {
  givenMoney,
  ServiceFormScreenState,
  type ServiceFormInputs,
} from './ServiceFormScreenState';
import { liveDeps, type ServiceFormDeps } from './serviceFormDeps';

/** How the form tops the wallet up; tests hand in their own. */
export interface TopUpDeps {
  /** Opens a page over the shell and resolves when it has gone. */
  openPage: OpenPage;
  /** Asks the server again for what the form shows, balance included. */
  readBalance(serviceId: number): Promise<ApiResult>;
}

export const liveTopUp: TopUpDeps = {
  openPage: pushAndWait,
  readBalance: (id) => api.serviceForm(id),
};

/** What the top bar shows while no definition is in: the balance is not known. */
export const UNKNOWN_BALANCE = '—';

/**
 * The form's state with the way to add money from the charge notice: the add money page opens
 * over the form, and when it closes the balance is read again, so the notice says what the
 * wallet holds now.
 */
export class TopUpFormState extends ServiceFormScreenState {
  private readonly topUp: TopUpDeps;
  private readonly pages = new SingleFlight();

  constructor(
    inputs: ServiceFormInputs,
    deps: ServiceFormDeps = liveDeps,
    topUp: TopUpDeps = liveTopUp,
  ) {
    super(inputs, deps);
    this.topUp = topUp;
  }

  /** A definition is in and gave a balance: only then is it what the server said. */
  private get defined(): boolean {
    return !this.loading && this.error === '' && this.steps.length > 0 && this.balanceKnown;
  }

  /** The top bar's balance: "—", not a made-up ₹0.00, while the definition is not in. */
  get balanceText(): string {
    return this.defined ? plainRupee(this.balance) : UNKNOWN_BALANCE;
  }

  /** The wallet holds less than the charge: the notice offers to add money. */
  get balanceShort(): boolean {
    return this.defined && this.price > this.balance;
  }

  /** "Add Money" on the charge notice; a second tap while the page is open does nothing. */
  readonly addMoney = async (): Promise<void> => {
    const opened = await this.pages.run(() => this.topUp.openPage('AddMoney', {}));
    if (!opened || !this.shown) return;
    const before = this.balance;
    const r = await this.topUp.readBalance(this.serviceId);
    if (!this.shown || this.sessionEnded(r)) return;
    // a step answered meanwhile has said the balance itself, and is newer
    if (this.busy || this.balance !== before) return;
    const balance = r.ok ? givenMoney(r.data, 'balance') : undefined;
    // a failed read keeps the balance the form had: the server decides at the send anyway
    if (balance === undefined) return;
    this.balance = balance;
    this.balanceKnown = true;
    this.changed();
  };
}
