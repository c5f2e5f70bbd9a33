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

/**
 * The chosen date moved to a year picked from the year list: the same day and month, the
 * day cut to the month's end (29 February in a common year) and the whole kept within bounds.
 */
export function movedToYear(d: Date, year: number, b: PickerBounds): Date {
  const monthEnd = new Date(year, d.getMonth() + 1, 0).getDate();
  const moved = new Date(year, d.getMonth(), Math.min(d.getDate(), monthEnd));
  if (moved < b.first) return new Date(b.first);
  if (moved > b.last) return new Date(b.last);
  return moved;
}
