import { money, optText, text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { isSuccessStatus, statusGroup } from '../ui/statusColor';

/** What a request found in the history says about the send that got no answer. */
export interface FoundRequest {
  ref: string;
  /** Upper-cased, as the history shows it. */
  status: string;
  /** What the history says was taken; undefined when the entry gives no number. */
  amount: number | undefined;
  file: string | undefined;
  /** The request exists and must not be sent again: it finished well or it was paid for. */
  done: boolean;
}

export function readFound(e: JsonObject): FoundRequest {
  const status = text(e, 'status');
  const amount = money(e, 'amount');
  const file = optText(e, 'file');
  return {
    ref: text(e, 'ref'),
    status: status.toUpperCase(),
    amount,
    file: file === '' || file === 'null' ? undefined : file,
    done: isSuccessStatus(status) || (amount ?? 0) > 0,
  };
}

/** The status of request `ref` among history entries while its work still waits; else undefined. */
export function waitingIn(items: readonly JsonObject[], ref: string): string | undefined {
  const entry = items.find((e) => text(e, 'ref') === ref);
  const status = entry ? text(entry, 'status') : '';
  return statusGroup(status) === 'pending' ? status : undefined;
}
