import { HINGLISH } from '../../../texts/hinglish';

// The Hinglish texts, for code that reads them as they stand; views read the catalogue.
export const NO_MATCH = HINGLISH.lists.noMatch;
export const CLEAR_FILTER = HINGLISH.lists.clearFilter;
export const LOOK_FURTHER = HINGLISH.lists.lookFurther;
export const NEED_LINE = HINGLISH.lists.needLine;
