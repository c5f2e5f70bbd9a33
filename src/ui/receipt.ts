import type { Amount } from '../lib/twoDecimals';
import { shareText } from '../platform/share';

import { rupee } from './money';
import { showNotice } from './notices';
import { handOvers } from './singleFlight';
import { fill, tx } from '../texts';

/** Shown where a value is empty or not known, as on the screens. */
const NO_VALUE = '—';

/** What a receipt tells, already in the words the screen shows. */
export interface Receipt {
  brand: string;
  service: string;
  /** Empty when the run has none; the line is then left out. */
  requestNo: string;
  /** What the wallet was charged; undefined when it is not known. */
  amount: Amount | undefined;
  status: string;
  /** Date and time as the screen shows them. */
  at: string;
  /** Caption and text of each result value, in order. */
  rows?: readonly (readonly [string, string])[];
}

const line = (label: string, value: string) => `${label}: ${value}`;

/** The receipt as plain text: the same on every phone and browser, so no padding or locale. */
export function receiptText(r: Receipt): string {
  const t = tx().shared;
  const out = [r.brand, line(t.service, r.service)];
  if (r.requestNo) out.push(line(t.requestNo, r.requestNo));
  out.push(line(t.charge, r.amount === undefined ? NO_VALUE : rupee(r.amount)));
  out.push(line(t.status, r.status));
  if (r.at) out.push(line(t.date, r.at));
  const rows = r.rows ?? [];
  if (rows.length > 0) {
    out.push('');
    for (const [caption, value] of rows) out.push(line(caption, value || NO_VALUE));
  }
  return out.join('\n');
}

/**
 * Hands a receipt to the share sheet; on a browser without one it is copied instead. A tap while
 * a sheet (or a chat, a file) is still opening does nothing.
 */
export async function shareReceipt(r: Receipt): Promise<void> {
  const outcome = await handOvers.run(
    'share',
    () => shareText(receiptText(r), fill(tx().shared.receiptTitle, { brand: r.brand })),
    (o) => o === 'shared' || o === 'copied',
  );
  if (outcome === 'copied') showNotice(tx().shared.receiptCopied);
  else if (outcome === 'failed') showNotice(tx().shared.receiptFailed);
}
