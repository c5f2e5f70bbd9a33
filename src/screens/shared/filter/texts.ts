// The search and filter texts, in one place for the catalogue of languages.
export const SEARCH_WALLET = 'Entry dhoondhiye…';
export const SEARCH_HISTORY = 'Request dhoondhiye…';
export const LOOK_FURTHER = 'Aur purani entries dhoondhein';
export const NO_MATCH = 'Is filter me koi entry nahi.';
export const CLEAR_FILTER = 'Filter hatayein';
/** How far back the search has read: the oldest entry's day, "25 Nov". */
export const lookedBackTo = (day: string): string => `${day} tak dekha`;
export const CREDIT = 'Credit';
export const DEBIT = 'Debit';
export const SUCCESS = 'Success';
export const PENDING = 'Pending';
export const FAILED = 'Failed';
