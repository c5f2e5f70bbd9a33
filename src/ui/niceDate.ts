import { indiaTime, localDay, two } from '../lib/dates';
import { clockTime, monthName } from '../texts';

// Date, then optionally a time after " " or "T": hh, optional :mm and :ss with fractions, and an
// optional zone ("Z", "z" or an offset, perhaps after a space).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A date text read as the moment it shows, in UTC fields; undefined when it is not one. */
function readDate(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const [oh, om] = [Number(m[9] ?? 0), Number(m[10] ?? 0)];
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return undefined;
  if (h > 23 || mi > 59 || s > 59 || oh > 23 || om > 59) return undefined;

  const offset = (m[8] === '-' ? -1 : 1) * (oh * 60 + om);
  // Date's UTC calendar arithmetic is plain and the same on every engine; only the shift uses it.
  const at = new Date(0);
  at.setUTCFullYear(y, mo - 1, d);
  at.setUTCHours(h, mi - offset, 0, 0);
  return at;
}

function yearText(at: Date): string {
  const year = at.getUTCFullYear();
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/**
 * "2024-03-05 14:07:00" -> "05 Mar 2024, 02:07 PM" (in Hindi "05 मार्च 2024, दोपहर 02:07"). A
 * text with a zone is shown in UTC; one without is shown as written. Anything that does not read
 * as such a date comes back unchanged.
 */
export function niceDate(text: string): string {
  const at = readDate(text);
  return at ? niceOf(at) : text;
}

function niceOf(at: Date): string {
  const clock = clockTime(at.getUTCHours(), at.getUTCMinutes());
  return `${two(at.getUTCDate())} ${monthName(at.getUTCMonth())} ${yearText(at)}, ${clock}`;
}

/**
 * The moment `niceDate` shows, as a spreadsheet reads a date: "2024-03-05 14:07". Empty for a
 * text that is no date.
 */
export function plainDate(text: string): string {
  const at = readDate(text);
  return at ? plainOf(at) : '';
}

/** `niceDate` and `plainDate` of one text, read once. */
export function niceAndPlainDate(text: string): { nice: string; plain: string } {
  const at = readDate(text);
  return at ? { nice: niceOf(at), plain: plainOf(at) } : { nice: text, plain: '' };
}

function plainOf(at: Date): string {
  const day = `${yearText(at)}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
  return `${day} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

/** A day as the app writes it: "2024-12-01" -> "01 Dec 2024". */
export function niceDay(day: string): string {
  const nice = niceDate(day);
  const comma = nice.indexOf(',');
  return comma < 0 ? nice : nice.slice(0, comma);
}

/** A moment on the phone's clock in the app's date-time form (05 Mar 2024, 02:07 PM). */
export function clockText(d: Date): string {
  return niceDate(
    `${localDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  );
}

/** A moment in the app's date-time form on an Indian clock, whatever the phone's zone. */
export function indiaClockText(d: Date): string {
  return niceDate(indiaTime(d.getTime()));
}
