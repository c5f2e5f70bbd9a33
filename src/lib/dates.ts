// Days and times: the portal's, the phone's, and the clock they are shown on. The portal writes
// Indian time without a zone ("2024-03-05 14:07:09"); a day is "YYYY-MM-DD" wherever the app
// keeps or sends one. Words (month names) are the texts' business, not this file's.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

// India keeps one zone and no summer time.
const INDIA_OFFSET_MS = (5 * 60 + 30) * MINUTE_MS;

const PORTAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const PORTAL_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** Two digits, as days, months, hours and minutes are written: 5 -> "05". */
export const two = (n: number): string => String(n).padStart(2, '0');

/** A calendar day as "YYYY-MM-DD"; `month` counts from 1. */
export const dayOf = (year: number, month: number, day: number): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

/** The day a moment falls on by the phone's own clock and zone (a calendar's local midnight). */
export const localDay = (d: Date): string => dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** "YYYY-MM-DD" as that day's local midnight on the phone; undefined for no day. */
export const localMidnight = (day: string | undefined): Date | undefined =>
  day
    ? new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))
    : undefined;

/** Today's date in India at the moment `now` (ms since the epoch). */
export function indiaDay(now: number): string {
  const utc = new Date(now + INDIA_OFFSET_MS);
  return dayOf(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

/** The moment `now` on an Indian clock, as the portal writes its times: "2024-03-05 14:07:09". */
export function indiaTime(now: number): string {
  const t = new Date(now + INDIA_OFFSET_MS);
  return `${indiaDay(now)} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** The calendar day a portal time names, as written; undefined when it names none. */
export function portalDay(at: string): string | undefined {
  const m = PORTAL_DAY.exec(at.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

/**
 * A portal time ("2024-03-05 14:07:09", Indian time) as a moment; undefined for any other
 * form, which then proves nothing.
 */
export function portalMoment(at: string): number | undefined {
  const m = PORTAL_TIME.exec(at.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  return Date.UTC(y!, mo! - 1, d!, h!, mi!, s!) - INDIA_OFFSET_MS;
}
