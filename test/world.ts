import { Api, api, setClient, SHIPPED_LIMITS, type ApiOptions } from '../src/api/Api';
import { session } from '../src/session/session';

import { defaultBrand } from './brand';
import { freshDevice } from './device';
import { json, startLoopback, type Loopback } from './loopback';
import { nodeMultipart } from './nodeMultipart';

/**
 * A loopback portal for the whole file, and before each test a phone with nothing stored,
 * the default brand and a client pointed at that portal. Read `.lb` inside tests.
 */
export function withTestPortal(): { readonly lb: Loopback } {
  let lb: Loopback | undefined;
  beforeAll(async () => {
    lb = await startLoopback();
  });
  afterAll(() => lb?.close());
  beforeEach(async () => {
    await freshDevice();
    // the session as a first start finds it: no token, logged out
    await session.init();
    defaultBrand();
    const s = lb as Loopback;
    s.seen.length = 0;
    s.handle(json(200, '{"ok":true,"message":"theek"}'));
    setClient(
      new Api({ base: s.origin, limits: SHIPPED_LIMITS, multipart: nodeMultipart, session }),
    );
  });
  return {
    get lb() {
      return lb as Loopback;
    },
  };
}

/**
 * Puts in a client like the one in use, working for the same session, but with `change` made:
 * another address (taken as given, even one the app would refuse), limits or multipart builder.
 */
export function swapClient(change: ApiOptions): Api {
  const c = new Api({
    base: api.base,
    limits: api.limits,
    multipart: api.multipart,
    session: api.session,
    ...change,
  });
  setClient(c);
  return c;
}

/** The session holds `token` in memory only (none: logged out), as a start-up would leave it. */
export function holdToken(token: string | undefined): void {
  session.resume(token ?? '');
}

/** Records each time the session turns to `kind` from now on: the mock is called once a time. */
function watchTurns(kind: 'out' | 'lost'): jest.Mock {
  const turned = jest.fn();
  session.status.subscribe(() => {
    if (session.status.get().kind === kind) turned();
  });
  return turned;
}

/** Each loss of the session from now on (the portal no longer took its token). */
export const watchLosses = (): jest.Mock => watchTurns('lost');

/** Each logout from now on (the agent's, or the lock's). */
export const watchLogouts = (): jest.Mock => watchTurns('out');
