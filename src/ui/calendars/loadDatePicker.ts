// The phone's bundle is one file: the calendar's module is only evaluated late.
export const loadDatePicker = (): typeof import('./DatePicker') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./DatePicker') as typeof import('./DatePicker');
