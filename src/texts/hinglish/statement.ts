// The statement page, its file's columns and the PDF's lines.
export const statement = {
  open: 'Statement',
  title: 'Statement',
  choose: 'Kis samay ka statement chahiye?',
  start: 'Statement banayein',
  reading: 'Page {page} padh rahe hain…',
  cancel: 'Rokein',
  goOn: 'Aage padhein',
  readFailed: 'Page nahi padh paye. Dobara try kijiye.',
  /** How many entries a ready statement holds: one, or more. */
  readyOne: '1 entry',
  readyMany: '{count} entries',
  none: 'Is samay me koi entry nahi.',
  /** Said when the page limit ended the reading before the period's start. */
  capped: '{pages} page tak padha: {day} se pehle ki entries is statement me nahi hain.',
  /** Said at the top of a statement when entries came in while its pages were read. */
  arrived:
    'Statement padhte samay nayi entries aayi. Yeh statement unse pehle tak ka hai; nayi entries ke liye statement dobara banayein.',
  shareCsv: 'CSV share karein',
  downloadCsv: 'CSV download karein',
  sharePdf: 'PDF share karein',
  shareFailed: 'Statement share nahi ho paya. Dobara try kijiye.',
  date: 'Date',
  plainDate: 'Date (YYYY-MM-DD HH:MM)',
  description: 'Description',
  credit: 'Credit',
  debit: 'Debit',
  balance: 'Balance',
  agent: 'Agent',
  period: 'Period',
  opening: 'Opening balance',
  closing: 'Closing balance',
} as const;
