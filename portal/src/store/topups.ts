// Top-up requests: created by the agent, paid on the gateway page or claimed with a UTR,
// credited only by an operator.
import { randomBytes } from 'node:crypto';
import { writeTx, type Db } from './db';
import { istText } from './clock';
import { move } from './wallet';

export type TopupStatus = 'pending' | 'paid' | 'claimed' | 'credited' | 'rejected';

export type Topup = {
  id: number;
  ref: string;
  user_id: number;
  amount_paise: number;
  status: TopupStatus;
  utr: string | null;
  created_at: string;
  updated_at: string;
};

export function newRef(now = new Date()): string {
  const day = istText(now).slice(2, 10).replace(/-/g, '');
  const tail = randomBytes(5).toString('hex').toUpperCase();
  return `TOP${day}${tail}`;
}

export function createTopup(db: Db, userId: number, amountPaise: number, now = new Date()): Topup {
  const ref = newRef(now);
  const at = istText(now);
  db.prepare(
    "INSERT INTO topups (ref, user_id, amount_paise, status, created_at, updated_at) VALUES (?, ?, ?, 'pending', ?, ?)",
  ).run(ref, userId, amountPaise, at, at);
  return findTopup(db, ref) as Topup;
}

export function findTopup(db: Db, ref: string): Topup | undefined {
  return db.prepare('SELECT * FROM topups WHERE ref = ?').get(ref) as Topup | undefined;
}

export function setTopup(db: Db, ref: string, status: TopupStatus, utr?: string): void {
  db.prepare(
    'UPDATE topups SET status = ?, utr = COALESCE(?, utr), updated_at = ? WHERE ref = ?',
  ).run(status, utr ?? null, istText(new Date()), ref);
}

/**
 * The gateway's "paid": only a request still open, in the same statement that checks it,
 * so an operator's credit in between cannot be reopened.
 */
export function markPaid(db: Db, ref: string): void {
  db.prepare(
    "UPDATE topups SET status = 'paid', updated_at = ? WHERE ref = ? AND status IN ('pending', 'claimed')",
  ).run(istText(new Date()), ref);
}

export class TopupStateError extends Error {}

/** Credits the wallet once; the request, the balance and the ledger change together. */
export function creditTopup(db: Db, ref: string): { topup: Topup; balancePaise: number } {
  return writeTx(db, () => {
    const t = findTopup(db, ref);
    if (!t) throw new TopupStateError(`no top-up request with reference ${ref}`);
    if (t.status === 'credited' || t.status === 'rejected') {
      throw new TopupStateError(`${ref} is already ${t.status}`);
    }
    const note = t.utr ? ` (UTR ${t.utr})` : '';
    const balancePaise = move(
      db,
      t.user_id,
      'credit',
      t.amount_paise,
      `Wallet top-up ${ref}${note}`,
    );
    setTopup(db, ref, 'credited');
    return { topup: findTopup(db, ref) as Topup, balancePaise };
  });
}

export function rejectTopup(db: Db, ref: string): Topup {
  return writeTx(db, () => {
    const t = findTopup(db, ref);
    if (!t) throw new TopupStateError(`no top-up request with reference ${ref}`);
    if (t.status === 'credited') throw new TopupStateError(`${ref} is already credited`);
    setTopup(db, ref, 'rejected');
    return findTopup(db, ref) as Topup;
  });
}
