// The portal: one Node http server for the app's API, the remote configuration,
// the portal's web pages and files, and the app's web build.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { catalogRoutes } from './api/catalog';
import { ensureConfigFile, readRemoteConfig, serveConfig } from './api/config';
import { dashboardRoutes } from './api/dashboard';
import { historyRoutes } from './api/history';
import { runRoutes } from './api/run';
import { sessionRoutes } from './api/session';
import { topupRoutes } from './api/topup';
import { webloginRoutes } from './api/weblogin';
import { loadCatalog } from './catalog/load';
import { bearer, userForToken } from './http/auth';
import type { App, Ctx } from './http/context';
import { ApiError, MSG, sendFail, sendOk } from './http/envelope';
import type { Routes } from './http/route';
import type { Settings } from './settings';
import { openDb } from './store/db';
import { seedDemo } from './store/seed';
import { servePages } from './web/pages';
import { serveStatic } from './web/static';

export const API_PREFIX = '/api/app/v1/';

const routes: Routes = {
  ...sessionRoutes,
  ...dashboardRoutes,
  ...catalogRoutes,
  ...historyRoutes,
  ...topupRoutes,
  ...runRoutes,
  ...webloginRoutes,
};

function originOf(settings: Settings, req: http.IncomingMessage): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9a-fA-F:]+\](:\d+)?$/.test(host)
    ? `http://${host}`
    : `http://${settings.host}:${settings.port}`;
}

async function api(ctx: Ctx, name: string): Promise<void> {
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) return sendFail(ctx.res, 404, MSG.notFound);
  if (ctx.req.method !== route.method) {
    return sendFail(ctx.res, 405, `Is endpoint ke liye ${route.method} request chahiye.`);
  }
  if (!route.auth) return sendOk(ctx.res, await route.handle(ctx));
  const user = userForToken(ctx.app.db, bearer(ctx.req));
  if (!user) return sendFail(ctx.res, 401, MSG.noToken);
  sendOk(ctx.res, await route.handle({ ...ctx, user }));
}

async function handle(
  app: App,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://portal.invalid');
  const ctx: Ctx = { app, req, res, url, origin: originOf(app.settings, req) };
  const p = url.pathname;
  if (p.startsWith('/api/')) {
    // Bearer tokens, no cookies: any origin may call, e.g. the app's dev server.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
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
  listen(): Promise<string>;
  close(): Promise<void>;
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
  const app: App = { db, catalog, settings, uploadsDir };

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
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          const { port } = server.address() as AddressInfo;
          const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
          resolve(`http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
