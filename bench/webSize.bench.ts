// What the web build weighs: the fonts it carries, its JavaScript raw and gzipped, and what a
// first visit fetches in Chromium. A bare Expo + Paper page of the same versions is 1.09 MB of
// JavaScript (283 KB gzip) and fetches about 1.1 MB.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
// Every icon set the app draws with; any other font means an unused set was built in.
const FONTS_IN_USE = ['MaterialCommunityIcons', 'MaterialIcons'];
const MB = 1e6;
const KB = 1e3;

let failed = false;
function report(label: string, value: number, unit: number, target: number): void {
  const ok = value <= target;
  failed ||= !ok;
  const u = unit === MB ? 'MB' : 'KB';
  console.log(
    `${label.padEnd(36)} ${(value / unit).toFixed(2).padStart(8)} ${u}   (target ${(target / unit).toFixed(2)} ${u}) ${ok ? 'ok' : 'BIG'}`,
  );
}

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** Serves the export as it is, uncompressed, so fetched bytes are the files' own sizes. */
function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, url === '/' ? 'index.html' : url);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function firstLoad(dir: string): Promise<number | undefined> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p) => p && fs.existsSync(p),
  );
  if (!executablePath) return undefined;
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    let bytes = 0;
    page.on('response', (r) => {
      void r
        .body()
        .then((b) => (bytes += b.length))
        .catch(() => undefined);
    });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
    await page.getByTestId('login-screen').waitFor();
    await page.waitForLoadState('networkidle');
    return bytes;
  } finally {
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  // `--dir <export>` weighs a build made before (say, of an older commit) instead of a fresh one
  const given = process.argv.indexOf('--dir');
  const out =
    given > 0
      ? path.resolve(process.argv[given + 1] ?? '.')
      : fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-size-'));
  try {
    if (given < 0)
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      });
    const all = files(out);
    const fonts = all
      .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
      .map((f) => path.basename(f).replace(/\..*$/, ''));
    const unused = fonts.filter((f) => !FONTS_IN_USE.includes(f));
    failed ||= unused.length > 0;
    console.log(`fonts in the build: ${fonts.sort().join(', ') || 'none'}`);
    console.log(
      `unused icon fonts: ${unused.join(', ') || 'none'} ${unused.length ? 'BIG' : 'ok'}`,
    );

    const js = all.filter((f) => f.endsWith('.js')).map((f) => fs.readFileSync(f));
    const raw = js.reduce((n, b) => n + b.length, 0);
    const gz = js.reduce((n, b) => n + gzipSync(b).length, 0);
    report('web JavaScript, raw', raw, MB, 1.6 * MB);
    report('web JavaScript, gzip', gz, KB, 420 * KB);

    const fetched = await firstLoad(out);
    if (fetched === undefined) console.log('first load: no Chromium found, not measured');
    else report('first load to the login screen', fetched, MB, 2.9 * MB);
  } finally {
    if (given < 0) fs.rmSync(out, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

void main();
