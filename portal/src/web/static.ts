// Files the portal serves itself (pictures, result receipts) and the app's web build.
import path from 'node:path';
import type { Ctx } from '../http/context';
import { PICTURES } from '../files/png';
import { pdf } from '../files/pdf';
import { rupeeText } from '../store/money';
import { html, sendPage } from './html';
import { pickCoding, type BuiltFile, type Coding } from '../http/webBuild';

/**
 * Keyed by the full request path and filled on first use. Only paths found in PICTURES get in, so
 * requests for made-up names cannot make it grow.
 */
const pictureCache = new Map<string, Buffer>();

function send(ctx: Ctx, body: Buffer, type: string, cache = 'public, max-age=3600'): void {
  ctx.res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': cache,
  });
  ctx.res.end(ctx.req.method === 'HEAD' ? undefined : body);
}

type ReceiptRow = {
  request_no: string;
  service: string;
  status: string;
  amount_paise: number;
  name: string;
  at: string;
  data_json: string;
};

/**
 * Returns false before writing anything when no row has the key, which lets serveStatic go on to
 * its own 404. Requests recorded without a file have a null file_key and never match.
 */
function receipt(ctx: Ctx, key: string): boolean {
  const r = ctx.app.db.prepare('SELECT * FROM requests WHERE file_key = ?').get(key) as
    ReceiptRow | undefined;
  if (!r) return false;
  // recordRequest stores data and uploads side by side; only data is printed. An entry txn_id:
  // "TXN70000" becomes the line "txn id: TXN70000".
  const data = (JSON.parse(r.data_json) as { data?: Record<string, unknown> }).data ?? {};
  const lines = [
    `Request No: ${r.request_no}`,
    `Service: ${r.service}`,
    `Tareekh: ${r.at}`,
    `Status: ${r.status}`,
    `Charge: ${rupeeText(r.amount_paise)}`,
    ...(r.name ? [`Naam: ${r.name}`] : []),
    '',
    ...Object.entries(data).map(([k, v]) => `${k.replace(/_/g, ' ')}: ${String(v)}`),
  ];
  const body = pdf(`Receipt ${r.request_no}`, lines);
  // Unlike the pictures sent by send, a receipt can carry a customer's name, so no cache may keep
  // it.
  ctx.res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': body.length,
    'Content-Disposition': `inline; filename="${r.request_no}.pdf"`,
    'Cache-Control': 'private, no-store',
  });
  ctx.res.end(body);
  return true;
}

/** Whether the client's copy (If-None-Match) is this one. */
function fresh(ctx: Ctx, etag: string): boolean {
  const sent = ctx.req.headers['if-none-match'];
  if (!sent) return false;
  // The header may list several tags, and a weak one counts as a match: W/"a" is compared as "a".
  return sent.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

/** A file of the web build, in the coding the client takes best. */
function sendBuilt(ctx: Ctx, f: BuiltFile): void {
  const have = (Object.keys(f.copies) as Coding[]).filter((c) => c !== 'identity');
  const coding = pickCoding(ctx.req.headers['accept-encoding'], have);
  const chosen = f.copies[coding] ?? f.copies.identity;
  // Vary goes out even when the plain copy is chosen, so a shared cache keeps the codings apart.
  // The 304 below reuses these headers without a length or body.
  const headers: Record<string, string | number> = {
    'Content-Type': f.type,
    'Cache-Control': f.cache,
    ETag: chosen.etag,
    ...(f.compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(coding !== 'identity' ? { 'Content-Encoding': coding } : {}),
  };
  if (fresh(ctx, chosen.etag)) {
    ctx.res.writeHead(304, headers);
    ctx.res.end();
    return;
  }
  ctx.res.writeHead(200, { ...headers, 'Content-Length': chosen.body.length });
  ctx.res.end(ctx.req.method === 'HEAD' ? undefined : chosen.body);
}

function spa(ctx: Ctx): void {
  const { web } = ctx.app;
  const dist = web.dir;
  let rel: string;
  // A malformed escape such as "%E0%A" makes decodeURIComponent throw; "/" then leads to
  // index.html instead of an error.
  try {
    rel = decodeURIComponent(ctx.url.pathname);
  } catch {
    rel = '/';
  }
  // Without the "." a leading slash would make path.resolve drop dist. "/../x" resolves outside
  // dist and fails the prefix test, and the separator there stops a sibling such as "dist-old"
  // from passing.
  const file = path.resolve(dist, '.' + rel);
  const built = file.startsWith(dist + path.sep) ? web.get(file) : undefined;
  if (built) return sendBuilt(ctx, built);
  // Paths that match no built file get the app's index page.
  const index = web.get(path.join(dist, 'index.html'));
  if (index) return sendBuilt(ctx, index);
  sendPage(
    ctx.res,
    503,
    'Web app nahi bana',
    html`<h1>Web app abhi bana nahi hai</h1>
      <p>Portal chal raha hai, par app ka web build nahi mila.</p>
      <p><code>npm start</code> chalaiye; woh build bana kar portal shuru karta hai.</p>`,
  );
}

/** GET and HEAD outside the API: pictures, receipts, then the web app. */
export function serveStatic(ctx: Ctx): void {
  const p = ctx.url.pathname;
  const receiptKey = /^\/files\/results\/([0-9a-f]{32})\.pdf$/.exec(p);
  if (receiptKey && receipt(ctx, receiptKey[1] as string)) return;
  const picture = p.startsWith('/files/') ? PICTURES.get(p.slice('/files/'.length)) : undefined;
  if (picture) {
    let body = pictureCache.get(p);
    if (!body) pictureCache.set(p, (body = picture()));
    send(ctx, body, 'image/png');
    return;
  }
  // Must come before spa, or a missing picture or receipt would be answered with index.html.
  if (p.startsWith('/files/')) {
    sendPage(ctx.res, 404, 'File nahi mili', html`<h1>File nahi mili</h1>`);
    return;
  }
  spa(ctx);
}
