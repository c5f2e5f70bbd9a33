import { buildMultipart } from '../platform/uploads';
import type { FilePart, MultipartBuilder, TextPart } from '../platform/files';
import { getPrefs, type Prefs } from '../platform/prefs';

import { tx } from '../texts';
import { failure, noAnswer, type ApiResult } from './ApiResult';
import { defaultOrigin } from './defaultOrigin';
import { exchange, type HttpAnswer } from './http';
import { PortalClock } from './portalClock';
import { encodeJson, integerText, textForm } from './json/encode';
import { parseObject } from './json/parse';
import { isTrue, optText, text } from './json/read';
import { jint, jobj, jreal, jstr, JsonObject, type JsonValue } from './json/value';

/** The header that lets a portal tell a resend from a new request (keys: sendKey.ts). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Time limits in milliseconds. */
export interface Limits {
  get: number;
  post: number;
  multipart: number;
  config: number;
}

export const SHIPPED_LIMITS: Readonly<Limits> = {
  get: 40_000,
  post: 90_000,
  multipart: 240_000,
  config: 25_000,
};

/** Drops one trailing slash, only one. */
export function trimSlash(s: string): string {
  return s.endsWith('/') ? s.slice(0, -1) : s;
}

type Pairs = Iterable<readonly [string, string]>;

/** What the phone's HTTP client (OkHttp) takes in a header value: tab and visible ASCII. */
export function fitsHeader(value: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(value);
}

/** What the client needs of the session it works for (src/session). */
export interface ClientSession {
  /** The token a request goes out with; none without a session. */
  readonly token: string | undefined;
  /** The portal no longer takes `sentToken`; the answer waits until the session has let it go. */
  expired(sentToken: string): Promise<void>;
}

/** A client that works for no session: every call that needs one answers `expired` at once. */
export const NO_SESSION: ClientSession = {
  token: undefined,
  expired: () => Promise.resolve(),
};

/** What a client is made with; each has the shipped default. */
export interface ApiOptions {
  base?: string;
  limits?: Readonly<Limits>;
  multipart?: MultipartBuilder;
  prefs?: () => Promise<Prefs>;
  session?: ClientSession;
}

/** The portal client: every operation answers a value. The app uses one (`api`). */
export class Api {
  private address: string;
  private prefs: Prefs | undefined;
  /** The portal protocol's time limits. */
  readonly limits: Readonly<Limits>;
  /** The device's multipart body builder. */
  readonly multipart: MultipartBuilder;
  /** Whose token goes with each request, and who hears of a 401. */
  readonly session: ClientSession;
  private readonly openPrefs: () => Promise<Prefs>;
  /** The portal's clock as its last answer told it. */
  readonly portalClock = new PortalClock();

  constructor({
    base = defaultOrigin(),
    limits = SHIPPED_LIMITS,
    multipart = buildMultipart,
    prefs = getPrefs,
    session = NO_SESSION,
  }: ApiOptions = {}) {
    this.address = trimSlash(base);
    this.limits = { ...limits };
    this.multipart = multipart;
    this.session = session;
    this.openPrefs = prefs;
  }

  /** The portal's address now in use. */
  get base(): string {
    return this.address;
  }

  private async store(): Promise<Prefs> {
    this.prefs ??= await this.openPrefs();
    return this.prefs;
  }

  // A POST must reach the server itself: a redirect would have turned it into a bodiless GET.
  private answerOfPost(a: HttpAnswer, sentToken: string | undefined): Promise<ApiResult> {
    return a.redirected
      ? Promise.resolve(failure('badAnswer', tx().common.badAnswer))
      : this.answerOf(a, sentToken);
  }

  /** Every answer sets the portal's clock; a kept answer of an earlier send says so. */
  private async answerOf(a: HttpAnswer, sentToken: string | undefined): Promise<ApiResult> {
    this.portalClock.heard(a.date);
    const r = await this.decode(a.status, a.text, sentToken);
    return a.replayed && r.answered ? { ...r, replayed: true } : r;
  }

  /** Reads the stored address; the session reads its own token (src/session). */
  async init(): Promise<void> {
    try {
      const prefs = await this.store();
      const stored = await prefs.getString('base_url');
      if (stored !== undefined && stored.startsWith('http')) this.address = trimSlash(stored);
    } catch {
      // an unreadable store is a first start
    }
  }

  async setBase(address: string): Promise<void> {
    const t = trimSlash(address.trim());
    if (!t || !t.startsWith('http') || t === this.base) return;
    this.address = t;
    try {
      await (await this.store()).setString('base_url', t);
    } catch {
      // in use for this run even when it could not be kept
    }
  }

