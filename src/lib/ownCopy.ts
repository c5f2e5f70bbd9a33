/**
 * The same text in a string of its own. A string cut out of a larger one (a value read from an
 * answer's text) can keep the whole larger one alive in the browser's engine; one that is kept
 * long, thousands of them, should not hold every answer it came from.
 */
export function ownCopy(text: string): string {
  // joined, the two parts are made into one new string the moment it is cut again
  return ` ${text}`.slice(1);
}
