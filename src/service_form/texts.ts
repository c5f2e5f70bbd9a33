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
  okTitle: 'Ho gaya',
  failTitle: 'Nahi ho paya',
  requestNo: 'Request No: ',
  charged: 'Charge lag gaya',
  notCharged: 'Koi charge nahi laga',
  balanceNow: 'Balance ab ',
  openFile: 'File kholein / download karein',
  openFileFailed: 'File nahi khul payi.',
  again: 'Ek aur karein',
  back: 'Wapas',
  emptyValue: '—',
  brokenForm: 'Is service ka form sahi nahi hai',
  unknownStep: 'Server ne aisa step bataya jo is form me nahi hai',
} as const;

/** How long the form's notices stay. */
export const TOAST_MS = 3000;
