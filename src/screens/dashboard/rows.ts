/*
 * Turns dashboard data into plain row objects for one list, leaving the drawing to whoever reads
 * their kind. topRows gives the part from the header to the search field, recentRows the recent
 * entries under their heading; both build a fresh array and keep no state. Keys have to differ
 * across the whole list, so recent entries get the prefix r (r0, r1) beside catalogue keys such as
 * h0 and t0-0.
 */
import type { JsonObject } from '../../api/json/value';
import { tx, type Catalogue } from '../../texts';

import type { CatalogueRow } from './catalogue';
import {
  balanceText,
  banners,
  greeting,
  recentEntries,
  statTiles,
  type Banner,
  type RecentEntry,
  type StatTile,
} from './dashboardData';

/** One row of the dashboard's single virtualised list. */
export type DashRow =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly greeting: string;
      readonly balance: string;
    }
  | { readonly kind: 'banners'; readonly key: string; readonly banners: readonly Banner[] }
  | { readonly kind: 'stats'; readonly key: string; readonly tiles: readonly StatTile[] }
  | { readonly kind: 'search'; readonly key: string }
  | CatalogueRow
  | { readonly kind: 'recentHeading'; readonly key: string }
  | { readonly kind: 'recent'; readonly key: string; readonly entry: RecentEntry }
  | { readonly kind: 'noRecent'; readonly key: string };

/** Header, banners and figures: rebuilt only when the dashboard answer, the brand or the language changes. */
export function topRows(
  user: JsonObject,
  stats: JsonObject,
  bannerList: readonly JsonObject[],
  brandColor: string,
  texts: Catalogue = tx(),
): DashRow[] {
  const rows: DashRow[] = [
    { kind: 'header', key: 'header', greeting: greeting(user, texts), balance: balanceText(user) },
  ];
  // An empty list adds no row at all, so four rows come back instead of five.
  if (bannerList.length)
    rows.push({ kind: 'banners', key: 'banners', banners: banners(bannerList) });
  const tiles = statTiles(stats, brandColor, texts);
  // The slices are fixed: todayCount with todaySpent, then monthCount with pendingCount; a fifth
  // figure would not be shown.
  rows.push({ kind: 'stats', key: 'stats0', tiles: tiles.slice(0, 2) });
  rows.push({ kind: 'stats', key: 'stats1', tiles: tiles.slice(2, 4) });
  rows.push({ kind: 'search', key: 'search' });
  return rows;
}

export function recentRows(recent: readonly JsonObject[]): DashRow[] {
  const rows: DashRow[] = [{ kind: 'recentHeading', key: 'recentHeading' }];
  if (recent.length === 0) rows.push({ kind: 'noRecent', key: 'noRecent' });
  else
    for (const entry of recentEntries(recent))
      rows.push({ kind: 'recent', key: `r${entry.key}`, entry });
  return rows;
}
