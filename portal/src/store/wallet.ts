// Every change of a balance goes through here, inside one transaction with its
// ledger entry, so the balance and the ledger can never disagree.
import type { Db } from './db';
import { istText } from './clock';
import type { Paise } from './money';

export class InsufficientBalance extends Error {
  constructor(
    readonly needed: Paise,
    readonly balance: Paise,
  ) {
    super('insufficient balance');
  }
}

export function balanceOf(db: Db, userId: number): Paise {
  const row = db.prepare('SELECT balance_paise FROM users WHERE id = ?').get(userId) as
    { balance_paise: number } | undefined;
  return row?.balance_paise ?? 0;
}

/** Moves money and writes the ledger entry; call it inside a transaction with whatever it pays for. */
export function move(
  db: Db,
  userId: number,
  type: 'credit' | 'debit',
  amount: Paise,
  description: string,
  now: Date = new Date(),
): Paise {
  const balance = balanceOf(db, userId);
  const after = type === 'credit' ? balance + amount : balance - amount;
  if (after < 0) throw new InsufficientBalance(amount, balance);
  db.prepare('UPDATE users SET balance_paise = ? WHERE id = ?').run(after, userId);
  db.prepare(
    'INSERT INTO ledger (user_id, type, description, amount_paise, after_paise, at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, type, description, amount, after, istText(now));
  return after;
}
