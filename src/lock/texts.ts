import { HINGLISH } from '../texts';

export { MSG_TOO_MANY } from './AppLock';

// The Hinglish texts of the lock, for code that reads them as they stand; views and states take
// the chosen language's from the catalogue.
const t = HINGLISH.lock;
export const ENTER_PIN = t.enterPin;
export const CURRENT_PIN = t.currentPin;
export const NEW_PIN = t.newPin;
export const REPEAT_PIN = t.repeatPin;
export const MSG_MISMATCH = t.mismatch;
export const FORGOT_PIN = t.forgotPin;
export const FORGOT_QUESTION = t.forgotQuestion;
export const YES = HINGLISH.common.yes;
export const NO = HINGLISH.common.no;
export const FINGERPRINT = t.fingerprint;
export const FINGERPRINT_CANCEL = t.fingerprintCancel;
export const APP_LOCK = t.appLock;
export const CHANGE_PIN = t.changePin;
export const CANCEL = HINGLISH.common.cancel;
export const DELETE_DIGIT = t.deleteDigit;
