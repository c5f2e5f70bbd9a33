import { HINGLISH } from '../texts';

/** The Hinglish text, for code that reads it as it stands. */
export const MSG_FAULT = HINGLISH.common.fault;
/** The Hinglish text, for code that reads it as it stands. */
export const FAULT_RETRY = HINGLISH.common.faultRetry;
