import type { Catalogue } from './catalogue';
import { HINGLISH } from './hinglish';

// Apart from the language choice, so that plain modules (and the journeys that import them) can
// read texts without the choice's device modules.
let now: Catalogue = HINGLISH;

/** The texts in the language chosen now, for code outside views (notices, failures, receipts). */
export const tx = (): Catalogue => now;

/** Only the language choice calls this. */
export function showTexts(texts: Catalogue): void {
  now = texts;
}
