// The form's fixed texts, in one place.
export const T = {
  submitDefault: 'Bhejein',
  retry: 'Dobara try kijiye',
  required: ' bharna zaroori hai.',
  chargeLine: 'Is service ka charge ',
  lowBalanceHead: 'Aapke paas ',
  lowBalanceTail: ' hai — pehle paisa jodiye.',
  enoughBalance: 'Kaam ho jaane par hi paisa katega.',
  stepWord: 'Step ',
  fileHint: 'Photo ya PDF chuniye',
  fileNone: 'File chuniye (JPG / PNG / PDF)',
  fileRemove: 'File hatao',
  fileTooBig: 'File 8 MB se chhoti honi chahiye.',
  filePickFailed: 'File nahi chuni ja saki.',
  dateNone: 'Tithi chuniye',
  dateSave: 'Theek hai',
  dateCancel: 'Radd karein',
  menuClose: 'Band karein',
  datePrev: 'Pichhla mahina',
  dateNext: 'Agla mahina',
  okTitle: 'Ho gaya',
  failTitle: 'Nahi ho paya',
  requestNo: 'Request No: ',
  charged: 'Charge lag gaya',
  notCharged: 'Koi charge nahi laga',
  balanceNow: 'Balance ab ',
  openFile: 'File kholein / download karein',
  openFileFailed: 'File nahi khul payi.',
  again: 'Ek aur karein',
  backToForm: 'Form par wapas jaayein',
  noAnswer: 'Jawab nahi mila. History me dekh lijiye ki request bani ya nahi, phir dobara bhejiye.',
  unknownTitle: 'Pata nahi',
  checkStatus: 'Status dekhein',
  notFound: 'Is service ki koi nayi request nahi mili.',
  sendAgain: 'Dobara bhejein',
  foundInHistory: 'History me is service ki nayi request mili.',
  statusWord: 'Status: ',
  chargeWas: 'Charge ',
  sessionGone: 'Session khatam ho gaya. Dobara login kijiye.',
  login: 'Login karein',
  back: 'Wapas',
  emptyValue: '—',
  brokenForm: 'Is service ka form sahi nahi hai',
  unknownStep: 'Server ne aisa step bataya jo is form me nahi hai',
} as const;

// The draft offer's texts.
export const DRAFT_QUESTION = 'Pichhla adhoora form mila. Wapas bharein?';
export const DRAFT_YES = 'Haan';
export const DRAFT_NO = 'Nahi';
/** The offer of a draft whose last send (a step that may have charged) got no answer. */
export const SENT_DRAFT_TEXT =
  'Pichhli baar ye form bheja gaya tha par jawab nahi mila. Pehle dekh lijiye ki request bani ya nahi.';

/** How long the form's notices stay. */
export const TOAST_MS = 3000;
