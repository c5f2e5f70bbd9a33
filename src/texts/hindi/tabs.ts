/**
 * Holds the Devanagari texts of the home tabs and of the dashboard, wallet, history and list
 * screens as plain constant tables. The Hindi index passes each table through `translated` beside
 * its Hinglish counterpart, and `as const` keeps the literal strings from which that check reads
 * the `{place}` names.
 */
export const home = {
  home: 'होम',
  wallet: 'वॉलेट',
  history: 'हिस्ट्री',
  profile: 'प्रोफ़ाइल',
} as const;

/**
 * Places are filled by name, so words may move around them but the names must stay: `banner` with
 * n 2 and count 5 gives "बैनर 2 / 5".
 */
export const dashboard = {
  greeting: 'नमस्ते, {name}',
  walletBalance: 'वॉलेट बैलेंस',
  addMoney: 'पैसे जोड़ें',
  banner: 'बैनर {n} / {count}',
  todayCount: 'आज के काम',
  todaySpent: 'आज का ख़र्च',
  monthCount: 'इस महीने',
  pendingCount: 'पेंडिंग',
  search: 'सर्विस खोजिए…',
  noMatch: 'कोई सर्विस नहीं मिली।',
  otherServices: 'अन्य सर्विस',
  recent: 'हाल के काम',
  noRecent: 'अभी कोई काम नहीं हुआ।',
  cannotOpen: 'यह सर्विस अभी खुल नहीं सकती।',
} as const;

export const wallet = {
  balance: 'बैलेंस',
  addMoney: 'पैसे जोड़ें',
  empty: 'वॉलेट में अभी कोई एंट्री नहीं।',
  credit: 'जमा',
  debit: 'कटौती',
  after: 'बैलेंस {balance}',
} as const;

export const history = {
  empty: 'अभी कोई रिक्वेस्ट नहीं।',
  resultDownload: 'रिज़ल्ट डाउनलोड',
  customer: 'ग्राहक',
  remarks: 'टिप्पणी',
  fileFailed: 'फ़ाइल नहीं खुल पाई।',
} as const;

/**
 * `rangeDays` holds no words, so the catalogue test exempts it from needing a Devanagari letter.
 */
export const lists = {
  searchWallet: 'एंट्री खोजिए…',
  searchHistory: 'रिक्वेस्ट खोजिए…',
  lookFurther: 'और पुरानी एंट्री खोजें',
  noMatch: 'इस फ़िल्टर में कोई एंट्री नहीं।',
  needLine: 'पुरानी एंट्री के लिए इंटरनेट चाहिए।',
  clearFilter: 'फ़िल्टर हटाएँ',
  lookedBack: '{day} तक देखा',
  credit: 'जमा',
  debit: 'कटौती',
  success: 'सफल',
  pending: 'पेंडिंग',
  failed: 'फ़ेल',
  today: 'आज',
  week: '7 दिन',
  month: 'इस महीने',
  range: 'तारीख़ चुनें',
  rangeDays: '{from} – {to}',
  chooseRange: 'अवधि चुनिए',
  clearRange: 'अवधि हटाएँ',
  calendarFailed: 'कैलेंडर नहीं खुल पाया।',
  kept: 'आख़िरी अपडेट: {at}',
  settledSuccess: 'सफल हो गया',
  settledFailed: 'फ़ेल',
  minutesPending: '{n} मिनट से पेंडिंग',
  hoursPending: '{n} घंटे से पेंडिंग',
  daysPending: '{n} दिन से पेंडिंग',
  copy: 'कॉपी',
  logo: '{name} लोगो',
} as const;
