// Resends of requests that move money. The app sends "Idempotency-Key" once per intended
// send and the same key with every resend of it; a repeat with the same key and the same
// meaning gets the first answer again and does nothing, the same key with another meaning
// is refused. Keys are per agent and kept for a day.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { now } from '../store/clock';
import { ANSWER_KEEP_MS, writeTx } from '../store/db';
import type { AuthedCtx } from './context';
import { ApiError, deliver, failAnswer, okAnswer, type Answer, type Payload } from './envelope';

// Printable ASCII without spaces: two headers joined by Node (", ") are refused too.
const KEY = /^[\x21-\x7e]{1,200}$/;

/** Marks an answer that is the kept answer of an earlier send under the same key. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

export const KEY_MSG = {
  malformed: 'Idempotency-Key sahi nahi hai: 1 se 200 ASCII akshar chahiye, bina space ke.',
  otherBody: 'Yeh request pehle kisi aur jankari ke saath bheji ja chuki hai.',
} as const;

/** The request's key, or undefined without one; a malformed key is refused. */
export function sendKey(req: IncomingMessage): string | undefined {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY.test(raw)) throw new ApiError(422, KEY_MSG.malformed);
  return raw;
}

/** JSON with the keys of every object sorted, so equal meanings give equal text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    const keys = Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function digestOf(endpoint: string, meaning: unknown): string {
  return createHash('sha256')
    .update(endpoint)
    .update('\n')
    .update(canonical(meaning))
    .digest('hex');
}

type KeptRow = { digest: string; status: number; body_json: string };

/**
 * Does `work` once per key. `work` is synchronous on purpose: looking the key up, doing
 * the work and keeping its answer are one write transaction, so a copy that arrives while
 * the first is being read waits for it and is answered from it. Refusals (4xx) are kept
 * and answered again; a crash is not kept, and its transaction leaves nothing behind.
 */
export function once(
  ctx: AuthedCtx,
  key: string | undefined,
  meaning: unknown,
  work: () => Payload,
): Payload {
  if (key === undefined) return work();
  const { db } = ctx.app;
  const digest = digestOf(ctx.url.pathname, meaning);
  const answer = writeTx(db, (): Answer => {
    const at = now();
    const kept = db
      .prepare(
        'SELECT digest, status, body_json FROM sent_keys WHERE user_id = ? AND key = ? AND at > ?',
      )
      .get(ctx.user.id, key, at - ANSWER_KEEP_MS) as KeptRow | undefined;
    if (kept) {
      if (kept.digest !== digest) return failAnswer(new ApiError(422, KEY_MSG.otherBody));
      // the app tells the first answer told again from one that did the work now
      ctx.res.setHeader(REPLAYED_HEADER, 'true');
      return { status: kept.status, body: JSON.parse(kept.body_json) as Payload };
    }
    let done: Answer;
    try {
      done = okAnswer(work());
    } catch (e) {
      if (!(e instanceof ApiError) || e.status >= 500) throw e;
      done = failAnswer(e);
    }
    db.prepare(
      `INSERT INTO sent_keys (user_id, key, digest, status, body_json, at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET digest = excluded.digest, status = excluded.status,
         body_json = excluded.body_json, at = excluded.at`,
    ).run(ctx.user.id, key, digest, done.status, JSON.stringify(done.body), at);
    return done;
  });
  return deliver(answer);
}
