// Bearer tokens: the app sends "Authorization: Bearer <token>"; we keep only the hash.
import type { IncomingMessage } from 'node:http';
import type { Db } from '../store/db';
import { tokenHash } from '../store/secrets';
import type { User } from './context';

const USER_COLUMNS =
  'u.id, u.username, u.mobile, u.email, u.name, u.user_type, u.city, u.state, u.photo, u.balance_paise';

export function bearer(req: IncomingMessage): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m?.[1];
}

/**
 * The agent of a token used within the last `idleMs`; each use keeps it alive. The use is
 * written every time, so "idle" is exactly the time since the last use, however short the limit.
 */
export function userForToken(
  db: Db,
  token: string | undefined,
  idleMs: number,
  now = Date.now(),
): User | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `UPDATE sessions SET last_seen = MAX(last_seen, ?)
       WHERE token_hash = ? AND last_seen > ? RETURNING user_id`,
    )
    .get(now, tokenHash(token), now - idleMs) as { user_id: number } | undefined;
  return row ? userById(db, row.user_id) : undefined;
}

export function userById(db: Db, id: number): User | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as
    User | undefined;
}
