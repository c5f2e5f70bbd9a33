import { Api, api, setClient, SHIPPED_LIMITS, type ApiOptions } from '../src/api/Api';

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
    defaultBrand();
    const s = lb as Loopback;
    s.seen.length = 0;
    s.handle(json(200, '{"ok":true,"message":"theek"}'));
    setClient(new Api({ base: s.origin, limits: SHIPPED_LIMITS, multipart: nodeMultipart }));
  });
  return {
    get lb() {
      return lb as Loopback;
    },
  };
}

/**
 * Puts in a client like the one in use, with the session it holds, but with `change` made: another
 * address (taken as given, even one the app would refuse), limits or multipart builder.
 */
export function swapClient(change: ApiOptions): Api {
  const c = new Api({ base: api.base, limits: api.limits, multipart: api.multipart, ...change });
  c.token = api.token;
  setClient(c);
  return c;
}
