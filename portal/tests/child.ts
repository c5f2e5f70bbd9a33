// The portal in a process of its own, as `npx tsx portal/src/main.ts` runs it: a fault that
// kills the server kills only the child, and its open handles can be counted from outside.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export type Reply = { status: number; headers: http.IncomingHttpHeaders; text: string };

export type ChildPortal = {
  base: string;
  data: string;
  uploadsDir: string;
  proc: ChildProcess;
  /** What the child wrote to stderr so far. */
  errors(): string;
  alive(): boolean;
  /** Descriptors the child holds open (Linux). */
  openHandles(): number;
  stop(): Promise<void>;
};

/** Starts the portal on a free port with a temporary data folder (removed on stop unless given). */
export async function spawnPortal(env: Record<string, string> = {}): Promise<ChildPortal> {
  const own = env.PORTAL_DATA === undefined;
  const data = env.PORTAL_DATA ?? fs.mkdtempSync(path.join(os.tmpdir(), 'portal-child-'));
  const proc = spawn(process.execPath, [tsx, path.join(root, 'portal', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: '0',
      PORTAL_DATA: data,
      PORTAL_DIST: path.join(data, 'no-dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  let exited = false;
  proc.stderr.on('data', (c: Buffer) => (err += c.toString()));
  const stopped = new Promise<void>((resolve) =>
    proc.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const base = await new Promise<string>((resolve, reject) => {
    proc.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /: (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1] as string);
    });
    void stopped.then(() => reject(new Error(`portal did not start:\n${out}\n${err}`)));
  });
  return {
    base,
    data,
    uploadsDir: path.join(data, 'uploads'),
    proc,
    errors: () => err,
    alive: () => !exited,
    openHandles: () => fs.readdirSync(`/proc/${proc.pid}/fd`).length,
    stop: async () => {
      if (!exited) proc.kill('SIGTERM');
      await stopped;
      if (own) fs.rmSync(data, { recursive: true, force: true });
    },
  };
}

/**
 * One request on a connection of its own, closed afterwards, so the server keeps no idle
 * socket for it. `from` picks the loopback address the request comes from.
 */
export function request(
  url: string,
  opts: {
    method?: string;
    headers?: Record<string, string | number>;
    body?: string | Buffer;
    from?: string;
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: opts.method ?? 'GET',
        headers: { Connection: 'close', ...opts.headers },
        agent: false,
        localAddress: opts.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

export async function loginTo(base: string, from?: string): Promise<string> {
  const r = await request(`${base}/api/app/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234', device: 'test' }),
    from,
  });
  const token = (JSON.parse(r.text) as { token?: string }).token;
  if (!token) throw new Error(`login failed: ${r.text}`);
  return token;
}

/** Waits until `check` holds, polling; answers its last value so a failure shows it. */
export async function eventually<T>(
  read: () => T,
  check: (v: T) => boolean,
  ms = 10_000,
): Promise<T> {
  const until = Date.now() + ms;
  let v = read();
  while (!check(v) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 25));
    v = read();
  }
  return v;
}
