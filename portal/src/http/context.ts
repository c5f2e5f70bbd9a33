// What a request handler gets to work with.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalog } from '../catalog/types';
import type { Settings } from '../settings';
import type { Db } from '../store/db';
import type { WebBuild } from './webBuild';
import type { Lockout } from './lockout';

export type User = {
  id: number;
  username: string;
  mobile: string;
  email: string;
  name: string;
  user_type: string;
  city: string;
  state: string;
  photo: string;
  balance_paise: number;
};

export type App = {
  db: Db;
  catalog: Catalog;
  settings: Settings;
  uploadsDir: string;
  /** Failed logins per account and per client address. */
  logins: Lockout;
  /** The app's web build, read and compressed once. */
  web: WebBuild;
  /** Origin of every absolute link the portal hands out; known once it listens. */
  origin: string;
};

export type Ctx = {
  app: App;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Origin for absolute links handed to the app (it never resolves relative ones). */
  origin: string;
};

export type AuthedCtx = Ctx & { user: User };

/** Makes a portal path absolute; full addresses are left alone. */
export function absolute(ctx: Ctx, link: string): string {
  return link.startsWith('/') ? ctx.origin + link : link;
}
