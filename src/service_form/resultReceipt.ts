import { text, type JsonObject } from '../api/json';
import { clockText, type Receipt } from '../ui/receipt';
import type { HelpTopic } from '../ui/support';

import { _pretty, present } from './definition';
import { T } from './texts';

/** The result values as the result view shows them: caption and text, in the answer's order. */
export function resultRows(data: JsonObject): [string, string][] {
  return data.keys().map((key) => {
    const value = text(data, key);
    return [_pretty(key), value === '' ? T.emptyValue : value];
  });
}

/** What a finished run tells, read from the form's state. */
export interface RunOutcome {
  serviceName: string;
  resultOk: boolean;
  requestNo: string;
  charged: boolean;
  /** The service's price, which is what a charged run costs. */
  price: number;
  resultData: JsonObject;
  /** When the run ended, on the phone's clock. */
  endedAt: Date;
}

const statusOf = (o: RunOutcome) => (o.resultOk ? T.okTitle : T.failTitle);

export function runReceipt(o: RunOutcome, brand: string): Receipt {
  return {
    brand,
    service: o.serviceName,
    requestNo: present(o.requestNo) ? o.requestNo : '',
    amount: o.charged ? o.price : 0,
    status: statusOf(o),
    at: clockText(o.endedAt),
    rows: resultRows(o.resultData),
  };
}

export function runHelpTopic(o: RunOutcome): HelpTopic {
  return {
    service: o.serviceName,
    reference: present(o.requestNo) ? o.requestNo : '',
    amount: o.charged ? o.price : 0,
    status: statusOf(o),
    at: clockText(o.endedAt),
  };
}
