import { decodeBody } from './charset';

export interface HttpAnswer {
  status: number;
  text: string;
  /** The answer is a redirect, or comes from one. */
  redirected: boolean;
  /** The answer's "Date" header, as sent; undefined without one. */
  date?: string;
  /** The portal says this is the kept answer of an earlier send under the same key. */
  replayed?: boolean;
}

/** 'whole': the limit covers reading the answer in full. 'head': only until status and headers arrive. */
export type LimitMode = 'whole' | 'head';

export interface Exchange {
  method: 'GET' | 'POST';
  headers: [string, string][];
  body?: string | Uint8Array | FormData;
}

/**
 * An exchange that ended without a whole answer. `maybeSeen` unless the platform says the
 * connection was never made: a request cut or timed out after it left may have been carried out.
 * `timedOut`: the time limit ended it.
 */
export class NoAnswer extends Error {
  constructor(
    readonly maybeSeen: boolean,
    readonly timedOut = false,
  ) {
    super(timedOut ? 'time limit' : maybeSeen ? 'no answer' : 'not connected');
  }
}

// What Node's fetch reports for a connection that was never made. Browsers and the phone say
// nothing this precise, so there every failure counts as possibly seen.
const NEVER_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_INVALID_URL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function neverConnected(e: unknown): boolean {
  const cause = (e as { cause?: { code?: unknown } } | undefined)?.cause;
  return typeof cause?.code === 'string' && NEVER_CONNECTED.has(cause.code);
}

/**
 * One exchange with a time limit; rejects with `NoAnswer` on any transport failure or when the
 * limit passes.
 */
export async function exchange(
  url: string,
  init: Exchange,
  limitMs: number,
  mode: LimitMode,
): Promise<HttpAnswer> {
  const ctrl = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
      reject(new Error('time limit'));
    }, limitMs);
  });
  const headers: Record<string, string> = {};
  for (const [k, v] of init.headers) headers[k] = v;
  try {
    const res = await Promise.race([
      fetch(url, {
        method: init.method,
        headers,
        body: init.body as BodyInit | undefined,
        signal: ctrl.signal,
        // a followed POST turns into a GET without its body
        redirect: init.method === 'POST' ? 'manual' : 'follow',
      }),
      limit,
    ]);
    if (mode === 'head') clearTimeout(timer);
    const reading = readText(res);
    const text = mode === 'whole' ? await Promise.race([reading, limit]) : await reading;
    return {
      status: res.status,
      text,
      redirected: isRedirect(url, res),
      date: res.headers.get('date') ?? undefined,
      replayed: res.headers.get('idempotent-replayed')?.trim().toLowerCase() === 'true',
    };
  } catch (e) {
    throw new NoAnswer(timedOut || !neverConnected(e), timedOut);
  } finally {
    clearTimeout(timer);
    limit.catch(() => undefined);
  }
}

// Not every fetch honours 'manual' (React Native's own follows regardless and does not say so),
// so the answer itself is looked at too: a 3xx, a followed one, or another final address.
// A browser's opaque redirect has an empty body, which is no answer anyway.
function isRedirect(url: string, res: Response): boolean {
  if (res.redirected) return true;
  if (res.status >= 300 && res.status < 400) return true;
  return !!res.url && withoutHash(res.url) !== withoutHash(url);
}

function withoutHash(u: string): string {
  try {
    const p = new URL(u);
    p.hash = '';
    return p.href;
  } catch {
    return u;
  }
}

async function readText(res: Response): Promise<string> {
  return decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
}
