import { DAY_MS, HOUR_MS, MINUTE_MS, portalMoment } from '../../lib/dates';

import { DAYS_PENDING, HOURS_PENDING, MINUTES_PENDING } from './texts';

/**
 * How long a request made at `at` (the portal's Indian time, no zone) has been waiting by `now`,
 * in whole minutes, hours or days, rounded down; empty when `at` cannot be read. A phone clock
 * behind the portal's still says a minute, never a time to come.
 */
export function pendingAge(at: string, now: number): string {
  const made = portalMoment(at);
  if (made === undefined) return '';
  const waited = now - made;
  if (waited < HOUR_MS) return MINUTES_PENDING(Math.max(1, Math.floor(waited / MINUTE_MS)));
  if (waited < DAY_MS) return HOURS_PENDING(Math.floor(waited / HOUR_MS));
  return DAYS_PENDING(Math.floor(waited / DAY_MS));
}
