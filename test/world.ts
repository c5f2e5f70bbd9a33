import { Api, SHIPPED_LIMITS } from '../src/api/Api';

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
    Api.base = s.origin;
    Api.token = undefined;
    Api.limits = { ...SHIPPED_LIMITS };
    Api.multipart = nodeMultipart;
  });
  return {
    get lb() {
      return lb as Loopback;
    },
  };
}
