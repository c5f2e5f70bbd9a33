import { obj, objects, optText, text } from '../../api/json/read';
import { EMPTY_OBJECT, JsonObject } from '../../api/json/value';
import { moneyText } from '../../ui/money';
import { fill, tx, type Catalogue } from '../../texts';
import type { FilterTarget } from '../shared/filter/FilterRoutes';
import type { FilterPreset } from '../shared/filter/ListFilter';

// What the tab shows of a "dashboard" answer. A value of another type than expected counts as missing.

export interface Banner {
  readonly key: string;
  readonly image: string;
  readonly link: string;
}

export interface RecentEntry {
  readonly key: string;
  readonly service: string;
  readonly ref: string;
  /** As sent; shown in the language chosen when drawn. */
  readonly at: string;
  readonly amount: string;
  readonly status: string;
  /** The entry as sent, for its detail page. */
  readonly source: JsonObject;
}

/** Icon names of MaterialIcons; 'brand' is the brand colour. */
export type StatIcon =
  'material:today' | 'material:payments' | 'material:calendar-month' | 'material:hourglass-empty';

/** The list a figure opens, filtered to what it counts. */
export interface StatOpens {
  readonly target: FilterTarget;
  readonly preset: FilterPreset;
}

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly icon: StatIcon;
  readonly color: string;
  readonly opens?: StatOpens;
}

/** A copy owned by the state, so a later change to the answer's object cannot reach it. */
export function ownCopy(data: JsonObject, key: string): JsonObject {
  const o = obj(data, key);
  return o ? new JsonObject(o.entries()) : EMPTY_OBJECT;
}

export const listOf = (data: JsonObject, key: string): readonly JsonObject[] => objects(data, key);

export const greeting = (user: JsonObject, texts: Catalogue = tx()): string =>
  fill(texts.dashboard.greeting, { name: text(user, 'name') });
export const balanceText = (user: JsonObject): string => moneyText(user, 'balance');

export function banners(list: readonly JsonObject[]): Banner[] {
  return list.map((b, i) => ({ key: String(i), image: text(b, 'image'), link: text(b, 'link') }));
}

export function recentEntries(list: readonly JsonObject[]): RecentEntry[] {
  return list.map((r, i) => ({
    key: String(i),
    service: text(r, 'service'),
    ref: text(r, 'ref'),
    at: text(r, 'at'),
    amount: moneyText(r, 'amount'),
    status: text(r, 'status'),
    source: r,
  }));
}

/** One figure tile. */
export function statValue(
  label: string,
  value: string,
  icon: StatIcon,
  color: string,
  opens?: StatOpens,
): StatTile {
  return opens ? { label, value, icon, color, opens } : { label, value, icon, color };
}

/** Counts are the plain text of the value, as sent; only spending is money. */
const count = (stats: JsonObject, key: string) => optText(stats, key) ?? '0';

const STATS: readonly {
  label: keyof Catalogue['dashboard'];
  value: (stats: JsonObject) => string;
  icon: StatIcon;
  color: string | 'brand';
  opens?: StatOpens;
}[] = [
  {
    label: 'todayCount',
    value: (s) => count(s, 'today_count'),
    icon: 'material:today',
    color: 'brand',
    opens: { target: 'history', preset: { period: { kind: 'today' } } },
  },
  {
    label: 'todaySpent',
    value: (s) => moneyText(s, 'today_spent'),
    icon: 'material:payments',
    color: '#0891B2',
    opens: { target: 'wallet', preset: { choice: 'debit', period: { kind: 'today' } } },
  },
  {
    label: 'monthCount',
    value: (s) => count(s, 'month_count'),
    icon: 'material:calendar-month',
    color: '#16A34A',
  },
  {
    label: 'pendingCount',
    value: (s) => count(s, 'pending_count'),
    icon: 'material:hourglass-empty',
    color: '#D97706',
    opens: { target: 'history', preset: { choice: 'pending' } },
  },
];

/** The four figure tiles, in their order (two rows of two), named in the language chosen now. */
export function statTiles(
  stats: JsonObject,
  brandColor: string,
  texts: Catalogue = tx(),
): StatTile[] {
  const t = texts.dashboard;
  return STATS.map((r) =>
    statValue(
      t[r.label],
      r.value(stats),
      r.icon,
      r.color === 'brand' ? brandColor : r.color,
      r.opens,
    ),
  );
}
