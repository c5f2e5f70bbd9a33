// The app's web build: compressed copies chosen by Accept-Encoding, kept for good when
// the name carries a hash, asked for again when it does not.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { PNG_BYTES, startPortal, tempDir, type TestPortal } from './harness';

/**
 * Part of the bundle's name and, through the script tag, of index.html. The rebuild test swaps it
 * for another hash to imitate a new build.
 */
const HASH = '218370e146c3340c79b816b2bd2ef1a6';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const ICON = `/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png`;
const FONT = `/assets/src/ui/icons/AppIcons.9989a3ffc3909e0b08ee8cecfb9bd9ca.ttf`;

// Something like a bundle: long, and repetitive as minified code is.
const BUNDLE_TEXT = Array.from(
  { length: 4000 },
  (_, i) => `function f${i}(a){return a.map(function(x){return x*${i % 97}+"k${i % 13}"})}\n`,
).join('');
/**
 * The repeated meta tag makes the page long and regular enough to shrink below half its size,
 * which the coding tests demand of a compressed answer.
 */
const INDEX_TEXT = `<!DOCTYPE html><html><head><title>Orvanta</title>${'<meta name="x" content="y" />'.repeat(40)}</head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;

/**
 * Each key serves both as the URL path to request and as the file's path under the build folder,
 * so bytesOf can find the expected bytes from the path a test asked for.
 */
const FILES: Record<string, string | Buffer> = {
  '/index.html': INDEX_TEXT,
  [BUNDLE]: BUNDLE_TEXT,
  [ICON]: PNG_BYTES,
  [FONT]: Buffer.from('\0\x01\0\0' + 'glyf'.repeat(2000)),
  '/metadata.json': '{"version":0}',
};

let dist: string;
let p: TestPortal;
beforeAll(async () => {
  dist = tempDir('portal-dist-');
  for (const [rel, body] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
    fs.writeFileSync(path.join(dist, rel), body);
  }
  p = await startPortal({ PORTAL_DIST: dist });
  // Compression goes on in the background, and until it is done a file may be served as it is.
  // Without this wait the tests that expect br or gzip would depend on timing.
  await p.portal.app.web.settled();
});
afterAll(async () => {
  await p.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

type Got = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET (or HEAD) that leaves the body as it came: no decoding on the way. */
function get(rel: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    // The plain http client is used because fetch would decompress the body, hiding the bytes and
    // the length that were really sent. With agent: false each request gets a connection of its
    // own and not a pooled one.
    const req = http.request(`${p.base}${rel}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A HEAD or a 304 also reaches 'end', with no chunks, and so resolves with an empty buffer.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reverses whatever coding the answer declares, so that it can be compared with the source file. A
 * coding other than br or gzip fails the expectation here and is not passed on as plain bytes.
 */
function decoded(r: Got): Buffer {
  const coding = r.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(r.body);
  if (coding === 'gzip') return zlib.gunzipSync(r.body);
  expect(coding).toBeUndefined();
  return r.body;
}

