// The demo portal under load, each portal in a process of its own as `npm start` runs it:
//   1. the dashboard of an agent with 50 requests against one with 50,000;
//   2. a logged-in agent's dashboard while other connections flood the login with bad passwords.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loginTo, request, spawnPortal, type ChildPortal } from '../portal/tests/child';
import { istText } from '../portal/src/store/clock';
import { openDb } from '../portal/src/store/db';
import { seedDemo } from '../portal/src/store/seed';

const STATUSES = ['success', 'completed', 'approved', 'pending', 'processing', 'failed'];

/** A data folder whose demo agent has `total` requests, spread over the last two years. */
function dataWithRequests(total: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  const { db } = openDb(dir);
  seedDemo(db);
  const have = (db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n;
  const insert = db.prepare(
    `INSERT INTO requests (user_id, request_no, service_id, service, status, amount_paise, charged, at)
     VALUES (1, ?, 101, 'Aadhaar Update', ?, 5000, 1, ?)`,
  );
  const span = 2 * 365 * 24 * 60 * 60 * 1000;
  db.transaction(() => {
    for (let i = have; i < total; i++) {
      const at = new Date(Date.now() - Math.floor(((i * 7919) % total) * (span / total)));
      insert.run(`REQB${i}`, STATUSES[i % STATUSES.length], istText(at));
    }
  })();
  db.close();
  return dir;
}

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One GET over kept-alive connections; answers its time in milliseconds. */
function timedGet(url: string, token: string): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: keepAlive, headers: { Authorization: `Bearer ${token}` } }, (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - t0)
            : reject(new Error(`${url}: ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/** Requests per second of `count` dashboards sent over `parallel` connections. */
async function throughput(
  portal: ChildPortal,
  token: string,
  count: number,
  parallel = 8,
): Promise<number> {
  const url = `${portal.base}/api/app/v1/dashboard`;
  let left = count;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (left-- > 0) await timedGet(url, token);
    }),
  );
  return count / ((performance.now() - t0) / 1000);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] as number;

function verdict(good: boolean): string {
  return good ? 'ok' : 'SLOW';
}

async function dashboardByHistory(): Promise<void> {
  const sizes = [50, 50_000];
  const portals: ChildPortal[] = [];
  try {
    for (const n of sizes) portals.push(await spawnPortal({ PORTAL_DATA: dataWithRequests(n) }));
    const tokens = await Promise.all(portals.map((p) => loginTo(p.base)));
    // Warm both, then take turns so that both sides meet the same machine load.
    for (const [i, p] of portals.entries()) await throughput(p, tokens[i] as string, 300);
    const rates: number[][] = sizes.map(() => []);
    for (let round = 0; round < 7; round++) {
      for (const [i, p] of portals.entries())
        rates[i]!.push(await throughput(p, tokens[i] as string, 2000));
    }
    const [small, big] = rates.map(median) as [number, number];
    console.log('dashboard, 8 connections, median of 7 interleaved runs of 2000 requests:');
    sizes.forEach((n, i) =>
      console.log(
        `  ${String(n).padStart(6)} requests in history   ${median(rates[i]!).toFixed(0).padStart(6)} req/s`,
      ),
    );
    const ratio = big / small;
    console.log(
      `  50,000 / 50 = ${ratio.toFixed(2)}   (target at least 0.80) ${verdict(ratio >= 0.8)}`,
    );
  } finally {
    for (const p of portals) {
      const data = p.data;
      await p.stop();
      fs.rmSync(data, { recursive: true, force: true });
    }
  }
}

/** Dashboard times of one agent, one request after another, for `ms` milliseconds. */
async function latencies(portal: ChildPortal, token: string, ms: number): Promise<number[]> {
  const url = `${portal.base}/api/app/v1/dashboard`;
  const out: number[] = [];
  const until = performance.now() + ms;
  while (performance.now() < until) out.push(await timedGet(url, token));
  return out;
}

async function dashboardDuringLoginFlood(): Promise<void> {
  const portal = await spawnPortal();
  try {
    const token = await loginTo(portal.base);
    await latencies(portal, token, 500);
    const quiet = await latencies(portal, token, 3000);

    // Each bad login comes from a loopback address of its own (127.1.x.y), as a flood from
    // many machines would: the per-address lock does not stop it, so every one is hashed.
    let stop = false;
    let sent = 0;
    const answers = new Map<number, number>();
    const flooder = async () => {
      while (!stop) {
        const n = sent++;
        const r = await request(`${portal.base}/api/app/v1/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: `nobody${n}`, password: 'guess' }),
          from: `127.1.${(n >> 8) & 255}.${n & 255 || 1}`,
        });
        answers.set(r.status, (answers.get(r.status) ?? 0) + 1);
      }
    };
    const flood = Array.from({ length: 32 }, flooder);
    await new Promise((r) => setTimeout(r, 300));
    const t0 = performance.now();
    const busy = await latencies(portal, token, 3000);
    const seconds = (performance.now() - t0) / 1000;
    stop = true;
    await Promise.all(flood);

    const line = (label: string, xs: number[]) =>
      console.log(
        `  ${label.padEnd(36)} median ${median(xs).toFixed(2).padStart(6)} ms   p95 ${pct(xs, 0.95).toFixed(2).padStart(6)} ms   (${xs.length} requests)`,
      );
    console.log('dashboard of a logged-in agent, one request after another:');
    line('quiet', quiet);
    line('during 32 connections of bad logins', busy);
    const refused = [...answers].map(([s, n]) => `${n} x ${s}`).join(', ');
    console.log(`  bad logins answered: ${refused} (${(sent / seconds).toFixed(0)}/s)`);
    const p95 = pct(busy, 0.95);
    console.log(`  p95 during the flood (target at most 20 ms) ${verdict(p95 <= 20)}`);
  } finally {
    await portal.stop();
  }
}

async function main(): Promise<void> {
  await dashboardByHistory();
  await dashboardDuringLoginFlood();
  keepAlive.destroy();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
