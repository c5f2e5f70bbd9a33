// Agents work in India: dates on the wire are Indian local time without a zone,
// which the app shows as written.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

export function istText(date: Date): string {
  return new Date(date.getTime() + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD" of the Indian calendar day. */
export function istDay(date: Date): string {
  return istText(date).slice(0, 10);
}

/** Minutes gone of the Indian calendar day (fractions included). */
export function istMinutesIntoDay(date: Date): number {
  const day = 24 * 60 * 60 * 1000;
  return ((((date.getTime() + IST_OFFSET_MS) % day) + day) % day) / 60_000;
}

let shiftMs = 0;

/** The portal's time in ms. Kept state that lasts for hours reads it, so a test can move it. */
export function now(): number {
  return Date.now() + shiftMs;
}

/** Moves the portal's time forward (or back, with a negative amount): for tests only. */
export function moveClock(ms: number): void {
  shiftMs += ms;
}
