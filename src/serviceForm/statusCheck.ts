import { money, optText, text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { isSuccessStatus } from '../ui/statusColor';

/**
 * How far the phone's clock may be behind or ahead of the portal's and a request still count as
 * made by this send. Wider catches a phone whose clock is off by more; narrower keeps a request
 * of the same service made just before this send from being taken for it.
 */
export const CLOCK_MARGIN_MS = 2 * 60 * 1000;

// India keeps one zone and no summer time.
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const PORTAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A history entry's "at" as a moment: the portal writes Indian time without a zone
 * ("2024-03-05 14:07:09"). Undefined for any other form, which then proves nothing.
 */
export function portalMoment(at: string): number | undefined {
  const m = PORTAL_TIME.exec(at.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  return Date.UTC(y!, mo! - 1, d!, h!, mi!, s!) - INDIA_OFFSET_MS;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The newest request of `service` in the first history page made since `sentAt` (phone time,
 * within the clock margin), leaving out requests this screen has already shown. History
 * entries name their service, not its id, so the name decides.
 */
export function newRequestSince(
  items: readonly JsonObject[],
  service: string,
  sentAt: number,
  known: ReadonlySet<string>,
): JsonObject | undefined {
  return items.find((e) => {
    const at = portalMoment(text(e, 'at'));
    return (
      sameName(text(e, 'service'), service) &&
      !known.has(text(e, 'ref')) &&
      at !== undefined &&
      at >= sentAt - CLOCK_MARGIN_MS
    );
  });
}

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
