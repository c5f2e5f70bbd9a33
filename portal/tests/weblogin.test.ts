// One-time links into the portal's web pages.
import { withLoggedInPortal } from './harness';

const world = withLoggedInPortal();

async function link(path: string): Promise<string> {
  const r = await world.p.post('weblogin', { path }, world.token);
  expect(r.body.ok).toBe(true);
  expect(r.body.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/login\?t=/);
  return r.body.url as string;
}

const open = (url: string, cookie?: string) =>
  fetch(url, { redirect: 'manual', headers: cookie ? { Cookie: cookie } : {} });

test('works once: the first open logs the browser in and leads to the path, the second is refused', async () => {
  const url = await link('/portal/services/pan-card');
  const first = await open(url);
  expect(first.status).toBe(302);
  expect(first.headers.get('location')).toBe('/portal/services/pan-card');
  const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0] as string;
  expect(first.headers.get('set-cookie')).toMatch(/HttpOnly/);

  const page = await open(`${world.p.base}/portal/services/pan-card`, cookie);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('PAN Card Apply');
  expect(html).toContain('Ramesh Kumar');

  const second = await open(url);
  expect(second.status).toBe(403);
  expect(second.headers.get('set-cookie')).toBeNull();
});

test('an empty path leads to the portal home page', async () => {
  const r = await open(await link(''));
  expect(r.headers.get('location')).toBe('/portal/');
});

test('an expired link is refused', async () => {
  const url = await link('/portal/');
  world.p.portal.app.db.prepare('UPDATE weblinks SET expires_at = ?').run(Date.now() - 1);
  expect((await open(url)).status).toBe(403);
});

test('portal pages need the web login', async () => {
  expect((await open(`${world.p.base}/portal/`)).status).toBe(401);
  expect((await open(`${world.p.base}/portal/`, 'portal_session=forged')).status).toBe(401);
});

test.each([
  'https://evil.example',
  '//evil.example',
  '/\\evil.example',
  'portal/',
  '/a b',
  '/a\nb',
  'javascript:alert(1)',
])('refuses %j as a path, so the link cannot lead off the portal', async (path) => {
  const r = await world.p.post('weblogin', { path }, world.token);
  expect(r.status).toBe(400);
  expect(r.body.ok).toBe(false);
  expect(r.body.url).toBeUndefined();
});
