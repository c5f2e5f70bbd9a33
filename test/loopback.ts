/*
 * Starts an HTTP server on a free loopback port, collects each request's whole body, records the
 * request and then lets the current handler answer. The record is pushed before the handler runs,
 * so a handler finds its own request already in `seen`. `handle` swaps the handler for requests
 * whose body ends later; before its first call, a fixed JSON ok is sent.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for client tests: records every request and answers by script.

export interface Seen {
  method: string;
  url: string;
  /** Header names in the order they arrived, lower-cased. */
  headerNames: string[];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: Seen, res: http.ServerResponse) => void;

export interface Loopback {
  origin: string;
  /**
   * The live array the server pushes to: empty it in place (`seen.length = 0`), as a replacement
   * would never be filled.
   */
  seen: Seen[];
  handle(h: Handler): void;
  close(): Promise<void>;
}

export async function startLoopback(): Promise<Loopback> {
  const seen: Seen[] = [];
  let handler: Handler = (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  };
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const names: string[] = [];
      // `rawHeaders` alternates names and values, so ['Host', 'x', 'Accept', 'y'] gives host,
      // accept.
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        names.push(req.rawHeaders[i]!.toLowerCase());
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headerNames: names,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(s);
      handler(s, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    handle: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((r) => {
        // `server.close` calls back only once connections have ended, so an answer never sent
        // would hang it.
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

/** Answers a JSON text with the given status and content type. */
export function json(status: number, body: string, type = 'application/json'): Handler {
  return (req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}
