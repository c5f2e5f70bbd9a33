import { api } from '../../api/Api';
import type { ApiResult } from '../../api/ApiResult';
import { text } from '../../api/json/read';
import { SendKey } from '../../api/sendKey';
import { ScreenState } from '../../lib/ScreenState';
import { showNotice } from '../../ui/notices';
import { openExternal } from '../../ui/openExternal';
import { tx } from '../../texts';

export const QUICK_AMOUNTS = [500, 1000, 2000, 5000] as const;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount field read as a decimal number; anything else is 0. */
export function readAmount(typed: string): number {
  const t = typed.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/**
 * The add money screen's state: the field texts and the current top-up request. Answers that
 * come after the screen has gone change and open nothing.
 */
export class AddMoneyScreenState extends ScreenState {
  amountInput = '';
  utrInput = '';
  busy = false;
  error = '';
  ref = '';
  amount = 0;
  upiUrl = '';
  payUrl = '';
  vpa = '';
  note = '';

  /** A retry of the same amount (or the same claim) after no answer is the same send. */
  private readonly createKey = new SendKey();
  private readonly claimKey = new SendKey();

  constructor(private readonly close: () => void) {
    super();
  }

  /** A lost session (the session already knows): the page goes so the login shows. */
  private ended(r: ApiResult): boolean {
    if (!r.expired) return false;
    this.busy = false;
    this.dispose();
    this.close();
    return true;
  }

  readonly setAmount = (t: string): void => {
    this.amountInput = t;
    this.changed();
  };

  readonly setUtr = (t: string): void => {
    this.utrInput = t;
    this.changed();
  };

  readonly start = async (): Promise<void> => {
    if (this.busy) return;
    const n = readAmount(this.amountInput);
    // 1e309 reads as Infinity: no amount either
    if (!(Number.isFinite(n) && n > 0)) {
      this.error = tx().common.noAmount;
      this.changed();
      return;
    }
    this.busy = true;
    this.error = '';
    this.changed();

    const r = await api.addMoney(n, this.createKey.keyFor(String(n)));
    this.createKey.settle(r);
    if (!this.shown || this.ended(r)) return;
    this.busy = false;
    if (!r.ok) {
      this.error = r.message || tx().addMoney.createFailed;
      this.changed();
      return;
    }
    this.ref = text(r.data, 'ref');
    this.upiUrl = text(r.data, 'upi_url');
    const pay = text(r.data, 'pay_url');
    this.payUrl = pay === 'null' ? '' : pay;
    this.vpa = text(r.data, 'vpa');
    this.note = text(r.data, 'note');
    this.amount = n;
    this.changed();

    if (!this.upiUrl) return;
    const opened = await openExternal(this.upiUrl, 'upi');
    if (!opened && this.shown) {
      this.error = tx().addMoney.noUpiApp;
      this.changed();
    }
  };

  readonly claim = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    this.error = '';
    this.changed();

    const utr = this.utrInput.trim();
    const what = JSON.stringify([this.ref, utr, this.amount]);
    const r = await api.addMoneyClaim(this.ref, utr, this.amount, this.claimKey.keyFor(what));
    this.claimKey.settle(r);
    if (!this.shown || this.ended(r)) return;
    this.busy = false;
    if (r.ok) {
      showNotice(r.message || tx().addMoney.claimed);
      // the screen is going: nothing still on its way may show on it
      this.dispose();
      this.close();
      return;
    }
    this.error = r.message || tx().addMoney.claimFailed;
    this.changed();
  };

  /** The note line, unless the server sent the text "null". */
  get shownNote(): string {
    return this.note === 'null' ? '' : this.note;
  }

  readonly openPay = (): void => {
    void openExternal(this.payUrl, 'gateway');
  };

  readonly openUpi = (): void => {
    void openExternal(this.upiUrl, 'upi');
  };
}