const bytesOf = (rel: string) => Buffer.from(FILES[rel] as string | Buffer);
/**
 * 31536000 seconds are 365 days. This is expected for names with a hash, since changed content
 * gets a new name; index.html and metadata.json keep their names and must be revalidated.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('a file of the build in the coding the browser takes', () => {
  // The columns are title, path, Accept-Encoding, expected coding and expected Cache-Control.
  // Between equal weights br wins, a higher q overrides that, and q=0 refuses a coding. In
  // 'br;q=0, *' the star stands for the codings not named, so gzip is still allowed. With
  // undefined the header is not sent at all.
  test.each<[string, string, string | undefined, 'br' | 'gzip' | 'identity', string]>([
    ['the bundle, to Chromium', BUNDLE, 'gzip, deflate, br, zstd', 'br', IMMUTABLE],
    ['the bundle, to a client of gzip only', BUNDLE, 'gzip', 'gzip', IMMUTABLE],
    ['the bundle, to a client that names none', BUNDLE, undefined, 'identity', IMMUTABLE],
    ['the bundle, to "identity"', BUNDLE, 'identity', 'identity', IMMUTABLE],
    ['the bundle, gzip weighed above br', BUNDLE, 'br;q=0.5, gzip;q=1', 'gzip', IMMUTABLE],
    ['the bundle, br refused and * taken', BUNDLE, 'br;q=0, *', 'gzip', IMMUTABLE],
    ['the bundle, both refused', BUNDLE, 'br;q=0, gzip;q=0', 'identity', IMMUTABLE],
    ['index.html', '/index.html', 'gzip, deflate, br', 'br', 'no-cache'],
    ['a route of the app, answered with index.html', '/wallet/page', 'gzip', 'gzip', 'no-cache'],
    ['the icon font', FONT, 'br', 'br', IMMUTABLE],
    ['a picture, compressed already', ICON, 'gzip, br', 'identity', IMMUTABLE],
    ['a file too small to gain', '/metadata.json', 'gzip, br', 'identity', 'no-cache'],
  ])('%s', async (_, rel, accept, coding, cache) => {
    const r = await get(rel, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(r.headers['cache-control']).toBe(cache);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    // /wallet/page is no file of the build; the portal answers it with index.html, so that is the
    // content to compare with.
    const file = rel.startsWith('/wallet') ? '/index.html' : rel;
    expect(decoded(r).equals(bytesOf(file))).toBe(true);
    if (coding !== 'identity') expect(r.body.length).toBeLessThan(bytesOf(file).length / 2);
    const text = !rel.endsWith('.png');
    // Vary is expected even where the text went out uncompressed, because another client may get a
    // different form from the same URL and a shared cache must keep them apart. The picture has a
    // single form and needs no such header.
    expect(r.headers.vary).toBe(text ? 'Accept-Encoding' : undefined);
    // For paths other than .js and .png the pattern /./ asks only that some content type is
    // present.
    expect(r.headers['content-type']).toMatch(
      rel.endsWith('.js') ? /^text\/javascript/ : rel.endsWith('.png') ? /^image\/png/ : /./,
    );
  });
});

test('HEAD tells the same headers without the body', async () => {
  // Both ask for br, so the HEAD must report the length and tag of the compressed copy, not those
  // of the file on disk.
  const [g, h] = await Promise.all([
    get(BUNDLE, { 'Accept-Encoding': 'br' }),
    get(BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD'),
  ]);
  expect(h.status).toBe(200);
  expect(h.body.length).toBe(0);
  for (const name of ['content-length', 'content-encoding', 'etag', 'cache-control', 'vary'])
    expect([name, h.headers[name]]).toEqual([name, g.headers[name]]);
});

describe('a copy the browser has is not sent again', () => {
  test('each coding has its own tag, and only the matching one answers 304', async () => {
    const br = await get('/index.html', { 'Accept-Encoding': 'br' });
    const gz = await get('/index.html', { 'Accept-Encoding': 'gzip' });
    // The pattern takes a quoted strong tag; a weak one beginning with W/ would fail.
    expect(br.headers.etag).toMatch(/^"[^"]+"$/);
    expect(gz.headers.etag).not.toBe(br.headers.etag);

    const same = await get('/index.html', {
      'Accept-Encoding': 'br',
      'If-None-Match': br.headers.etag as string,
    });
    expect([same.status, same.body.length]).toEqual([304, 0]);
    expect(same.headers.vary).toBe('Accept-Encoding');
    // The tag belongs to the br copy while gzip is asked for. A 304 here would tell the browser to
    // reuse bytes in a coding it did not request, so the full body is due.
    const other = await get('/index.html', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': br.headers.etag as string,
    });
    expect(other.status).toBe(200);
    expect(decoded(other).toString()).toBe(INDEX_TEXT);
  });
});

test('the build is compressed once, and again only when a file changes', async () => {
  const web = p.portal.app.web;
  const file = path.join(dist, 'index.html');
  const before = web.get(file);
  // toBe compares identity: as long as the file is unchanged, the same entry comes back and
  // nothing is compressed again.
  expect(web.get(file)).toBe(before);

  // The new hash is as long as the old one, so the appended comment is what makes the size differ
  // as well as the content.
  const rebuilt = INDEX_TEXT.replace(HASH, 'ffffffffffffffffffffffffffffffff') + '<!-- new -->';
  fs.writeFileSync(file, rebuilt);
  // At once the new file, as it is; once compressed, in brotli.
  const first = await get('/', { 'Accept-Encoding': 'br' });
  expect(decoded(first).toString()).toBe(rebuilt);
  await web.settled();
  const later = await get('/', { 'Accept-Encoding': 'br' });
  expect(later.headers['content-encoding']).toBe('br');
  expect(decoded(later).toString()).toBe(rebuilt);
  expect(web.get(file)).not.toBe(before);
  // The build folder is shared by the tests here, so the original page is put back. The request
  // gives the portal occasion to notice the change, and settled() then waits for its compression.
  fs.writeFileSync(file, INDEX_TEXT);
  await get('/');
  await web.settled();
});

test('without a build the portal says so', async () => {
  // A second portal started without PORTAL_DIST; the shared one, which has a build, is left alone.
  const q = await startPortal();
  try {
    const r = await fetch(`${q.base}/`);
    expect(r.status).toBe(503);
    expect(await r.text()).toContain('Web app abhi bana nahi hai');
  } finally {
    await q.close();
  }
});
