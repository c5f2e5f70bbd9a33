/**
 * The same text in a string of its own. A string cut out of a larger one (a value read from an
 * answer's text) can keep the whole larger one alive in the browser's engine, and a string cut
 * again keeps a reference besides its text: one kept long, thousands of them, is best whole.
 */
export function ownCopy(text: string): string {
  // read back from its quoted form, a string is made anew, in one piece
  return JSON.parse(JSON.stringify(text)) as string;
}
