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

// A token's last use is written at most this often, not on every request.
const TOUCH_MS = 60 * 1000;

/** The agent of a token used within the last `idleMs`; each use keeps it alive. */
export function userForToken(
  db: Db,
  token: string | undefined,
  idleMs: number,
  now = Date.now(),
): User | undefined {
  if (!token) return undefined;
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS}, s.last_seen FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.last_seen > ?`,
    )
    .get(hash, now - idleMs) as (User & { last_seen: number }) | undefined;
  if (!row) return undefined;
  const { last_seen, ...user } = row;
  if (last_seen < now - TOUCH_MS) {
    db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, hash);
  }
  return user;
}

export function userById(db: Db, id: number): User | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as
    User | undefined;
}
