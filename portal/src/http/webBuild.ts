// The app's web build, served from memory. Each file is read and compressed (gzip and
// brotli, on Node's thread pool) once when the portal starts, or once more when the file
// changes on disk; a request only picks the copy its Accept-Encoding takes. On a slow
// line the 1 MB bundle is the whole wait, and brotli makes it about a fifth of that.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';
type Copy = { body: Buffer; etag: string };

export type BuiltFile = {
  type: string;
  cache: string;
  /** Worth compressing: text, fonts. Pictures are compressed already. */
  compressible: boolean;
  copies: Partial<Record<Coding, Copy>> & { identity: Copy };
};
type Entry = BuiltFile & { mtimeMs: number; size: number };

const HTML = 'text/html; charset=utf-8';
export const TYPES = new Map([
  ['.html', HTML],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.woff2', 'font/woff2'],
  ['.map', 'application/json'],
  ['.pdf', 'application/pdf'],
]);
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);

// Expo names bundles and assets after their content ("index-218370e1….js",
// "AppIcons.9989a3ff….ttf", "close-icon.808e1b1b….@2x.png"): a new build gets new names,
// so these can be kept for good. Everything else is asked for again each time.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheRule(file: string): string {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

function copy(body: Buffer, tag: string, coding: Coding): Copy {
  return { body, etag: coding === 'identity' ? `"${tag}"` : `"${tag}-${coding}"` };
}

/**
 * The coding to answer with: the one the client weighs highest among those we have,
 * brotli before gzip when equal; identity when it takes neither (q=0, or not named).
 */
export function pickCoding(accept: string | undefined, have: Coding[]): Coding {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const coding of ['br', 'gzip'] as const) {
    if (!have.includes(coding)) continue;
    const w = weights.get(coding) ?? weights.get('*') ?? 0;
    if (w > bestWeight) [best, bestWeight] = [coding, w];
  }
  return best;
}

export class WebBuild {
  private readonly files = new Map<string, Entry>();
  private readonly jobs = new Set<Promise<void>>();

  constructor(readonly dir: string) {}

  /** Reads every file of the build and starts compressing it; see `settled`. */
  prepare(): void {
    const walk = (dir: string) => {
      let names: fs.Dirent[];
      try {
        names = fs.readdirSync(dir, { withFileTypes: true });
      } catch {
        return; // no build yet: the portal says so when asked
      }
      for (const d of names) {
        const p = path.join(dir, d.name);
        if (d.isDirectory()) walk(p);
        else if (d.isFile()) this.get(p);
      }
    };
    walk(this.dir);
  }

  /** Answers once every compression started so far has finished. */
  async settled(): Promise<void> {
    while (this.jobs.size > 0) await Promise.all([...this.jobs]);
  }

  /** The file at this absolute path as it is on disk now; undefined when there is none. */
  get(file: string): BuiltFile | undefined {
    let st: fs.Stats;
    try {
      st = fs.statSync(file);
    } catch {
      return undefined;
    }
    if (!st.isFile()) return undefined;
    const known = this.files.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    return this.load(file, st);
  }

  private load(file: string, st: fs.Stats): Entry {
    const body = fs.readFileSync(file);
    const ext = path.extname(file).toLowerCase();
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const entry: Entry = {
      type: TYPES.get(ext) ?? 'application/octet-stream',
      cache: cacheRule(file),
      compressible: COMPRESSIBLE.has(ext),
      copies: { identity: copy(body, tag, 'identity') },
      mtimeMs: st.mtimeMs,
      size: st.size,
    };
    this.files.set(file, entry);
    if (entry.compressible) {
      const job = this.compress(entry, body, tag).finally(() => this.jobs.delete(job));
      this.jobs.add(job);
    }
    return entry;
  }

  /** Until this is done the file goes out as it is. */
  private async compress(entry: Entry, body: Buffer, tag: string): Promise<void> {
    try {
      const [gz, br] = await Promise.all([
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: entry.type.startsWith('font/')
              ? zlib.constants.BROTLI_MODE_FONT
              : zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ]);
      // A copy no smaller than the file (a tiny one) is not worth its header.
      if (gz.length < body.length) entry.copies.gzip = copy(gz, tag, 'gzip');
      if (br.length < body.length) entry.copies.br = copy(br, tag, 'br');
    } catch (e) {
      console.error(e);
    }
  }
}
