import type { Loopback, Seen } from './loopback';

// Scripted portal answers by endpoint: each name under /api/app/v1/ (or "config") gets its own
// status and body; an answer can be held back until the test lets it go.

export interface Scripted {
  status?: number;
  body: string;
}

export type Script = Record<string, Scripted | ((req: Seen) => Scripted)>;

export interface Routes {
  /** Replaces the answers of the named endpoints. */
  set(script: Script): void;
  /** Holds the answers of one endpoint until the returned function is called. */
  hold(name: string): () => void;
  /** The endpoint names asked so far, in order ("config" for the configuration). */
  asked(): string[];
}

export function endpointOf(url: string): string {
  if (url.startsWith('/api/app/config')) return 'config';
  const name = url.replace(/^\/api\/app\/v1\//, '');
  return name.split('?')[0] ?? name;
}

export function routes(lb: Loopback, script: Script = {}): Routes {
  let current: Script = { ...script };
  const held = new Map<string, Promise<void>>();
  lb.handle((req, res) => {
    const name = endpointOf(req.url);
    const entry = current[name];
    const answer =
      typeof entry === 'function' ? entry(req) : (entry ?? { status: 200, body: '{}' });
    const send = () => {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    };
    const gate = held.get(name);
    if (gate) void gate.then(send);
    else send();
  });
  return {
    set(s) {
      current = { ...current, ...s };
    },
    hold(name) {
      let release: () => void = () => undefined;
      held.set(
        name,
        new Promise<void>((r) => {
          release = r;
        }),
      );
      return () => {
        held.delete(name);
        release();
      };
    },
    asked: () => lb.seen.map((s) => endpointOf(s.url)),
  };
}