  v1(name: string): string {
    return `${this.base}/api/app/v1/${name}`;
  }

  async fetchConfig(): Promise<JsonObject | undefined> {
    try {
      const a = await exchange(
        `${this.base}/api/app/config`,
        { method: 'GET', headers: [['Accept', 'application/json']] },
        this.limits.config,
        'whole',
      );
      return a.status === 200 ? parseObject(a.text) : undefined;
    } catch {
      return undefined;
    }
  }

  /** `key`: the idempotency key of a request that can move money, sent after the other headers. */
  async call(
    name: string,
    { body, auth = true, key }: { body?: JsonObject; auth?: boolean; key?: string } = {},
  ): Promise<ApiResult> {
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ];
    const token = auth ? this.session.token : undefined;
    if (auth) {
      if (!token) return failure('expired', tx().common.noSession);
      headers.push(['Authorization', `Bearer ${token}`]);
    }
    if (key !== undefined) headers.push([IDEMPOTENCY_HEADER, key]);
    let answer;
    try {
      answer =
        body === undefined
          ? await exchange(this.v1(name), { method: 'GET', headers }, this.limits.get, 'whole')
          : await exchange(
              this.v1(name),
              { method: 'POST', headers, body: encodeJson(body) },
              this.limits.post,
              'whole',
            );
    } catch (e) {
      return noAnswer(tx().common.noInternet, e);
    }
    return body === undefined ? this.answerOf(answer, token) : this.answerOfPost(answer, token);
  }

  /**
   * `sentToken` is the token the request went out with: a 401 ends that session only, so a late
   * answer to a request of an earlier session leaves a login made since then alone.
   */
  async decode(
    status: number,
    answerText: string,
    sentToken: string | undefined = this.session.token,
  ): Promise<ApiResult> {
    const o = parseObject(answerText);
    if (!o) return failure('badAnswer', tx().common.badAnswer);
    if (status === 401) {
      if (sentToken !== undefined) await this.session.expired(sentToken);
      return {
        ...failure('expired', optText(o, 'message') ?? tx().common.noSession),
        answered: true,
      };
    }
    const ok = isTrue(o, 'ok');
    return {
      ok,
      message: text(o, 'message'),
      data: o,
      ...(ok ? {} : { kind: 'refused' as const }),
      expired: false,
      answered: true,
    };
  }

  // ---- endpoints ----

  /** The session keeps the token of a good answer (`loginToken`); one that cannot go in a header is refused here. */
  async login(username: string, password: string): Promise<ApiResult> {
    const r = await this.call('login', {
      body: jobj([
        ['username', jstr(username)],
        ['password', jstr(password)],
        ['device', jstr('Android App')],
      ]),
      auth: false,
    });
    const token = loginToken(r);
    // kept, it would make every later request fail before it leaves the phone
    if (token !== undefined && !fitsHeader(token))
      return failure('badAnswer', tx().common.badAnswer);
    return r;
  }

  /** The server is told when it can be; its answer does not matter, the session ends either way. */
  async logout(): Promise<void> {
    await this.call('logout', { body: jobj([]) });
  }

  dashboard(): Promise<ApiResult> {
    return this.call('dashboard');
  }

  services(): Promise<ApiResult> {
    return this.call('services');
  }

  me(): Promise<ApiResult> {
    return this.call('me');
  }

  // Pages, ids and steps come from the server's own answers; one that is not a finite number
  // is an answer gone wrong, and is never written into a request.
  async wallet({ page = 1 }: { page?: number } = {}): Promise<ApiResult> {
    if (!Number.isFinite(page)) return failure('badAnswer', tx().common.badAnswer);
    return this.call(`wallet?page=${integerText(page)}`);
  }

  async history({ page = 1 }: { page?: number } = {}): Promise<ApiResult> {
    if (!Number.isFinite(page)) return failure('badAnswer', tx().common.badAnswer);
    return this.call(`history?page=${integerText(page)}`);
  }

  // The calls that can move money take the key of their send (sendKey.ts): the same for every
  // resend of one request, so the portal answers a repeat without acting twice.
  async addMoney(amount: number, key?: string): Promise<ApiResult> {
    // 1e309 typed into the amount field reads as Infinity, which JSON cannot carry
    if (!Number.isFinite(amount)) return failure('refused', tx().common.noAmount);
    return this.call('addmoney', { body: jobj([['amount', jreal(amount)]]), key });
  }

  async addMoneyClaim(ref: string, utr: string, amount: number, key?: string): Promise<ApiResult> {
    if (!Number.isFinite(amount)) return failure('refused', tx().common.noAmount);
    return this.call('addmoney-claim', {
      body: jobj([
        ['ref', jstr(ref)],
        ['amount', jreal(amount)],
        ['utr', jstr(utr)],
      ]),
      key,
    });
  }

  /**
   * A complaint about one of the agent's requests, where the portal takes them (its config's
   * "complaints"). It moves no money, but a resend must not file it twice: it takes a send key.
   */
  complaint(ref: string, reason: string, note: string, key?: string): Promise<ApiResult> {
    return this.call('complaint', {
      body: jobj([
        ['ref', jstr(ref)],
        ['reason', jstr(reason)],
        ['note', jstr(note)],
      ]),
      key,
    });
  }

  async serviceForm(serviceId: number): Promise<ApiResult> {
    if (!Number.isFinite(serviceId)) return failure('badAnswer', tx().common.badAnswer);
    return this.call(`service-form?service_id=${integerText(serviceId)}`);
  }

  /**
   * `fields` and `files` go out in the caller's order; `files` maps field name to device path,
   * `fileNames` field name to the name the file was picked under; `key` is the send's
   * idempotency key, on the JSON and the multipart form alike.
   */
  async serviceRun(
    serviceId: number,
    fields: Pairs,
    files: Pairs,
    run: string | undefined,
    step: number,
    fileNames: ReadonlyMap<string, string> = new Map(),
    key?: string,
  ): Promise<ApiResult> {
    if (!Number.isFinite(serviceId) || !Number.isFinite(step))
      return failure('badAnswer', tx().common.badAnswer);
    const fileList = [...files];
    const fieldList = [...fields];
    if (fileList.length === 0) {
      const entries: [string, JsonValue][] = [
        ['service_id', jint(serviceId)],
        ['step', jint(step)],
        ['fields', jobj(fieldList.map(([k, v]) => [k, jstr(v)]))],
      ];
      if (run !== undefined) entries.push(['run', jstr(run)]);
      return this.call('service-run', { body: jobj(entries), key });
    }
    // token and address together, as the request is built: a 401 or a new address that
    // arrives while the files are being opened belongs to later requests
    const token = this.session.token;
    if (!token) return failure('expired', tx().common.noSession);
    const url = this.v1('service-run');

    const texts: TextPart[] = [
      { name: 'service_id', value: integerText(serviceId) },
      { name: 'step', value: integerText(step) },
    ];
    if (run !== undefined) texts.push({ name: 'run', value: run });
    for (const [k, v] of fieldList) texts.push({ name: `fields[${k}]`, value: v });
    const parts: FilePart[] = fileList.map(([k, path]) => ({
      name: `files[${k}]`,
      // a phone's cached copy ends in a generated name; the path is only the fallback
      fileName: fileNames.get(k) || path.slice(path.lastIndexOf('/') + 1),
      path,
    }));

    let answer;
    try {
      const form = await this.multipart(texts, parts);
      if (!form) return failure('offline', tx().common.uploadFailed);
      const headers: [string, string][] = [
        ['Authorization', `Bearer ${token}`],
        ['Accept', 'application/json'],
      ];
      if (key !== undefined) headers.push([IDEMPOTENCY_HEADER, key]);
      let body: FormData | Uint8Array;
      if (form instanceof FormData) {
        body = form;
      } else {
        body = form.bytes;
        headers.push(['Content-Type', form.contentType]);
      }
      answer = await exchange(
        url,
        { method: 'POST', headers, body },
        this.limits.multipart,
        'head',
      );
    } catch (e) {
      return noAnswer(tx().common.uploadFailed, e);
    }
    return this.answerOfPost(answer, token);
  }

  async webLink(path: string): Promise<string | undefined> {
    const r = await this.call('weblogin', { body: jobj([['path', jstr(path)]]) });
    return r.ok ? optText(r.data, 'url') : undefined;
  }
}

/** The token a good login answer brings: its "token" in text form, unless absent or null. */
export function loginToken(r: ApiResult): string | undefined {
  const token = r.data.get('token');
  return r.ok && token !== undefined && token.kind !== 'null' ? textForm(token) : undefined;
}

/** The client the app uses, made by the session (src/session); a test installs its own with `setClient`. */
export let api = new Api();

export function setClient(client: Api): void {
  api = client;
}
