export { MSG_TOO_MANY } from './AppLock';

export const ENTER_PIN = 'PIN daaliye';
export const CURRENT_PIN = 'Abhi ka PIN daaliye';
export const NEW_PIN = 'Naya PIN daaliye';
export const REPEAT_PIN = 'PIN dobara daaliye';
export const MSG_MISMATCH = 'Dono PIN alag hain. Dobara daaliye.';
export const FORGOT_PIN = 'PIN bhool gaye?';
export const FORGOT_QUESTION = 'Logout karke dobara login karein?';
export const YES = 'Haan';
export const NO = 'Nahi';
export const FINGERPRINT = 'Fingerprint se kholein';
export const FINGERPRINT_CANCEL = 'PIN se kholein';
export const APP_LOCK = 'App lock';
export const CHANGE_PIN = 'PIN badlein';
export const CANCEL = 'Radd karein';
export const DELETE_DIGIT = 'Ek ank mitaayein';
