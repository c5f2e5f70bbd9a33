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

export function userForToken(db: Db, token: string | undefined): User | undefined {
  if (!token) return undefined;
  return db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash(token)) as User | undefined;
}

export function userById(db: Db, id: number): User | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as
    User | undefined;
}
