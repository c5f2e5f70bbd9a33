// The portal's own web side: the one-time login link, pages for web-only services,
// and the demo payment gateway.
import type { Ctx, User } from '../http/context';
import { userById } from '../http/auth';
import { readBody } from '../http/envelope';
import { headerSafe } from '../http/headerSafe';
import { rupeeText } from '../store/money';
import { newToken, tokenHash } from '../store/secrets';
import { findTopup, markPaid } from '../store/topups';
import { html, sendPage } from './html';

/**
 * Ties the login to later pages: webLogin sets this cookie with the raw session token and
 * cookieToken looks for it by the same name, while web_sessions holds only the token's hash.
 */
const COOKIE = 'portal_session';
/**
 * In seconds, as Max-Age counts them: 8 * 60 * 60 = 28800. The session row stores milliseconds, so
 * webLogin multiplies by 1000 and both run out together.
 */
const WEB_SESSION_S = 8 * 60 * 60;

function cookieToken(ctx: Ctx): string | undefined {
  for (const part of (ctx.req.headers.cookie ?? '').split(';')) {
    // split cuts at each "=", so the value is joined again: "portal_session=ab=c" gives ["ab",
    // "c"] and comes back as "ab=c". trim drops the space that follows each ";" in the header.
    const [k, ...v] = part.trim().split('=');
    if (k === COOKIE) return v.join('=');
  }
  return undefined;
}

