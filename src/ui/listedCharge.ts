import { roundTwo, type Amount } from '../lib/twoDecimals';

import { statusGroup } from './statusColor';

/**
 * Whether a listed request's amount is what it took from the wallet: for one done or still
 * waiting. A failed or refused one may have been charged and refunded, or never charged, and
 * a word the app does not know says neither; the list does not tell which.
 */
export function chargedByStatus(status: string): boolean {
  const g = statusGroup(status);
  return g === 'success' || g === 'pending';
}

/**
 * What a listed request took from the wallet; undefined where its status does not tell. An
 * amount of nothing took nothing, whatever the status.
 */
export function listedCharge(status: string, amount: Amount | undefined): Amount | undefined {
  if (amount !== undefined && isZero(amount)) return amount;
  return chargedByStatus(status) ? amount : undefined;
}

function isZero(a: Amount): boolean {
  const r = roundTwo(a);
  return r.rupees === '0' && r.paise === '00';
}
