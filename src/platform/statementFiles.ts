/*
 * Writes a statement to the cache, as CSV text or as a PDF printed from HTML, and opens the share
 * sheet on that file. Any failure on the way ends as false.
 */
import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { StatementFiles } from './statementFilesTypes';

// A file in the cache under its own name, so the app it is shared to shows that name.
function cacheFile(fileName: string): File {
  // An older file of the same name is removed first, so that create() and move() find the name
  // free.
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  return file;
}

export const statementFiles: StatementFiles = {
  pdf: true,
  async csv(fileName, csv) {
    try {
      const file = cacheFile(fileName);
      file.create();
      file.write(csv);
      await shareAsync(file.uri, {
        mimeType: 'text/csv',
        dialogTitle: fileName,
        UTI: 'public.comma-separated-values-text',
      });
      return true;
    } catch {
      return false;
    }
  },
  async printPdf(fileName, html) {
    try {
      // Printing comes before cacheFile, so a failed print leaves an earlier PDF of that name in
      // place.
      const printed = await printToFileAsync({ html });
      const file = cacheFile(fileName);
      await new File(printed.uri).move(file);
      await shareAsync(file.uri, {
        mimeType: 'application/pdf',
        dialogTitle: fileName,
        UTI: 'com.adobe.pdf',
      });
      return true;
    } catch {
      return false;
    }
  },
};
