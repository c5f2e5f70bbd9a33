// Texts many screens share: buttons, progress, the API client's failures, dates.
export const common = {
  yes: 'Haan',
  no: 'Nahi',
  cancel: 'Radd karein',
  back: 'Wapas',
  retry: 'Dobara Try Karein',
  loading: 'Load ho raha hai',
  /** Month names of a date, "Jan" to "Dec", in order. */
  months: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
  clock: {
    /** A time: the hour on the twelve-hour clock, the minute, and the part of the day. */
    time: '{hour}:{minute} {part}',
    /** The part of the day of each hour, 0 to 23. */
    parts: 'AM AM AM AM AM AM AM AM AM AM AM AM PM PM PM PM PM PM PM PM PM PM PM PM',
  },
  /** What a screen reader calls the shade beside a dialog, which closes it. */
  closeDialog: 'Band karein',
  noSession: 'Login khatam ho gaya.',
  noInternet: 'Internet nahi mil raha. Dobara try kijiye.',
  badAnswer: 'Server se sahi jawab nahi mila.',
  noAmount: 'Amount daaliye.',
  uploadFailed: 'File bheji nahi ja saki. Internet dekh kar dobara try kijiye.',
  offline: 'Internet nahi hai',
  fault: 'Kuch galat ho gaya.',
  faultRetry: 'Dobara kholein',
} as const;
