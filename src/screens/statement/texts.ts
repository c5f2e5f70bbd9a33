import type { Catalogue } from '../../texts/catalogue';
import { fill } from '../../texts/fill';
import { HINGLISH } from '../../texts/hinglish';

/** How many entries a ready statement holds, in a language's words. */
export const entriesText = (t: Catalogue['statement'], count: number): string =>
  count === 1 ? t.readyOne : fill(t.readyMany, { count });

const S = HINGLISH.statement;

/** The statement's Hinglish texts, for code that reads them as they stand; views read `useTexts()`. */
export const T = {
  ...S,
  reading: (page: number) => fill(S.reading, { page }),
  ready: (count: number) => entriesText(S, count),
  capped: (pages: number, day: string) => fill(S.capped, { pages, day }),
} as const;
