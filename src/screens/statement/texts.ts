// The statement's texts, in one place.
export const T = {
  open: 'Statement',
  title: 'Statement',
  choose: 'Kis samay ka statement chahiye?',
  start: 'Statement banayein',
  reading: (page: number) => `Page ${page} padh rahe hain…`,
  cancel: 'Rokein',
  goOn: 'Aage padhein',
  readFailed: 'Page nahi padh paye. Dobara try kijiye.',
  /** How many entries a ready statement holds. */
  ready: (count: number) => (count === 1 ? '1 entry' : `${count} entries`),
  none: 'Is samay me koi entry nahi.',
  /** Said when the page limit ended the reading before the period's start. */
  capped: (pages: number, day: string) =>
    `${pages} page tak padha: ${day} se pehle ki entries is statement me nahi hain.`,
  shareCsv: 'CSV share karein',
  downloadCsv: 'CSV download karein',
  sharePdf: 'PDF share karein',
  shareFailed: 'Statement share nahi ho paya. Dobara try kijiye.',
  noAgent: 'Agent',
  // the file's columns and the PDF's lines
  date: 'Date',
  description: 'Description',
  credit: 'Credit',
  debit: 'Debit',
  balance: 'Balance',
  agent: 'Agent',
  period: 'Period',
  opening: 'Opening balance',
  closing: 'Closing balance',
} as const;
