// Starts a real portal on an ephemeral port with its own temporary data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPortal, type Portal } from '../src/server';
import { loadSettings, type Settings } from '../src/settings';
import { DEMO } from '../src/store/seed';

export type Json = Record<string, unknown>;
export type Answer = { status: number; body: Json; headers: Headers };

export type TestPortal = {
  base: string;
  portal: Portal;
  settings: Settings;
  get(endpoint: string, token?: string): Promise<Answer>;
  post(
    endpoint: string,
    body: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** POSTs a multipart form to service-run. */
  postForm(form: FormData, token?: string, headers?: Record<string, string>): Promise<Answer>;
  login(): Promise<string>;
  count(table: 'ledger' | 'requests' | 'topups'): number;
  balancePaise(): number;
  close(): Promise<void>;
};

export function tempDir(prefix = 'portal-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: Json;
  try {
    body = JSON.parse(text) as Json;
  } catch {
    throw new Error(`not JSON (${res.status}): ${text.slice(0, 200)}`);
  }
  return { status: res.status, body, headers: res.headers };
}

/** A data folder given in `env` is left in place on close; otherwise a temporary one is made and removed. */
export async function startPortal(env: Record<string, string> = {}): Promise<TestPortal> {
  const own = env.PORTAL_DATA === undefined;
  const data = env.PORTAL_DATA ?? tempDir();
  const settings = loadSettings({
    PORTAL_DATA: data,
    PORTAL_PORT: '0',
    PORTAL_DIST: path.join(data, 'no-dist'),
    ...env,
  });
  const portal = createPortal(settings);
  const base = await portal.listen();
  const v1 = (e: string) => `${base}/api/app/v1/${e}`;
  const auth = (token?: string): Record<string, string> =>
    token ? { Authorization: `Bearer ${token}` } : {};
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const t: TestPortal = {
    base,
    portal,
    settings,
    get: async (e, token) => answer(await fetch(v1(e), { headers: { ...json, ...auth(token) } })),
    post: async (e, body, token, headers = {}) =>
      answer(
        await fetch(v1(e), {
          method: 'POST',
          headers: { ...json, ...auth(token), ...headers },
          body: JSON.stringify(body),
        }),
      ),
    postForm: async (form, token, headers = {}) =>
      answer(
        await fetch(v1('service-run'), {
          method: 'POST',
          headers: { Accept: 'application/json', ...auth(token), ...headers },
          body: form,
        }),
      ),
    login: async () => {
      const r = await t.post('login', {
        username: DEMO.username,
        password: DEMO.password,
        device: 'Android App',
      });
      return r.body.token as string;
    },
    count: (table) =>
      (portal.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    balancePaise: () =>
      (portal.app.db.prepare('SELECT balance_paise AS b FROM users').get() as { b: number }).b,
    close: async () => {
      await portal.close();
      if (own) fs.rmSync(data, { recursive: true, force: true });
    },
  };
  return t;
}

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array';
const kindOf = (v: unknown): string =>
  Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v;

/** Asserts each key is present with the JSON type given; answers the list of mismatches for a readable failure. */
export function shapeErrors(obj: unknown, shape: Record<string, Kind>, where = ''): string[] {
  const o = obj as Json;
  return Object.entries(shape)
    .filter(([k, kind]) => kindOf(o?.[k]) !== kind)
    .map(([k, kind]) => `${where}${k}: expected ${kind}, got ${kindOf(o?.[k])}`);
}

export const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

export function fileBlob(bytes: Buffer): Blob {
  return new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' });
}

/** A portal for the whole file and the demo agent's token; read `.p` and `.token` inside tests. */
export function withLoggedInPortal(env: Record<string, string> = {}): {
  readonly p: TestPortal;
  readonly token: string;
} {
  let p: TestPortal | undefined;
  let token = '';
  beforeAll(async () => {
    p = await startPortal(env);
    token = await p.login();
  });
  afterAll(() => p?.close());
  return {
    get p() {
      return p as TestPortal;
    },
    get token() {
      return token;
    },
  };
}

/** Aadhaar Update's first step, as an agent fills it in. */
export const AADHAAR_STEP1 = {
  service_id: 101,
  step: 1,
  fields: {
    aadhaar_no: '123412341234',
    mobile: '9876500000',
    name: 'SITA DEVI',
    update_type: 'address',
  },
};

/**
 * Two steps of Aadhaar Update's three, the second with a file: answers the run's token, which
 * its last step (3) takes. The run holds the file until then.
 */
export async function aadhaarAtLastStep(p: TestPortal, token: string): Promise<string> {
  const first = await p.post('service-run', AADHAAR_STEP1, token);
  const form = new FormData();
  form.append('service_id', '101');
  form.append('step', '2');
  form.append('run', first.body.run as string);
  form.append('fields[new_address]', 'Ward 4, Sanganer, Jaipur');
  form.append('files[proof]', fileBlob(PDF_BYTES), 'proof.pdf');
  const second = await p.postForm(form, token);
  expect(second.body).toMatchObject({ ok: true, next_step: 3 });
  return second.body.run as string;
}
