import { HINGLISH } from '../texts/hinglish';

/** The form's Hinglish texts, for code that reads them as they stand; views read `useTexts()`. */
export const T = HINGLISH.form;

/** The Hinglish text, for code that reads it as it stands. */
export const DRAFT_QUESTION = HINGLISH.form.draftQuestion;
/** The Hinglish text, for code that reads it as it stands. */
export const DRAFT_YES = HINGLISH.common.yes;
/** The Hinglish text, for code that reads it as it stands. */
export const DRAFT_NO = HINGLISH.common.no;
/** The offer of a draft whose last send (a step that may have charged) got no answer. */
export const SENT_DRAFT_TEXT = HINGLISH.form.sentDraft;
