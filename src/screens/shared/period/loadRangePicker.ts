// The phone's bundle is one file: the calendar's module is only evaluated late.
export const loadRangePicker = (): typeof import('../../../serviceForm/editors/calendars') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../serviceForm/editors/calendars') as typeof import('../../../serviceForm/editors/calendars');
