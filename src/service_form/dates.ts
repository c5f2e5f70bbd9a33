/** A picked date as it is stored and sent: 1990-03-05. */
export function dateText(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

export interface PickerBounds {
  /** Where the picker opens: 1 January, twenty years back. */
  initial: Date;
  first: Date;
  /** Today. */
  last: Date;
}

export function pickerBounds(now: Date): PickerBounds {
  return {
    initial: new Date(now.getFullYear() - 20, 0, 1),
    first: new Date(1900, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

// ---- the calendar of the date picker ----

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Ravivar to Shanivar: weeks start on Sunday, as Indian calendars print them. */
export const WEEKDAYS = ['Ra', 'So', 'Ma', 'Bu', 'Gu', 'Shu', 'Sha'] as const;

/** A month on the calendar; `month` from 0. */
export interface Month {
  year: number;
  month: number;
}

export const monthOf = (d: Date): Month => ({ year: d.getFullYear(), month: d.getMonth() });

export function shiftMonth({ year, month }: Month, by: number): Month {
  const n = year * 12 + month + by;
  return { year: Math.floor(n / 12), month: ((n % 12) + 12) % 12 };
}

const monthIndex = (m: Month) => m.year * 12 + m.month;

/** The month itself, or the nearest one that has a selectable day. */
export function clampMonth(m: Month, b: PickerBounds): Month {
  if (monthIndex(m) < monthIndex(monthOf(b.first))) return monthOf(b.first);
  if (monthIndex(m) > monthIndex(monthOf(b.last))) return monthOf(b.last);
  return m;
}

export function daysInMonth({ year, month }: Month): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The month's weeks, Sunday first: day numbers, with null for the cells around them. */
export function monthWeeks(m: Month): (number | null)[][] {
  const lead = new Date(m.year, m.month, 1).getDay();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= daysInMonth(m); d++) cells.push(d);
  while (cells.length % 7) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether a day lies between the first and the last selectable day, both included. */
export function selectable(d: Date, b: PickerBounds): boolean {
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return day >= b.first.getTime() && day <= b.last.getTime();
}

/** The years the picker offers, earliest first. */
export function yearsOf(b: PickerBounds): number[] {
  const out: number[] = [];
  for (let y = b.first.getFullYear(); y <= b.last.getFullYear(); y++) out.push(y);
  return out;
}
