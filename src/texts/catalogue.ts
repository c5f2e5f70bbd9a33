import type { Shape } from './fill';
import type { HINGLISH } from './hinglish';

/** A language's texts: the keys of the Hinglish table, each text with the same places. */
export type Catalogue = Shape<typeof HINGLISH>;
