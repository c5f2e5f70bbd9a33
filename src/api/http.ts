import { decodeBody } from './charset';

export interface HttpAnswer {
  status: number;
  text: string;
}

/** 'whole': the limit covers reading the answer in full. 'head': only until status and headers arrive. */
export type LimitMode = 'whole' | 'head';

/** One exchange with a time limit; rejects on any transport failure or when the limit passes. */
export async function exchange(
  url: string,
  init: { method: 'GET' | 'POST'; headers: [string, string][]; body?: string | FormData },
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
      fetch(url, { method: init.method, headers, body: init.body, signal: ctrl.signal }),
      limit,
    ]);
    if (mode === 'head') clearTimeout(timer);
    const reading = readText(res);
    const text = mode === 'whole' ? await Promise.race([reading, limit]) : await reading;
    return { status: res.status, text };
  } catch (e) {
    if (timedOut) throw new Error('time limit');
    throw e;
  } finally {
    clearTimeout(timer);
    limit.catch(() => undefined);
  }
}

async function readText(res: Response): Promise<string> {
  return decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
}
