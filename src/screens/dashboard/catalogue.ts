import { moneyAsWritten, num, objects, text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';
import { soundForm, soundFound, typedSound } from '../../lib/soundForm';
import type { Amount } from '../../lib/twoDecimals';
import { tx, type Catalogue } from '../../texts';

/** One tile of the catalogue, read once when the answer arrives so a search only compares texts. */
export interface CatalogueService {
  /** Position in the answer; ids may repeat, positions do not. */
  readonly key: string;
  /** The whole service object, for opening it. */
  readonly obj: JsonObject;
  /** The tile's label: the name, or the code when the name is missing. */
  readonly label: string;
  /** Undefined when the answer's price is not an amount. */
  readonly price: Amount | undefined;
  readonly icon: string;
  /** Name, code and the service's own category, lower-cased, joined by single spaces. */
  readonly haystack: string;
}

export interface CatalogueGroup {
  readonly key: string;
  /** The group's category as sent; empty when it names none. */
  readonly heading: string;
  readonly services: readonly CatalogueService[];
}

export type CatalogueRow =
  | { readonly kind: 'heading'; readonly key: string; readonly text: string }
  | { readonly kind: 'tiles'; readonly key: string; readonly services: readonly CatalogueService[] }
  | { readonly kind: 'noMatch'; readonly key: string };

export const TILES_PER_ROW = 3;

/** The "groups" of a "services" answer; entries that are not objects are skipped. */
export function readGroups(data: JsonObject): CatalogueGroup[] {
  return objects(data, 'groups').map((g, gi) => ({
    key: String(gi),
    heading: text(g, 'category'),
    services: objects(g, 'services').map((s, si) => readService(s, `${gi}-${si}`)),
  }));
}

function readService(obj: JsonObject, key: string): CatalogueService {
  // a missing name, code or category adds nothing but its joining space
  const name = text(obj, 'name');
  const code = text(obj, 'code');
  return {
    key,
    obj,
    label: name || code,
    price: moneyAsWritten(obj, 'price'),
    icon: text(obj, 'icon'),
    haystack: `${name} ${code} ${text(obj, 'category')}`.toLowerCase(),
  };
}

/** The search field's text as the catalogue compares it. */
export function normaliseQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

const sounds = new WeakMap<CatalogueService, string>();

/** A service's words by their sound, made the first time a search in Devanagari needs them. */
function soundOf(s: CatalogueService): string {
  let v = sounds.get(s);
  if (v === undefined) {
    v = soundForm(s.haystack);
    sounds.set(s, v);
  }
  return v;
}

/** The service's words hold the query as typed, or (typed in Devanagari) by its sound. */
function matches(s: CatalogueService, query: string, sound: string): boolean {
  return s.haystack.includes(query) || (sound !== '' && soundFound(soundOf(s), sound));
}

/** Headings, rows of up to three tiles, and the no-match line, for the dashboard's list. */
export function serviceGrid(
  groups: readonly CatalogueGroup[],
  query: string,
  texts: Catalogue = tx(),
): CatalogueRow[] {
  const rows: CatalogueRow[] = [];
  const sound = typedSound(query);
  for (const g of groups) {
    const kept = query ? g.services.filter((s) => matches(s, query, sound)) : g.services;
    if (kept.length === 0) continue;
    rows.push({
      kind: 'heading',
      key: `h${g.key}`,
      text: g.heading || texts.dashboard.otherServices,
    });
    for (let i = 0; i < kept.length; i += TILES_PER_ROW) {
      rows.push({
        kind: 'tiles',
        key: `t${g.key}-${i / TILES_PER_ROW}`,
        services: kept.slice(i, i + TILES_PER_ROW),
      });
    }
  }
  if (rows.length === 0 && query) rows.push({ kind: 'noMatch', key: 'nomatch' });
  return rows;
}

export type OpenTarget =
  | { readonly kind: 'web'; readonly path: string }
  | { readonly kind: 'form'; readonly serviceId: number; readonly serviceName: string }
  | { readonly kind: 'none' };

/** Where a tap on a service leads. Only the JSON value false sends it to the web pages. */
export function openTarget(obj: JsonObject): OpenTarget {
  const native = obj.get('native');
  if (native?.kind === 'bool' && !native.value) return { kind: 'web', path: text(obj, 'web_path') };
  const id = num(obj, 'id');
  if (id === undefined || !Number.isFinite(id)) return { kind: 'none' };
  return {
    kind: 'form',
    serviceId: Math.trunc(id),
    serviceName: text(obj, 'name') || text(obj, 'code'),
  };
}
