import { DAY_MS, indiaDay } from '../../../lib/dates';
import { fill, monthName, tx, type Catalogue } from '../../../texts';

/**
 * The periods the wallet, history and the statement filter by. Entries carry the portal's Indian
 * time ("2024-03-05 14:07:09"), so a period is a range of calendar days in India, whatever zone
 * the phone is set to.
 */
export type PeriodKind = 'all' | 'today' | 'week' | 'month' | 'range';

export interface Period {
  kind: PeriodKind;
  /** "YYYY-MM-DD", for a chosen range only. */
  from?: string;
  to?: string;
}

export const ALL_TIME: Period = { kind: 'all' };

/** The chips, in the order they stand; "all" is no chip (no chip chosen). Views name a chip by `tx().lists[kind]`. */
export const PERIOD_CHIPS: readonly { kind: Exclude<PeriodKind, 'all'> }[] = [
  { kind: 'today' },
  { kind: 'week' },
  { kind: 'month' },
  { kind: 'range' },
];

/** First and last day, both included, as "YYYY-MM-DD". */
export interface DayRange {
  from: string;
  to: string;
}

/** The days a period covers at the moment `now`; undefined for all time or an unfinished range. */
export function periodDays(p: Period, now: number): DayRange | undefined {
  const today = indiaDay(now);
  switch (p.kind) {
    case 'today':
      return { from: today, to: today };
    case 'week':
      // today and the six days before it
      return { from: indiaDay(now - 6 * DAY_MS), to: today };
    case 'month':
      return { from: `${today.slice(0, 8)}01`, to: today };
    case 'range':
      return rangeDays(p);
    default:
      return undefined;
  }
}

/** A chosen range's first and last day, in order; undefined while it is unfinished. */
function rangeDays(p: Period): DayRange | undefined {
  if (!p.from || !p.to) return undefined;
  return p.from <= p.to ? { from: p.from, to: p.to } : { from: p.to, to: p.from };
}

/**
 * The days a chosen range covers, as its chip names them ("25 Dec – 2 Jan"), a single day alone;
 * undefined for any other period, whose chip keeps its own name.
 */
export function rangeText(p: Period, texts: Catalogue = tx()): string | undefined {
  const days = p.kind === 'range' ? rangeDays(p) : undefined;
  if (!days) return undefined;
  const from = shortDay(days.from, texts);
  if (days.from === days.to) return from;
  return fill(texts.lists.rangeDays, { from, to: shortDay(days.to, texts) });
}

/**
 * Where an entry's day stands against a range: inside it, newer (after its last day) or older
 * (before its first day). Pages come newest first, so the first older entry ends the search.
 */
export function placeInRange(day: string, range: DayRange): 'in' | 'newer' | 'older' {
  if (day < range.from) return 'older';
  if (day > range.to) return 'newer';
  return 'in';
}

/** "2024-11-25" as "25 Nov" ("25 नवंबर" in Hindi). */
export function shortDay(day: string, texts: Catalogue = tx()): string {
  return `${Number(day.slice(8, 10))} ${monthName(Number(day.slice(5, 7)) - 1, texts)}`;
}
