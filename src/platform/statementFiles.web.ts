import type { StatementFiles } from './statementFilesTypes';

// Long enough for the browser to have started the download.
const REVOKE_AFTER_MS = 60_000;

/** A download of the CSV through a link that names its file. */
export const statementFiles: StatementFiles = {
  pdf: false,
  csv(fileName, csv) {
    try {
      const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
  printPdf: () => Promise.resolve(false),
};
