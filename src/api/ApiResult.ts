import { NoAnswer } from './http';
import { EMPTY_OBJECT, type JsonObject } from './json/value';
import { tx } from '../texts';

/**
 * Why an operation failed, for code to act on (the agent reads `message`):
 * - `offline`: nothing reached the server: no connection could be made, or the request could
 *   not be built (a file that cannot be read);
 * - `timedOut`: the time limit passed after the request left;
 * - `unanswered`: the request left (or may have) and the connection was cut before an answer;
 * - `expired`: no session: no token was held, or the server answered 401;
 * - `refused`: the server's own answer with "ok" not true, or a value the client will not send;
 * - `badAnswer`: what came back is no answer (not a JSON object, a redirect of a POST, a token
 *   that cannot be used) or a value taken from an answer cannot go into a request.
 */
export type FailureKind =
  'offline' | 'timedOut' | 'unanswered' | 'expired' | 'refused' | 'badAnswer';

/** The outcome of every API operation; nothing past the client ever throws. */
export interface ApiResult {
  /** The answer's "ok" was the JSON value true. */
  ok: boolean;
  /** Text for the agent; never absent, may be empty. */
  message: string;
  /** The whole decoded answer; empty when the client made the result itself. */
  data: JsonObject;
  /** Set on every failure the client reports; absent on success. */
  kind?: FailureKind;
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
  /**
   * The portal answered with what it kept from an earlier send under the same key: it did
   * nothing now, and the answer is as it was then (its balance included).
   */
  replayed?: boolean;
}

/** What a failed answer is shown as: the server's own text, or that no usable answer came. */
export function failureText(r: ApiResult): string {
  return r.message || tx().common.badAnswer;
}

/** The failure is the line's, not the server's: asking again once it is back may succeed. */
export function forLackOfLine(kind: FailureKind | undefined): boolean {
  return kind === 'offline' || kind === 'timedOut' || kind === 'unanswered';
}

/** The kind of a result's failure; undefined for a success. */
export function kindOf(r: ApiResult): FailureKind | undefined {
  return r.ok ? undefined : (r.kind ?? (r.expired ? 'expired' : 'refused'));
}

export function failure(kind: FailureKind, message: string): ApiResult {
  return { ok: false, message, data: EMPTY_OBJECT, kind, expired: kind === 'expired' };
}

/** A failure on the way to the server: unanswered when the request may have reached it. */
export function noAnswer(message: string, e: unknown): ApiResult {
  if (!(e instanceof NoAnswer) || !e.maybeSeen) return failure('offline', message);
  return { ...failure(e.timedOut ? 'timedOut' : 'unanswered', message), unanswered: true };
}
