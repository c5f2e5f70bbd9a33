/** How a made statement leaves the app: shared from the phone, downloaded in a browser. */
export interface StatementFiles {
  /** The phone prints a PDF too; a browser gets the CSV alone. */
  readonly pdf: boolean;
  /** Hands the CSV on; false when it could not. Never throws. */
  csv(fileName: string, csv: string): Promise<boolean>;
  /** Prints the page to a PDF and hands it on; false when it could not. Never throws. */
  printPdf(fileName: string, html: string): Promise<boolean>;
}
