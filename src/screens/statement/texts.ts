import { fill } from '../../texts/fill';
import { HINGLISH } from '../../texts/hinglish';
import { entriesText } from './statementRows';

const S = HINGLISH.statement;

/** The statement's Hinglish texts, for code that reads them as they stand; views read `useTexts()`. */
export const T = {
  ...S,
  reading: (page: number) => fill(S.reading, { page }),
  ready: (count: number) => entriesText(S, count),
  capped: (pages: number, day: string) => fill(S.capped, { pages, day }),
} as const;
