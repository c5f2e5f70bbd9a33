// The period chips' own texts beyond their labels, in one place for the catalogue of languages.
export const CHOOSE_RANGE = 'Muddat chuniye';
export const CLEAR_RANGE = 'Muddat hatayein';
export const CALENDAR_FAILED = 'Calendar nahi khul paya.';
