import { appBuildNumber } from '../branding/build';
import { DEFAULT_COLOR } from '../branding/parseHex';
import { getPrefs, type Prefs } from '../platform/prefs';

import { DEFAULT_SCHEME } from './defaultScheme';
import { OnDemandModule, type Load } from '../lib/OnDemandModule';
import { loadSeedScheme } from './onDemandModules';
import { ROLES, type Scheme } from './schemeRoles';

export type Generate = (seed: number) => Scheme;

/** Where the scheme of the last brand colour is kept, for the next start. */
export const SCHEME_CACHE_KEY = 'b_scheme';

interface Kept {
  /** The build that made it: a new build may make other colours from the same seed. */
  build: number;
  seed: number;
  scheme: Scheme;
}

const isArgb = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;

function readKept(raw: string): Kept | undefined {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const { build, seed, scheme } = v as Partial<Record<keyof Kept, unknown>>;
  if (build !== appBuildNumber || !isArgb(seed)) return undefined;
  if (typeof scheme !== 'object' || scheme === null) return undefined;
  const out = {} as Scheme;
  for (const role of ROLES) {
    const c = (scheme as Record<string, unknown>)[role];
    if (!isArgb(c)) return undefined;
    out[role] = c;
  }
  return { build, seed, scheme: out };
}

/**
 * The light scheme for each brand colour. The default colour's is a table made ahead; the
 * last other colour's is kept from the start that made it; any other is made by the colour
 * library, which is only taken when needed (on the web, fetched).
 */
export class Schemes {
  private readonly known = new Map<number, Scheme>([[DEFAULT_COLOR, DEFAULT_SCHEME]]);
  private readonly generator: OnDemandModule<Generate>;

  constructor(
    load: Load<Generate>,
    private readonly prefs: () => Promise<Prefs> = getPrefs,
  ) {
    this.generator = new OnDemandModule(load);
  }

  /** The scheme if it can be had without waiting; undefined while the library is being fetched. */
  now(seed: number): Scheme | undefined {
    const s = seed >>> 0;
    const known = this.known.get(s);
    if (known) return known;
    void this.generator.get();
    const generate = this.generator.value;
    return generate ? this.made(s, generate) : undefined;
  }

  /** The scheme, once the library is at hand; undefined when its code could not be fetched. */
  async later(seed: number): Promise<Scheme | undefined> {
    const ready = this.now(seed);
    if (ready) return ready;
    const generate = await this.generator.get();
    return generate ? this.made(seed >>> 0, generate) : undefined;
  }

  /** Takes the scheme an earlier start kept; a missing, broken or outdated one is left. */
  async loadCached(): Promise<void> {
    try {
      const raw = await (await this.prefs()).getString(SCHEME_CACHE_KEY);
      const kept = raw ? readKept(raw) : undefined;
      if (kept) this.known.set(kept.seed, kept.scheme);
    } catch {
      // an unreadable store: the colour is made again
    }
  }

  private made(seed: number, generate: Generate): Scheme {
    const scheme = generate(seed);
    this.known.set(seed, scheme);
    void this.keep({ build: appBuildNumber, seed, scheme });
    return scheme;
  }

  private async keep(kept: Kept): Promise<void> {
    try {
      await (await this.prefs()).setString(SCHEME_CACHE_KEY, JSON.stringify(kept));
    } catch {
      // not kept: the next start makes it again
    }
  }
}

/** The app's schemes. */
export const schemes = new Schemes(loadSeedScheme);
