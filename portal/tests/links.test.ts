// Links the portal hands out point at the portal, whatever Host a client sends.
import os from 'node:os';
import { linkOrigin } from '../src/server';
import { loadSettings } from '../src/settings';
import { request } from './child';
import { startPortal, type Json, type TestPortal } from './harness';

/**
 * Collects the links found in a portal's answers and checks which origin they start with.
 * linksSeen logs in, calls the endpoints with a chosen Host header and returns the links as one
 * flat list, which the tests compare with the listening address or with PORTAL_PUBLIC_URL.
 * linkOrigin is also tested directly, from settings and a port, with no server running. The last
 * test covers the page served when there is no web build.
 */
async function linksSeen(p: TestPortal, host: string): Promise<string[]> {
  const token = await p.login();
  // Despite its name, this sends a POST as soon as a body is passed.
  const get = async (path: string, body?: unknown) => {
    const r = await request(`${p.base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Host: host, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return JSON.parse(r.text) as Json;
  };
  const web = await get('/api/app/v1/weblogin', { path: '/portal/' });
  const config = await get('/api/app/config');
  const me = await get('/api/app/v1/me');
  const dash = await get('/api/app/v1/dashboard');
  const top = await get('/api/app/v1/addmoney', { amount: 10 });
  const history = await get('/api/app/v1/history?page=1');
  // History items without a file carry an empty string, which is dropped because it could not
  // start with any origin.
  return [
    web.url,
    config.logo_url,
    (me.user as Json).photo,
    ...(dash.banners as Json[]).map((b) => b.image),
    top.pay_url,
    ...(history.items as Json[]).map((i) => i.file).filter((f) => f !== ''),
  ] as string[];
}

test.each(['evil.example', 'evil.example:80', '127.0.0.1:1'])(
  'Host: %s does not change a link',
  async (host) => {
    const p = await startPortal();
    try {
      const links = await linksSeen(p, host);
      // Four links are fixed, so more than five means banners or history files added at least two.
      expect(links.length).toBeGreaterThan(5);
      // The slash after the base matters: without it, a link to port 80801 would pass for port
      // 8080.
      for (const l of links) expect(l.startsWith(`${p.base}/`)).toBe(true);
    } finally {
      await p.close();
    }
  },
);

test('PORTAL_PUBLIC_URL is the origin of every link', async () => {
  const p = await startPortal({ PORTAL_PUBLIC_URL: 'https://portal.example.in/' });
  try {
    for (const l of await linksSeen(p, 'evil.example'))
      expect(l.startsWith('https://portal.example.in/')).toBe(true);
  } finally {
    await p.close();
  }
});

// An IPv6 host gets brackets, and port 80 is still written out. In the last row the port argument
// 1 does not appear, because the public URL replaces both host and port.
test.each([
  [{ PORTAL_HOST: '127.0.0.1' }, 8080, 'http://127.0.0.1:8080'],
  [{ PORTAL_HOST: '::1' }, 9000, 'http://[::1]:9000'],
  [{ PORTAL_HOST: 'localhost' }, 80, 'http://localhost:80'],
  [
    { PORTAL_HOST: '0.0.0.0', PORTAL_PUBLIC_URL: 'http://192.168.1.5:8080' },
    1,
    'http://192.168.1.5:8080',
  ],
])('links for %j on port %d start %s', (env, port, origin) => {
  expect(linkOrigin(loadSettings(env), port)).toBe(origin);
});

test('listening on every interface, links name an address of this machine', () => {
  // Loopback addresses are not filtered out, so a machine with no other network still has one to
  // match.
  const own = Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4')
    .map((a) => `http://${a.address}:8080`);
  expect(own).toContain(linkOrigin(loadSettings({ PORTAL_HOST: '0.0.0.0' }), 8080));
});

test('without a web build the page says so without showing where the portal looked', async () => {
  // startPortal points PORTAL_DIST at a folder it does not create, so a missing build needs no
  // further setup.
  const p = await startPortal();
  try {
    const res = await fetch(`${p.base}/`);
    expect(res.status).toBe(503);
    const html = await res.text();
    expect(html).toContain('Web app abhi bana nahi hai');
    expect(html).not.toContain(p.settings.distDir);
    expect(html).not.toContain(p.settings.dataDir);
  } finally {
    await p.close();
  }
});
