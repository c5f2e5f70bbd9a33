import { NoAnswer } from './http';
import { EMPTY_OBJECT, type JsonObject } from './json';

/** The outcome of every API operation; nothing past the client ever throws. */
export interface ApiResult {
  /** The answer's "ok" was the JSON value true. */
  ok: boolean;
  /** Text for the agent; never absent, may be empty. */
  message: string;
  /** The whole decoded answer; empty when the client made the result itself. */
  data: JsonObject;
  /** The session is gone: no token was held, or the server answered 401. */
  expired: boolean;
  /**
   * The request left (or may have left) and no answer came: time-out, connection lost. The
   * server may have carried it out. Absent when it is known that nothing reached the server.
   */
  unanswered?: boolean;
  /**
   * The server's own answer came (a JSON object, a refusal or a 401 included): whatever the
   * request asked for has been decided. Absent for every result the client made itself.
   */
  answered?: boolean;
}

export const MSG_NO_SESSION = 'Login khatam ho gaya.';
export const MSG_NO_INTERNET = 'Internet nahi mil raha. Dobara try kijiye.';
export const MSG_BAD_ANSWER = 'Server se sahi jawab nahi mila.';
/** The add money screen's own text for an amount it cannot send. */
export const MSG_NO_AMOUNT = 'Amount daaliye.';
export const MSG_UPLOAD_FAILED = 'File bheji nahi ja saki. Internet dekh kar dobara try kijiye.';

/** What a failed answer is shown as: the server's own text, or that no usable answer came. */
export function failureText(r: ApiResult): string {
  return r.message || MSG_BAD_ANSWER;
}

export function failure(message: string, expired = false): ApiResult {
  return { ok: false, message, data: EMPTY_OBJECT, expired };
}

/** A failure on the way to the server: unanswered when the request may have reached it. */
export function noAnswer(message: string, e: unknown): ApiResult {
  const r = failure(message);
  return e instanceof NoAnswer && e.maybeSeen ? { ...r, unanswered: true } : r;
}
