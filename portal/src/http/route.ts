// An endpoint under /api/app/v1/: its method, whether it needs the bearer token,
// and a handler that returns the payload beside "ok": true (or throws ApiError).
import type { AuthedCtx, Ctx } from './context';
import type { Payload } from './envelope';

type Result = Payload | Promise<Payload>;

export type Route =
  | { method: 'GET' | 'POST'; auth: false; handle: (ctx: Ctx) => Result }
  | { method: 'GET' | 'POST'; auth: true; handle: (ctx: AuthedCtx) => Result };

export type Routes = Record<string, Route>;
