// "login", "logout" and "me": who the agent is.
import { absolute, type AuthedCtx, type Ctx } from '../http/context';
import { bearer } from '../http/auth';
import { ApiError, readJson } from '../http/envelope';
import { textValue } from '../http/input';
import type { Routes } from '../http/route';
import { istText } from '../store/clock';
import { toRupees } from '../store/money';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../store/secrets';

const MAX_FAILS = 5;
const LOCK_MS = 5 * 60 * 1000;
type Fails = Map<string, { count: number; until: number }>;
const failsByDb = new WeakMap<object, Fails>();
// Compared against when the user does not exist, so both cases take as long.
const DUMMY_HASH = hashPassword('not-a-real-password');

async function login(ctx: Ctx) {
  const body = await readJson(ctx.req);
  const id = textValue(body.username).trim();
  const password = textValue(body.password);
  if (id === '' || password === '') throw new ApiError(400, 'Username aur password dono bhariye.');

  const key = id.toLowerCase();
  let fails = failsByDb.get(ctx.app.db);
  if (!fails) failsByDb.set(ctx.app.db, (fails = new Map()));
  const lock = fails.get(key);
  if (lock && lock.until > Date.now()) {
    throw new ApiError(429, 'Kai baar galat password diya gaya. 5 minute baad try kijiye.');
  }
  const row = ctx.app.db
    .prepare(
      'SELECT id, name, user_type, password_hash FROM users WHERE username = ? COLLATE NOCASE OR mobile = ? OR email = ? COLLATE NOCASE',
    )
    .get(id, id, id) as
    { id: number; name: string; user_type: string; password_hash: string } | undefined;
  const good = verifyPassword(password, row?.password_hash ?? DUMMY_HASH) && row !== undefined;
  if (!good || !row) {
    // A lock that has run out starts the count afresh.
    const count = lock && lock.until === 0 ? lock.count + 1 : 1;
    fails.set(key, { count, until: count >= MAX_FAILS ? Date.now() + LOCK_MS : 0 });
    throw new ApiError(400, 'Username ya password galat hai.');
  }
  fails.delete(key);

  const token = newToken();
  const device = textValue(body.device).slice(0, 60) || 'unknown';
  ctx.app.db
    .prepare('INSERT INTO sessions (token_hash, user_id, device, created_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), row.id, device, istText(new Date()));
  return {
    message: `Namaste ${row.name}, login ho gaya.`,
    token,
    user: { name: row.name, user_type: row.user_type },
  };
}

function logout(ctx: AuthedCtx) {
  const token = bearer(ctx.req);
  if (token) ctx.app.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  return { message: 'Logout ho gaya.' };
}

function me(ctx: AuthedCtx) {
  const u = ctx.user;
  return {
    user: {
      photo: u.photo ? absolute(ctx, u.photo) : '',
      name: u.name,
      user_type: u.user_type,
      balance: toRupees(u.balance_paise),
      username: u.username,
      mobile: u.mobile,
      email: u.email,
      city: u.city,
      state: u.state,
    },
  };
}

export const sessionRoutes: Routes = {
  login: { method: 'POST', auth: false, handle: login },
  logout: { method: 'POST', auth: true, handle: logout },
  me: { method: 'GET', auth: true, handle: me },
};
