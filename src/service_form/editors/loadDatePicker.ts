// The phone's bundle is one file: the calendar's module is only evaluated late.
export const loadDatePicker = (): Promise<typeof import('./DatePicker')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./DatePicker') as typeof import('./DatePicker'));
