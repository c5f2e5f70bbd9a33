import type { StatementFiles } from './statementFilesTypes';
import { downloadBlob } from './webDownload';

/** A download of the CSV through a link that names its file. */
export const statementFiles: StatementFiles = {
  pdf: false,
  csv(fileName, csv) {
    try {
      downloadBlob(new Blob([csv], { type: 'text/csv;charset=utf-8' }), fileName);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
  printPdf: () => Promise.resolve(false),
};
