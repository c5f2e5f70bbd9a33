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
