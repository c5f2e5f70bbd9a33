// One-time links into the portal's web pages.
import { withLoggedInPortal } from './harness';

const world = withLoggedInPortal();

/**
 * Each call asks for a fresh link with the shared login and checks its form, so the tests can go
 * on to the opening itself.
 */
async function link(path: string): Promise<string> {
  const r = await world.p.post('weblogin', { path }, world.token);
  expect(r.body.ok).toBe(true);
  expect(r.body.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/login\?t=/);
  return r.body.url as string;
}

/**
 * Following the redirect would hide the 302 with its Location and Set-Cookie headers, which are
 * what the tests look at.
 */
const open = (url: string, cookie?: string) =>
  fetch(url, { redirect: 'manual', headers: cookie ? { Cookie: cookie } : {} });

test('works once: the first open logs the browser in and leads to the path, the second is refused', async () => {
  const url = await link('/portal/services/pan-card');
  const first = await open(url);
  expect(first.status).toBe(302);
  expect(first.headers.get('location')).toBe('/portal/services/pan-card');
  // Keeps the name=value pair before the first semicolon; attributes such as HttpOnly are not sent
  // back in a Cookie header.
  const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0] as string;
  expect(first.headers.get('set-cookie')).toMatch(/HttpOnly/);

  const page = await open(`${world.p.base}/portal/services/pan-card`, cookie);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('PAN Card Apply');
  expect(html).toContain('Ramesh Kumar');

  const second = await open(url);
  expect(second.status).toBe(403);
  // The refusal must not carry a session either, or the used link would still log someone in.
  expect(second.headers.get('set-cookie')).toBeNull();
});

test('an empty path leads to the portal home page', async () => {
  const r = await open(await link(''));
  expect(r.headers.get('location')).toBe('/portal/');
});

test('an expired link is refused', async () => {
  const url = await link('/portal/');
  // Without a WHERE this expires the links of earlier tests too, which does no harm since each
  // test asks for its own.
  world.p.portal.app.db.prepare('UPDATE weblinks SET expires_at = ?').run(Date.now() - 1);
  expect((await open(url)).status).toBe(403);
});

test('portal pages need the web login', async () => {
  expect((await open(`${world.p.base}/portal/`)).status).toBe(401);
  expect((await open(`${world.p.base}/portal/`, 'portal_session=forged')).status).toBe(401);
});

// '//' starts an address on another host, and browsers read a backslash there as a slash, so both
// would leave the portal. 'portal/' lacks the leading slash, and a space or line break does not
// belong in a Location header.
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

// Characters outside ASCII become percent-encoded UTF-8. Escapes already present stay single, so
// %20 does not turn into %2520, and a lone surrogate becomes the replacement character, %EF%BF%BD,
// where encodeURI would throw.
test.each([
  [
    'Hindi letters',
    '/portal/सेवा?naam=सीता',
    '/portal/%E0%A4%B8%E0%A5%87%E0%A4%B5%E0%A4%BE?naam=%E0%A4%B8%E0%A5%80%E0%A4%A4%E0%A4%BE',
  ],
  ['an encoded path, kept as it is', '/portal/a%20b?q=%E0%A4%B8', '/portal/a%20b?q=%E0%A4%B8'],
  ['quotes and brackets', '/portal/"x"<y>', '/portal/"x"<y>'],
  ['a lone surrogate', '/portal/\ud800', '/portal/%EF%BF%BD'],
])('a path with %s leads there, encoded for the header', async (_, path, location) => {
  const r = await open(await link(path));
  expect(r.status).toBe(302);
  expect(r.headers.get('location')).toBe(location);
});

// The limit is 2048 characters with the leading slash, counted after encoding. The first path has
// 2049 and the last exactly 2048. The Hindi one is just 301 characters as typed, but each letter
// takes nine once encoded, which makes 2701.
test('a path longer than a link may be is refused, one that fits is not', async () => {
  const long = await world.p.post('weblogin', { path: `/${'a'.repeat(2048)}` }, world.token);
  expect(long.status).toBe(400);
  expect(long.body).toMatchObject({ ok: false, message: 'Yeh page ka pata bahut lamba hai.' });
  const hindi = await world.p.post('weblogin', { path: `/${'स'.repeat(300)}` }, world.token);
  expect(hindi.status).toBe(400);
  const fits = `/${'a'.repeat(2047)}`;
  expect((await open(await link(fits))).headers.get('location')).toBe(fits);
});

test('an app logout ends the web pages it logged into, and its links not opened yet', async () => {
  const cookieFrom = async (url: string) =>
    ((await open(url)).headers.get('set-cookie') ?? '').split(';')[0] as string;
  const page = (cookie: string) => open(`${world.p.base}/portal/`, cookie);
  // A login made for this test, since its token is going to be logged out.
  const app = await world.p.login();
  const asked = async (token: string) => {
    const r = await world.p.post('weblogin', { path: '/portal/' }, token);
    return r.body.url as string;
  };
  const cookie = await cookieFrom(await asked(app));
  const unopened = await asked(app);
  // Shows that the cookie works before the logout, so the 401 afterwards can be put down to it.
  expect((await page(cookie)).status).toBe(200);

  expect((await world.p.post('logout', {}, app)).body.ok).toBe(true);
  // The two refusals differ: a page without a valid session answers 401, a link that no longer
  // counts answers 403.
  expect((await page(cookie)).status).toBe(401);
  expect((await open(unopened)).status).toBe(403);
  // the next login's links work as before
  expect((await page(await cookieFrom(await asked(await world.p.login())))).status).toBe(200);
});
