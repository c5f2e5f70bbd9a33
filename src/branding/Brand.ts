import { api } from '../api/Api';
import { isTrue, text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { getPrefs } from '../platform/prefs';
import { Changes } from '../lib/ScreenState';

import { appBuildNumber } from './build';
import { DEFAULT_COLOR, parseHex } from './parseHex';

// Text fields of the config and where each is cached; the server can change them, never empty them.
const TEXT_KEYS = [
  ['app_name', 'b_name', 'appName'],
  ['primary_color', 'b_color', 'primaryColor'],
  ['logo_url', 'b_logo', 'logoUrl'],
  ['support_whatsapp', 'b_wa', 'supportWhatsapp'],
  ['support_mobile', 'b_mob', 'supportMobile'],
  ['apk_url', 'b_apk', 'apkUrl'],
] as const;

/** The one brand and remote configuration record; its views redraw on its `changed()`. */
export class Brand extends Changes {
  appName = 'Orvanta';
  /** 32-bit ARGB. */
  primaryColor = DEFAULT_COLOR;
  logoUrl = '';
  supportWhatsapp = '';
  supportMobile = '';
  apkUrl = '';
  latestVersion = 0;
  forceUpdate = false;
  /**
   * The portal says it keeps the keys of sends ("idempotency" is the JSON value true): a send
   * repeated under its key is answered as the first time and acts at most once.
   */
  keepsKeys = false;
  /** The portal takes complaints about a request ("complaints" is the JSON value true). */
  takesComplaints = false;

  private static instance: Brand | undefined;
  /** The one instance, made with the defaults on first use. */
  static get i(): Brand {
    Brand.instance ??= new Brand();
    return Brand.instance;
  }
  get updateForced(): boolean {
    return this.forceUpdate && this.latestVersion > appBuildNumber;
  }

  async loadCached(): Promise<void> {
    try {
      const p = await getPrefs();
      const name = await p.getString('b_name');
      if (name !== undefined) this.appName = name;
      this.primaryColor = parseHex((await p.getString('b_color')) ?? '', {
        fallback: this.primaryColor,
      });
      this.logoUrl = (await p.getString('b_logo')) ?? '';
      this.supportWhatsapp = (await p.getString('b_wa')) ?? '';
      this.supportMobile = (await p.getString('b_mob')) ?? '';
      this.apkUrl = (await p.getString('b_apk')) ?? '';
      this.latestVersion = (await p.getInt('b_ver')) ?? 0;
      this.forceUpdate = (await p.getBool('b_force')) ?? false;
      this.keepsKeys = (await p.getBool('b_idem')) ?? false;
      this.takesComplaints = (await p.getBool('b_cmpl')) ?? false;
    } catch {
      // an unreadable cache leaves what was there
    }
    this.changed();
  }

  /** Fetches the remote configuration once and applies it; never fails. */
  async refresh(): Promise<void> {
    const cfg = await api.fetchConfig();
    if (!cfg) return;
    await this.apply(cfg);
  }

  async apply(cfg: JsonObject): Promise<void> {
    const p = await getPrefs();
    const keep = async (f: () => Promise<void>) => {
      try {
        await f();
      } catch {
        // a store that refuses a write still leaves this run configured
      }
    };
    for (const [key, cacheKey, field] of TEXT_KEYS) {
      const t = text(cfg, key);
      if (!t) continue;
      if (field === 'primaryColor')
        this.primaryColor = parseHex(t, { fallback: this.primaryColor });
      else this[field] = t;
      await keep(() => p.setString(cacheKey, t));
    }
    const ver = text(cfg, 'latest_version');
    if (/^[+-]?\d+$/.test(ver) && Number.isSafeInteger(Number(ver)))
      this.latestVersion = Number(ver);
    await keep(() => p.setInt('b_ver', this.latestVersion));
    this.forceUpdate = isTrue(cfg, 'force_update');
    await keep(() => p.setBool('b_force', this.forceUpdate));
    // told by every answer: a portal that stops saying so is not taken to keep keys any longer
    this.keepsKeys = isTrue(cfg, 'idempotency');
    await keep(() => p.setBool('b_idem', this.keepsKeys));
    this.takesComplaints = isTrue(cfg, 'complaints');
    await keep(() => p.setBool('b_cmpl', this.takesComplaints));
    const base = text(cfg, 'base_url');
    if (base) await api.setBase(base);
    this.changed();
  }
}
