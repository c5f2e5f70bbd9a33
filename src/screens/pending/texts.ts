// What the following of pending requests says, in one place.

/** A request last seen pending now stands among the finished-well words. */
export const SETTLED_SUCCESS = 'Success ho gaya';
/** ...among the failed or refused ones. */
export const SETTLED_FAILED = 'Failed';

/** The notice for a request that moved on; a word of neither group is shown as it is. */
export function settledNotice(ref: string, outcome: string): string {
  return `${ref}: ${outcome}`;
}

export const MINUTES_PENDING = (n: number) => `${n} minute se pending`;
export const HOURS_PENDING = (n: number) => `${n} ghante se pending`;
export const DAYS_PENDING = (n: number) => `${n} din se pending`;
