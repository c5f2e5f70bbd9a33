// "weblogin": a one-time address that logs the browser into the portal's web pages
// and leads it to a path on this portal. Valid once, for two minutes.
import { absolute, type AuthedCtx } from '../http/context';
import { ApiError, readJson } from '../http/envelope';
import { headerSafe } from '../http/headerSafe';
import { textValue } from '../http/input';
import type { Routes } from '../http/route';
import { newToken, tokenHash } from '../store/secrets';

export const WEBLINK_TTL_MS = 2 * 60 * 1000;
export const PORTAL_HOME = '/portal/';

/** Longest path a link may lead to, once encoded. */
export const MAX_PATH = 2048;

/**
 * Only paths on this portal: "/x", never "//host" or "/\host" (browsers read both as
 * another site), no scheme, no control characters. Empty means the portal's home page.
 */
export function safePath(raw: string): string | undefined {
  if (raw === '') return PORTAL_HOME;
  if (!raw.startsWith('/') || raw.startsWith('//') || raw.includes('\\')) return undefined;
  if (/[\u0000-\u001f\u007f\s]/.test(raw)) return undefined;
  return headerSafe(raw);
}

async function weblogin(ctx: AuthedCtx) {
  const body = await readJson(ctx.req);
  const path = safePath(textValue(body.path).trim());
  if (path && path.length > MAX_PATH) throw new ApiError(400, 'Yeh page ka pata bahut lamba hai.');
  if (!path)
    throw new ApiError(
      400,
      'Yeh page ka pata sahi nahi hai. Sirf portal ke "/" se shuru hone wale pate chalte hain.',
    );
  const token = newToken();
  ctx.app.db
    .prepare('INSERT INTO weblinks (token_hash, user_id, path, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), ctx.user.id, path, Date.now() + WEBLINK_TTL_MS);
  return {
    message: '',
    url: absolute(ctx, `/web/login?t=${token}`),
    expires_in: WEBLINK_TTL_MS / 1000,
  };
}

export const webloginRoutes: Routes = {
  weblogin: { method: 'POST', auth: true, handle: weblogin },
};
