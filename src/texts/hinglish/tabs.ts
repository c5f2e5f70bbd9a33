// The four tabs of the home shell, their lists' filters and periods, and the following of pending requests.
export const home = {
  home: 'Home',
  wallet: 'Wallet',
  history: 'History',
  profile: 'Profile',
} as const;

/**
 * Renaming a place here, such as {name} in `greeting`, fails the typecheck of the Hindi text until
 * it has the same name, and callers of fill() must pass the new one.
 */
export const dashboard = {
  greeting: 'Namaste, {name}',
  walletBalance: 'Wallet Balance',
  addMoney: 'Add Money',
  banner: 'Banner {n} / {count}',
  todayCount: 'Aaj ke kaam',
  todaySpent: 'Aaj kharch',
  monthCount: 'Is mahine',
  pendingCount: 'Pending',
  search: 'Service dhoondhiye…',
  noMatch: 'Koi service nahi mili.',
  otherServices: 'Anya services',
  recent: 'Recent',
  noRecent: 'Abhi koi kaam nahi hua.',
  cannotOpen: 'Yeh service abhi khul nahi sakti.',
} as const;

/**
 * `credit` and `debit` are also in `lists`; nothing ties the two tables together, so a new wording
 * has to be put in both.
 */
export const wallet = {
  balance: 'Balance',
  addMoney: 'Add Money',
  empty: 'Wallet me abhi koi entry nahi.',
  credit: 'Credit',
  debit: 'Debit',
  after: 'Bal {balance}',
} as const;

export const history = {
  empty: 'Abhi koi request nahi.',
  resultDownload: 'Result Download',
  customer: 'Grahak',
  remarks: 'Remarks',
  fileFailed: 'File nahi khul payi.',
} as const;

export const lists = {
  searchWallet: 'Entry dhoondhiye…',
  searchHistory: 'Request dhoondhiye…',
  lookFurther: 'Aur purani entries dhoondhein',
  noMatch: 'Is filter me koi entry nahi.',
  /** Under a filter's matches when older pages could not be read for lack of a line. */
  needLine: 'Purani entries ke liye internet chahiye.',
  clearFilter: 'Filter hatayein',
  /** Over a filtered list: "12 entries · ₹4,250.00 debit". */
  entries: '{n} entries',
  oneEntry: '{n} entry',
  creditSum: '{amount} credit',
  debitSum: '{amount} debit',
  /** Over a filtered history: the charge of the requests done or waiting. */
  requests: '{n} requests',
  oneRequest: '{n} request',
  charged: '{amount} charge',
  /** Failed requests, and those of a status the app does not know, add nothing to the charge. */
  notCharged: '{n} ka charge nahi joda',
  /** How far back the search has read: the oldest entry's day, "25 Nov". */
  lookedBack: '{day} tak dekha',
  credit: 'Credit',
  debit: 'Debit',
  success: 'Success',
  pending: 'Pending',
  failed: 'Failed',
  today: 'Aaj',
  week: '7 din',
  month: 'Is mahine',
  range: 'Date chunein',
  /** A chosen range on its chip: "25 Dec – 2 Jan". */
  rangeDays: '{from} – {to}',
  chooseRange: 'Muddat chuniye',
  clearRange: 'Muddat hatayein',
  calendarFailed: 'Calendar nahi khul paya.',
  kept: 'Aakhri update: {at}',
  settledSuccess: 'Success ho gaya',
  settledFailed: 'Failed',
  minutesPending: '{n} minute se pending',
  hoursPending: '{n} ghante se pending',
  daysPending: '{n} din se pending',
  copy: 'Copy',
  logo: '{name} logo',
} as const;
