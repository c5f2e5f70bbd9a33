// "login", "logout" and "me": who the agent is.
import { absolute, type AuthedCtx, type Ctx } from '../http/context';
import { bearer } from '../http/auth';
import { ApiError, readJson } from '../http/envelope';
import { textValue } from '../http/input';
import type { Routes } from '../http/route';
import { istText } from '../store/clock';
import { writeTx } from '../store/db';
import { toRupees } from '../store/money';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../store/secrets';

// Failed logins lock the account they name, however it was named (user name, mobile or
// e-mail), and, more loosely, the address they come from.
export const LOGIN_LIMITS = { account: 5, address: 20 };
export const LOGIN_LOCKOUT = {
  windowMs: 15 * 60 * 1000,
  lockMs: 5 * 60 * 1000,
  maxEntries: 10_000,
};
/** Longer than any user name, mobile or e-mail address can be. */
export const MAX_IDENTIFIER = 254;
const LOCKED = 'Kai baar galat password diya gaya. 5 minute baad try kijiye.';
const WRONG = 'Username ya password galat hai.';
// Compared against when the user does not exist, so both cases take as long.
const DUMMY_HASH = hashPassword('not-a-real-password');

async function login(ctx: Ctx) {
  const body = await readJson(ctx.req);
  const id = textValue(body.username).trim();
  const password = textValue(body.password);
  if (id === '' || password === '') throw new ApiError(400, 'Username aur password dono bhariye.');

  const { logins, db } = ctx.app;
  const address = `addr:${ctx.req.socket.remoteAddress ?? ''}`;
  if (logins.locked(address)) throw new ApiError(429, LOCKED);
  if (id.length > MAX_IDENTIFIER) {
    logins.fail(address, LOGIN_LIMITS.address);
    throw new ApiError(400, WRONG);
  }
  const row = db
    .prepare(
      'SELECT id, name, user_type, password_hash FROM users WHERE username = ? COLLATE NOCASE OR mobile = ? OR email = ? COLLATE NOCASE',
    )
    .get(id, id, id) as
    { id: number; name: string; user_type: string; password_hash: string } | undefined;
  // Every name is counted as typed, whether it exists or not; a name that matches an account
  // is counted against the account too. Only a name's own lock is told: one that its
  // account's other names have locked is refused as a wrong password, exactly as a name
  // that matches nobody, so a lock does not tell which names belong to one account.
  const name = `name:${id.toLowerCase()}`;
  const account = row ? `user:${row.id}` : undefined;
  if (logins.locked(name)) throw new ApiError(429, LOCKED);
  logins.fail(name, LOGIN_LIMITS.account);
  logins.fail(address, LOGIN_LIMITS.address);
  const accountLocked = account !== undefined && logins.locked(account);
  if (account && !accountLocked) logins.fail(account, LOGIN_LIMITS.account);
  // The same work whatever the outcome, so the time taken tells nothing either.
  const right = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
  const user = right && !accountLocked && row;
  if (!user || !account) throw new ApiError(400, WRONG);
  logins.clear(name);
  logins.clear(account);
  logins.forgive(address, LOGIN_LIMITS.address);

  const token = newToken();
  const device = textValue(body.device).slice(0, 60) || 'unknown';
  const now = new Date();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device, created_at, last_seen) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), user.id, device, istText(now), now.getTime());
  return {
    message: `Namaste ${user.name}, login ho gaya.`,
    token,
    user: { name: user.name, user_type: user.user_type },
  };
}

function logout(ctx: AuthedCtx) {
  const token = bearer(ctx.req);
  const { db } = ctx.app;
  // The browser the app logged into the web pages is logged out with it (a shop's shared PC),
  // and so are links not opened yet; the app asks for a new link each time it opens a page.
  writeTx(db, () => {
    if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
    db.prepare('DELETE FROM web_sessions WHERE user_id = ?').run(ctx.user.id);
    db.prepare('DELETE FROM weblinks WHERE user_id = ?').run(ctx.user.id);
  });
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
