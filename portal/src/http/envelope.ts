// Every answer under /api/app/v1/ is one JSON object: {"ok": …, "message": …, …payload}.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Payload = Record<string, unknown>;

/** A refusal the agent should read. `extra` rides along beside "ok" and "message". */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Payload = {},
  ) {
    super(message);
  }
}

export const MSG = {
  noToken: 'Login khatam ho gaya. Dobara login kijiye.',
  notFound: 'Yeh endpoint nahi mila.',
  badUrl: 'Request ka pata sahi nahi hai.',
  badJson: 'Request ka JSON sahi nahi hai.',
  tooBig: 'Request bahut badi hai.',
  badBody: 'Request poori nahi aayi. Dobara bhejiye.',
  serverError: 'Server me dikkat aa gayi. Thodi der baad try kijiye.',
} as const;

export function sendJson(res: ServerResponse, status: number, body: Payload): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendOk(res: ServerResponse, payload: Payload & { message?: string }): void {
  const { message = '', ...rest } = payload;
  sendJson(res, 200, { ok: true, message, ...rest });
}

export function sendFail(
  res: ServerResponse,
  status: number,
  message: string,
  extra: Payload = {},
): void {
  sendJson(res, status, { ok: false, message, ...extra });
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > limit) throw new ApiError(413, MSG.tooBig);
      chunks.push(chunk);
    }
  } catch (e) {
    // A client that hangs up mid-body is not a fault of ours.
    if (e instanceof ApiError) throw e;
    throw new ApiError(400, MSG.badBody);
  }
  return Buffer.concat(chunks);
}

/** The JSON object of a POST body; an empty body counts as {}. */
export async function readJson(req: IncomingMessage, limit = 64 * 1024): Promise<Payload> {
  const text = (await readBody(req, limit)).toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, MSG.badJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ApiError(400, MSG.badJson);
  return value as Payload;
}

/** An answer as it goes out: the status and the whole envelope, as kept for a repeat. */
export type Answer = { status: number; body: Payload };

export function okAnswer(payload: Payload & { message?: string }): Answer {
  const { message = '', ...rest } = payload;
  return { status: 200, body: { ok: true, message, ...rest } };
}

export function failAnswer(e: ApiError): Answer {
  return { status: e.status, body: { ok: false, message: e.message, ...e.extra } };
}

/** Hands a kept answer back to its route: a success as its payload, a refusal thrown again. */
export function deliver(a: Answer): Payload {
  const { ok, message, ...rest } = a.body;
  const text = typeof message === 'string' ? message : '';
  if (ok === true) return { message: text, ...rest };
  throw new ApiError(a.status, text, rest);
}
