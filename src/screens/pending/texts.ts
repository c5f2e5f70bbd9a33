import { fill, tx } from '../../texts';

// What the following of pending requests says, in the language chosen when it is said.

/** The notice for a request that moved on; a word of neither group is shown as it is. */
export function settledNotice(ref: string, outcome: string): string {
  return `${ref}: ${outcome}`;
}

export const MINUTES_PENDING = (n: number) => fill(tx().lists.minutesPending, { n });
export const HOURS_PENDING = (n: number) => fill(tx().lists.hoursPending, { n });
export const DAYS_PENDING = (n: number) => fill(tx().lists.daysPending, { n });