function webUser(ctx: Ctx): User | undefined {
  const token = cookieToken(ctx);
  if (!token) return undefined;
  // The expiry is tested here as well, so a session past its time is refused even while
  // sweepExpired has yet to delete its row.
  const row = ctx.app.db
    .prepare('SELECT user_id FROM web_sessions WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash(token), Date.now()) as { user_id: number } | undefined;
  return row ? userById(ctx.app.db, row.user_id) : undefined;
}

function webLogin(ctx: Ctx): void {
  const token = ctx.url.searchParams.get('t') ?? '';
  // Marking the link used and reading it is one statement, so two opens cannot both win.
  const link = ctx.app.db
    .prepare(
      'UPDATE weblinks SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ? RETURNING user_id, path',
    )
    .get(tokenHash(token), Date.now()) as { user_id: number; path: string } | undefined;
  // An unknown, a used and an expired link all update no row, so they end in the same page.
  if (!link) {
    sendPage(
      ctx.res,
      403,
      'Link kaam nahi karta',
      html`<h1>Yeh login link ab kaam nahi karta</h1>
        <p>Link ek hi baar aur 2 minute tak chalta hai. App se page dobara kholiye.</p>`,
    );
    return;
  }
  // The session gets a token of its own; the one in the link is spent by now.
  const session = newToken();
  ctx.app.db
    .prepare('INSERT INTO web_sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenHash(session), link.user_id, Date.now() + WEB_SESSION_S * 1000);
  // The target is the path stored with the link, not anything in the query. no-store matters
  // because this answer carries the session cookie.
  ctx.res.writeHead(302, {
    Location: headerSafe(link.path),
    'Set-Cookie': `${COOKIE}=${session}; HttpOnly; SameSite=Lax; Path=/; Max-Age=${WEB_SESSION_S}`,
    'Cache-Control': 'no-store',
  });
  ctx.res.end();
}

function portalPage(ctx: Ctx): void {
  const path = ctx.url.pathname;
  // Answered before webUser is asked, so offers open without a session; the pages below need one.
  if (path === '/portal/offers') {
    sendPage(
      ctx.res,
      200,
      'Offers',
      html`<h1>Is hafte ke offers</h1>
        <div class="card">
          Har Aadhaar update par ₹5 cashback. Bijli bill par koi extra charge nahi.
        </div>`,
    );
    return;
  }
  const user = webUser(ctx);
  if (!user) {
    sendPage(
      ctx.res,
      401,
      'Login chahiye',
      html`<h1>Pehle login kijiye</h1>
        <p>Yeh page app ke zariye khulta hai. App me service ya "Website Kholein" dabaiye.</p>`,
    );
    return;
  }
  const head = html`<p class="muted">${user.name} · Balance ${rupeeText(user.balance_paise)}</p>`;
  // A code the catalog does not have leaves service undefined and falls through to the 404 at the
  // end.
  const m = /^\/portal\/services\/([a-z0-9-]+)$/.exec(path);
  const service = m ? ctx.app.catalog.services.find((s) => s.code === m[1]) : undefined;
  if (service) {
    // Catalog prices are rupees but rupeeText takes whole paise. Rounding removes float residue:
    // 0.29 * 100 is 28.999999999999996, which becomes 29 and prints as ₹0.29.
    sendPage(
      ctx.res,
      200,
      service.name,
      html`<h1>${service.name}</h1>
        ${head}
        <div class="card">
          <p>Charge: ${rupeeText(Math.round(service.price * 100))}</p>
          <p>${service.note ?? 'Yeh service portal ki website par chalti hai.'}</p>
          <p class="muted">Demo portal: yahan asli portal ka form hota.</p>
        </div>`,
    );
    return;
  }
  if (path === '/portal/' || path === '/portal') {
    const web = ctx.app.catalog.services.filter((s) => !s.native);
    sendPage(
      ctx.res,
      200,
      'Portal',
      html`<h1>Namaste, ${user.name}</h1>
        ${head}
        <div class="card">
          <b>Website wali services</b>
          <ul>
            ${web.map((s) => html`<li><a href="/portal/services/${s.code}">${s.name}</a></li>`)}
          </ul>
        </div>`,
    );
    return;
  }
  sendPage(
    ctx.res,
    404,
    'Page nahi mila',
    html`<h1>Page nahi mila</h1>
      ${head}
      <p>${path}</p>`,
  );
}

async function gateway(ctx: Ctx, ref: string): Promise<void> {
  const t = findTopup(ctx.app.db, ref);
  if (!t) {
    sendPage(ctx.res, 404, 'Payment', html`<h1>Yeh payment request nahi mili</h1>`);
    return;
  }
  const amount = rupeeText(t.amount_paise);
  if (ctx.req.method === 'POST') {
    // Nothing in the body is used, since the reference comes from the path. It is read first, so
    // if reading fails the top-up is not marked.
    await readBody(ctx.req, 1024);
    // Moves no money: the balance changes only in creditTopup. A repeated POST leaves a paid,
    // credited or rejected top-up as it is, because markPaid checks the status itself.
    markPaid(ctx.app.db, ref);
    sendPage(
      ctx.res,
      200,
      'Payment ho gaya',
      html`<h1>Payment ho gaya</h1>
        <div class="card">${amount} · Reference ${ref}</div>
        <p>App me wapas jaiye. Admin milaan karke balance chadha dega.</p>`,
    );
    return;
  }
  // The same two statuses markPaid accepts, so the button shows only when pressing it can change
  // something; keep the two in step.
  const open = t.status === 'pending' || t.status === 'claimed';
  sendPage(
    ctx.res,
    200,
    'Payment',
    html`<h1>Demo Payment Gateway</h1>
      <div class="card">
        <p>Reference: <b>${ref}</b></p>
        <p>Amount: <b>${amount}</b></p>
        <p class="muted">Status: ${t.status}</p>
      </div>
      ${open ? html`<form method="post"><button type="submit">${amount} Pay karein</button></form>` : html`<p>Is request ka payment ho chuka hai.</p>`}
      <p class="muted">Demo: koi asli paisa nahi katta.</p>`,
  );
}

/** Answers the request when it belongs to the web side; false otherwise. */
export async function servePages(ctx: Ctx): Promise<boolean> {
  const { pathname } = ctx.url;
  const method = ctx.req.method ?? 'GET';
  if (pathname === '/web/login' && method === 'GET') {
    webLogin(ctx);
    return true;
  }
  // The slash in the prefix keeps a path such as "/portalx" out.
  if ((pathname === '/portal' || pathname.startsWith('/portal/')) && method === 'GET') {
    portalPage(ctx);
    return true;
  }
  const pay = /^\/pay\/([A-Z0-9]+)$/.exec(pathname);
  if (pay && (method === 'GET' || method === 'POST')) {
    await gateway(ctx, pay[1] as string);
    return true;
  }
  // Nothing has been written to the response here, so the caller can still answer it.
  return false;
}
