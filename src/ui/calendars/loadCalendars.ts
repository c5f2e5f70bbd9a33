// The phone's bundle is one file: the calendars' module is only evaluated late.
export const loadCalendars = (): typeof import('./calendars') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./calendars') as typeof import('./calendars');
