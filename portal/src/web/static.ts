// Files the portal serves itself (pictures, result receipts) and the app's web build.
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../http/context';
import { PICTURES } from '../files/png';
import { pdf } from '../files/pdf';
import { rupeeText } from '../store/money';
import { html, sendPage } from './html';

const HTML = 'text/html; charset=utf-8';
const TYPES = new Map([
  ['.html', HTML],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.woff2', 'font/woff2'],
  ['.map', 'application/json'],
  ['.pdf', 'application/pdf'],
]);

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

function receipt(ctx: Ctx, key: string): boolean {
  const r = ctx.app.db.prepare('SELECT * FROM requests WHERE file_key = ?').get(key) as
    ReceiptRow | undefined;
  if (!r) return false;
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
  ctx.res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': body.length,
    'Content-Disposition': `inline; filename="${r.request_no}.pdf"`,
    'Cache-Control': 'private, no-store',
  });
  ctx.res.end(body);
  return true;
}

function spa(ctx: Ctx): void {
  const dist = ctx.app.settings.distDir;
  let rel: string;
  try {
    rel = decodeURIComponent(ctx.url.pathname);
  } catch {
    rel = '/';
  }
  const file = path.resolve(dist, '.' + rel);
  const inside = file.startsWith(dist + path.sep);
  if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) {
    const hashed = rel.startsWith('/_expo/') || rel.startsWith('/assets/');
    send(
      ctx,
      fs.readFileSync(file),
      TYPES.get(path.extname(file)) ?? 'application/octet-stream',
      hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    return;
  }
  const index = path.join(dist, 'index.html');
  if (fs.existsSync(index)) {
    send(ctx, fs.readFileSync(index), HTML, 'no-cache');
    return;
  }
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
  if (p.startsWith('/files/')) {
    sendPage(ctx.res, 404, 'File nahi mili', html`<h1>File nahi mili</h1>`);
    return;
  }
  spa(ctx);
}
