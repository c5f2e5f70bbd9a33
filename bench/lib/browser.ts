// A static server for an export and Debian's Chromium, as the browser journeys use them.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../e2e/chromiumArgs';

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

export interface Served {
  url: string;
  close: () => void;
}

/** Serves the export as it is, uncompressed, so fetched bytes are the files' own sizes. */
export function serve(dir: string): Promise<Served> {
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
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

export function chromiumPath(): string | undefined {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && fs.existsSync(p));
}

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

export const PHONE = { viewport: { width: 390, height: 780 }, locale: 'en-US' };

/** A session the web app finds stored at start, kept as its token store keeps one. */
export async function storeSession(
  context: BrowserContext,
  token = 'bench-session',
): Promise<void> {
  await context.addInitScript(
    (t) => localStorage.setItem('session', JSON.stringify({ token: t })),
    token,
  );
}
