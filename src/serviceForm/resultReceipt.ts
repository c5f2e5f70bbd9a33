import { paiseOf } from '../lib/twoDecimals';
import { clockText, indiaClockText } from '../ui/niceDate';
import type { Receipt } from '../ui/receipt';
import { supportNumber, type Slip, type SlipBrand } from '../ui/slip/slip';
import type { HelpTopic } from '../ui/support';

import { resultRows } from '../ui/resultRows';

import { present } from './definition';
import type { RunResult } from './runResult';
import { tx } from '../texts';

export { resultRows };

/**
 * What a finished run tells: its result, with the service it ran and that service's price. Of
 * the fields it may leave out, absent counts as: no balance given, the outcome known, the charge
 * said, nothing read from the history.
 */
export type RunOutcome = Pick<RunResult, 'ok' | 'requestNo' | 'charged' | 'data' | 'endedAt'> &
  Partial<
    Pick<
      RunResult,
      | 'balanceBefore'
      | 'balanceAfter'
      | 'unanswered'
      | 'chargeKnown'
      | 'foundStatus'
      | 'foundAmount'
      | 'waitingStatus'
    >
  > & {
    serviceName: string;
    /** The service's listed price. */
    price: number;
  };

function statusOf(o: RunOutcome): string {
  const t = tx().form;
  if (o.unanswered) return t.unknownTitle;
  // handed in, not done: the word the history has, as a word ("Pending")
  if (o.ok && o.waitingStatus !== undefined) return asWord(o.waitingStatus);
  if (o.foundStatus !== undefined) return o.foundStatus;
  return o.ok ? t.okTitle : t.failTitle;
}

const asWord = (status: string) => {
  const w = status.trim().toLowerCase();
  return w.charAt(0).toUpperCase() + w.slice(1);
};

/**
 * What the run took from the wallet: the fall of the balance when the server gave both sides,
 * else the listed price; nothing when it was not charged; unknown when no answer came or the
 * answer did not say. A request found in the history took what the history says.
 */
export function chargeOf(o: RunOutcome): number | undefined {
  if (o.unanswered || o.chargeKnown === false) return undefined;
  if (o.foundStatus !== undefined) return o.foundAmount;
  if (!o.charged) return 0;
  const { balanceBefore: before, balanceAfter: after } = o;
  if (before !== undefined && after !== undefined) {
    const fall = paiseOf(before) - paiseOf(after);
    // a balance that rose meanwhile (a top-up) says nothing about this run
    if (fall > 0) return fall / 100;
  }
  return o.price;
}

export function runReceipt(o: RunOutcome, brand: string): Receipt {
  return {
    brand,
    service: o.serviceName,
    requestNo: present(o.requestNo) ? o.requestNo : '',
    amount: chargeOf(o),
    status: statusOf(o),
    at: clockText(o.endedAt),
    rows: resultRows(o.data),
  };
}

/** The printed slip of a run: the receipt's lines with the wallet's side, on an Indian clock. */
export function runSlip(o: RunOutcome, brand: SlipBrand): Slip {
  const r = runReceipt(o, brand.appName);
  return {
    brand: r.brand,
    service: r.service,
    requestNo: r.requestNo,
    status: r.status,
    amount: o.price,
    charge: r.amount,
    // after a send without answer, or a request read from the history, it is not known
    balanceAfter: o.unanswered ? undefined : o.balanceAfter,
    at: indiaClockText(o.endedAt),
    rows: r.rows ?? [],
    support: supportNumber(brand),
  };
}

export function runHelpTopic(o: RunOutcome): HelpTopic {
  return {
    service: o.serviceName,
    reference: present(o.requestNo) ? o.requestNo : '',
    amount: chargeOf(o),
    status: statusOf(o),
    at: clockText(o.endedAt),
  };
}
