/*
 * Feeds pairs of generated configurations to the shared Brand and checks rules that must hold
 * whatever they contain. The first gives the brand a state, the second shows what is replaced or
 * kept, and a reset followed by loadCached stands for the next start.
 */
import * as fc from 'fast-check';

import { defaultBrand } from '../../test/brand';
import { objectOf, props } from '../../test/hostile';
import { freshDevice } from '../../test/device';
import { swapClient, withTestPortal } from '../../test/world';
import { api } from '../api/Api';
import { parseObject } from '../api/json/parse';
import { isTrue, text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';

import { Brand } from './Brand';
import { DEFAULT_COLOR, parseHex } from './parseHex';

const portal = withTestPortal();

const CONFIG = {
  app_name: 'text',
  primary_color: 'text',
  logo_url: 'text',
  support_whatsapp: 'scalar',
  support_mobile: 'scalar',
  apk_url: 'text',
  latest_version: 'number',
  force_update: 'bool',
  base_url: 'text',
} as const;

const config = objectOf(CONFIG).map((t) => parseObject(t) as JsonObject);

const TEXT_FIELDS = [
  ['app_name', 'appName'],
  ['logo_url', 'logoUrl'],
  ['support_whatsapp', 'supportWhatsapp'],
  ['support_mobile', 'supportMobile'],
  ['apk_url', 'apkUrl'],
] as const;

/**
 * The colour is left out because it may rightly differ after a restart; it has its own check at
 * the end.
 */
const fields = (b: Brand) => ({
  appName: b.appName,
  logoUrl: b.logoUrl,
  supportWhatsapp: b.supportWhatsapp,
  supportMobile: b.supportMobile,
  apkUrl: b.apkUrl,
  latestVersion: b.latestVersion,
  forceUpdate: b.forceUpdate,
});

describe('the remote configuration, whatever it holds', () => {
  it('applies without error, never empties a text, and the next start shows the same brand', async () => {
    await fc.assert(
      fc.asyncProperty(config, config, async (first, second) => {
        // Runs share one Brand and one store, so both are reset each time. The client is set again
        // too, since a generated base_url may have moved it.
        await freshDevice();
        defaultBrand();
        swapClient({ base: portal.lb.origin });
        const b = Brand.i;
        await b.apply(first);
        const before = { ...fields(b), primaryColor: b.primaryColor };
        await b.apply(second);

        for (const [key, field] of TEXT_FIELDS) {
          // A missing or empty text keeps the earlier value. The force flag below has no such
          // memory: it follows the second config alone.
          const sent = text(second, key);
          expect(b[field]).toBe(sent || before[field]);
        }
        expect(b.appName).not.toBe('');
        expect(Number.isInteger(b.primaryColor) && b.primaryColor >= 0).toBe(true);
        expect(b.primaryColor).toBeLessThan(2 ** 32);
        expect(Number.isSafeInteger(b.latestVersion)).toBe(true);
        expect(b.forceUpdate).toBe(isTrue(second, 'force_update'));
        expect(api.base.startsWith('http')).toBe(true);

        // the next start, from the cache alone
        const shown = fields(b);
        // The cache keeps the last non-empty colour text, even an unreadable one. After "#0f766e"
        // and then "blue", the running app stays teal but the next start shows the default.
        const colour = text(second, 'primary_color') || text(first, 'primary_color');
        defaultBrand();
        await Brand.i.loadCached();
        expect(fields(Brand.i)).toEqual(shown);
        expect(Brand.i.primaryColor).toBe(parseHex(colour, { fallback: DEFAULT_COLOR }));
      }),
      props(150),
    );
  });
});
