// "complaint": the agent's complaint about one of his own requests, recorded for an operator
// to take up. An extension the portal advertises in its config ("complaints": true); the app
// falls back to a WhatsApp message to support where a portal does not.
import type { AuthedCtx } from '../http/context';
import { ApiError, readJson, type Payload } from '../http/envelope';
import { once, sendKey } from '../http/idempotency';
import { textValue } from '../http/input';
import type { Routes } from '../http/route';
import { istText } from '../store/clock';
import { writeTx } from '../store/db';

/** The reasons an agent picks from; any other word is refused. */
export const COMPLAINT_REASONS = ['not_done', 'wrong_number', 'status_stuck', 'other'] as const;
export const NOTE_MAX = 500;

export const COMPLAINT_MSG = {
  noRequest: 'Yeh request aapke khate me nahi mili.',
  badReason: 'Shikayat ki vajah chuniye.',
  noNote: 'Shikayat me kya hua, likhiye.',
  longNote: `Shikayat ${NOTE_MAX} akshar se lambi nahi ho sakti.`,
} as const;

export function complaintNo(id: number): string {
  return `CMP${10000 + id}`;
}

async function complaint(ctx: AuthedCtx): Promise<Payload> {
  const key = sendKey(ctx.req);
  const body = await readJson(ctx.req);
  return once(ctx, key, body, () => record(ctx, body));
}

function record(ctx: AuthedCtx, body: Payload): Payload {
  const ref = textValue(body.ref).trim();
  const reason = textValue(body.reason);
  const note = textValue(body.note).trim();
  if (!(COMPLAINT_REASONS as readonly string[]).includes(reason))
    throw new ApiError(400, COMPLAINT_MSG.badReason);
  if (reason === 'other' && !note) throw new ApiError(400, COMPLAINT_MSG.noNote);
  if ([...note].length > NOTE_MAX) throw new ApiError(400, COMPLAINT_MSG.longNote);
  const { db } = ctx.app;
  return writeTx(db, () => {
    // another agent's request answers as an unknown one: nothing tells that it exists
    const request = ref
      ? (db
          .prepare('SELECT id, request_no FROM requests WHERE request_no = ? AND user_id = ?')
          .get(ref, ctx.user.id) as { id: number; request_no: string } | undefined)
      : undefined;
    if (!request) throw new ApiError(404, COMPLAINT_MSG.noRequest);
    const id = Number(
      db
        .prepare(
          'INSERT INTO complaints (user_id, request_id, reason, note, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(ctx.user.id, request.id, reason, note, istText(new Date())).lastInsertRowid,
    );
    const no = complaintNo(id);
    return {
      message: `Shikayat darj ho gayi: ${no}. Support ${request.request_no} dekh kar jawab dega.`,
      complaint_no: no,
      ref: request.request_no,
    };
  });
}

export const complaintRoutes: Routes = {
  complaint: { method: 'POST', auth: true, handle: complaint },
};
