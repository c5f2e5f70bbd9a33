// The portal: one Node http server for the app's API, the remote configuration,
// the portal's web pages and files, and the app's web build.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { catalogRoutes } from './api/catalog';
import { complaintRoutes } from './api/complaint';
import { ensureConfigFile, readRemoteConfig, serveConfig } from './api/config';
import { dashboardRoutes } from './api/dashboard';
import { historyRoutes } from './api/history';
import { runRoutes } from './api/run';
import { LOGIN_LOCKOUT, sessionRoutes } from './api/session';
import { topupRoutes } from './api/topup';
import { webloginRoutes } from './api/weblogin';
import { loadCatalog } from './catalog/load';
import { bearer, userForToken } from './http/auth';
import type { App, Ctx } from './http/context';
import { ApiError, MSG, sendFail, sendOk } from './http/envelope';
import { Lockout } from './http/lockout';
import type { Routes } from './http/route';
import type { Settings } from './settings';
import { openDb } from './store/db';
import { seedDemo } from './store/seed';
import { sweepExpired, sweepOrphanUploads } from './store/sweep';
import { servePages } from './web/pages';
import { serveStatic } from './web/static';
import { WebBuild } from './http/webBuild';

export const API_PREFIX = '/api/app/v1/';

const routes: Routes = {
  ...sessionRoutes,
  ...dashboardRoutes,
  ...catalogRoutes,
  ...historyRoutes,
  ...topupRoutes,
  ...runRoutes,
  ...webloginRoutes,
  ...complaintRoutes,
};

// Expired runs, links and sessions go this often while the portal runs.
const SWEEP_MS = 60 * 1000;

const withPort = (host: string, port: number) =>
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/** The machine's first outside IPv4 address: what a phone on the same network can reach. */
function lanAddress(): string | undefined {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

/**
 * Where links handed out point: the configured public address, else the address the
 * portal listens on. Never the request's Host header, which any client can write.
 */
export function linkOrigin(settings: Settings, port: number): string {
  if (settings.publicUrl) return settings.publicUrl;
  const any = settings.host === '0.0.0.0' || settings.host === '::';
  return withPort(any ? (lanAddress() ?? '127.0.0.1') : settings.host, port);
}

async function api(ctx: Ctx, name: string): Promise<void> {
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) return sendFail(ctx.res, 404, MSG.notFound);
  if (ctx.req.method !== route.method) {
    return sendFail(ctx.res, 405, `Is endpoint ke liye ${route.method} request chahiye.`);
  }
  if (!route.auth) return sendOk(ctx.res, await route.handle(ctx));
  const user = userForToken(ctx.app.db, bearer(ctx.req), ctx.app.settings.sessionIdleMs);
  if (!user) return sendFail(ctx.res, 401, MSG.noToken);
  sendOk(ctx.res, await route.handle({ ...ctx, user }));
}

async function handle(
  app: App,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://portal.invalid');
  } catch {
    // Node's parser lets through targets such as "//[" that are no URL at all.
    return sendFail(res, 400, MSG.badUrl);
  }
  const ctx: Ctx = { app, req, res, url, origin: app.origin };
  const p = url.pathname;
  if (p.startsWith('/api/')) {
    // Bearer tokens, no cookies: any origin may call, e.g. the app's dev server.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // what the app reads beyond the body: the portal's clock, and a kept answer told again
    res.setHeader('Access-Control-Expose-Headers', 'Date, Idempotent-Replayed');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (p === '/api/app/config' && req.method === 'GET') return serveConfig(ctx);
    if (p.startsWith(API_PREFIX)) return api(ctx, p.slice(API_PREFIX.length));
    return sendFail(res, 404, MSG.notFound);
  }
  if (await servePages(ctx)) return;
  if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(ctx);
  sendFail(res, 405, 'Yeh request yahan nahi chalti.');
}

export type Portal = {
  app: App;
  server: http.Server;
  /** Starts listening; answers the address to open on this machine. */
  listen(): Promise<string>;
  close(): Promise<void>;
  /** Removes expired runs (with their files), links and sessions; also runs every minute. */
  sweep(): void;
  /** True when this start created the database and the demo data. */
  seeded: boolean;
};

/** Loads the catalogue (throws CatalogError on bad files), opens or seeds the data folder. */
export function createPortal(settings: Settings): Portal {
  const catalog = loadCatalog(settings.servicesDir);
  ensureConfigFile(settings);
  readRemoteConfig(settings);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const { db, fresh } = openDb(settings.dataDir);
  if (fresh) seedDemo(db);
  const app: App = {
    db,
    catalog,
    settings,
    uploadsDir,
    logins: new Lockout(LOGIN_LOCKOUT),
    web: new WebBuild(settings.distDir),
    origin: linkOrigin(settings, settings.port),
  };
  // Compressed in the background: until then a file goes out as it is.
  app.web.prepare();
  const sweep = () => sweepExpired(db, uploadsDir, settings.sessionIdleMs);
  sweep();
  // Nothing is uploading yet, so whatever no run or request names is left from an earlier life.
  sweepOrphanUploads(db, uploadsDir);
  const timer = setInterval(() => {
    try {
      sweep();
    } catch (e) {
      console.error(e);
    }
  }, SWEEP_MS);
  timer.unref();

  const server = http.createServer((req, res) => {
    handle(app, req, res).catch((e: unknown) => {
      if (e instanceof ApiError) {
        if (!res.headersSent) sendFail(res, e.status, e.message, e.extra);
        return;
      }
      console.error(e);
      if (!res.headersSent) sendFail(res, 500, MSG.serverError);
      else res.destroy();
    });
  });
  server.requestTimeout = 5 * 60 * 1000;

  return {
    app,
    server,
    seeded: fresh,
    sweep,
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          const { port } = server.address() as AddressInfo;
          app.origin = linkOrigin(settings, port);
          const local = settings.host === '0.0.0.0' || settings.host === '::';
          resolve(withPort(local ? '127.0.0.1' : settings.host, port));
        });
      }),
    close: () =>
      new Promise((resolve) => {
        clearInterval(timer);
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
