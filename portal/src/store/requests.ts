// Service requests. Completing a paid run debits the wallet, writes the ledger entry
// and the request in one transaction: all of it happens or none of it.
import { randomBytes } from 'node:crypto';
import { writeTx, type Db } from './db';
import { istText } from './clock';
import { move } from './wallet';
import type { Paise } from './money';

export type NewRequest = {
  userId: number;
  serviceId: number | null;
  service: string;
  status: string;
  pricePaise: Paise;
  charge: boolean;
  name?: string;
  remarks?: string;
  withFile?: boolean;
  data?: Record<string, unknown>;
  uploads?: string[];
  at?: Date;
};

export type Recorded = { requestNo: string; fileKey: string | null; balancePaise: Paise | null };

export function nextRequestNo(db: Db): string {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM requests').get() as {
    next: number;
  };
  return `REQ${100000 + row.next}`;
}

export function recordRequest(db: Db, r: NewRequest): Recorded {
  return writeTx(db, (): Recorded => {
    const requestNo = nextRequestNo(db);
    const fileKey = r.withFile ? randomBytes(16).toString('hex') : null;
    const at = r.at ?? new Date();
    const balancePaise =
      r.charge && r.pricePaise > 0
        ? move(db, r.userId, 'debit', r.pricePaise, `${r.service} (${requestNo})`, at)
        : null;
    db.prepare(
      `INSERT INTO requests (user_id, request_no, service_id, service, status, amount_paise, charged, name, remarks, file_key, data_json, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      r.userId,
      requestNo,
      r.serviceId,
      r.service,
      r.status,
      r.charge ? r.pricePaise : 0,
      balancePaise === null ? 0 : 1,
      r.name ?? '',
      r.remarks ?? '',
      fileKey,
      JSON.stringify({ data: r.data ?? {}, uploads: r.uploads ?? [] }),
      istText(at),
    );
    return { requestNo, fileKey, balancePaise };
  });
}

/**
 * Moves the agent's requests that service runs left "pending" to "success" once they are
 * `afterMs` old (the seeded ones and "processing" stay as they are); answers how many moved.
 * The figures follow by the database's own triggers.
 */
export function settleDue(db: Db, userId: number, afterMs: number, nowMs: number): number {
  const due = istText(new Date(nowMs - afterMs));
  return db
    .prepare(
      "UPDATE requests SET status = 'success' WHERE user_id = ? AND status = 'pending' AND service_id IS NOT NULL AND at <= ?",
    )
    .run(userId, due).changes;
}
