/*
 * Tests the dashboard, its service catalogue and the add-money sheet by comparing the page with
 * the portal's own answers. The portal function logs in separately and fetches the expected
 * figures, so most expectations follow the portal's data and are not fixed in the tests. Values
 * that arrive after a load or a search are polled through settled before they are compared. The
 * comparison relies on the demo account not changing between the direct request and the page's own
 * load.
 */
import type { Browser, Page } from 'playwright-core';

import { rupee } from '../src/ui/money';

import { appUrl, launch, phone, snap } from './browser';
import { DEMO, loginAsDemo as login } from './login';

// The dashboard, its catalogue and add money against the demo portal.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** Logs the demo agent in and waits for the dashboard's first load. */
async function loginAsDemo(page: Page): Promise<void> {
  // The imported helper is renamed to login so that this wrapper can carry the name loginAsDemo.
  await login(page);
  await page.getByTestId('dashboard-tab').waitFor();
}

type Json = Record<string, unknown>;

/** Asks the portal itself, with a session of its own, what the dashboard should show. */
async function portal(name: string, body?: Json): Promise<Json> {
  // Each call opens a new session, so the token is used for one request only. The local login
  // hides the imported helper inside this function.
  const login = await fetch(`${appUrl}/api/app/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, device: 'journey' }),
  });
  const { token } = (await login.json()) as { token: string };
  // A body makes the request a POST; without one it is a GET.
  const r = await fetch(`${appUrl}/api/app/v1/${name}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await r.json()) as Json;
}

/** Reads until the value is the wanted one or time is up; answers the last reading. */
async function settled<T>(read: () => Promise<T>, want: T, ms = 10_000): Promise<T> {
  // Running out of time does not throw. The last reading is returned, so the caller's expect fails
  // with the real value beside the wanted one.
  const end = Date.now() + ms;
  let got = await read();
  // Compared as JSON, so arrays match by content and their order counts: ["A","B"] and ["B","A"]
  // are different. With the default limit and 100 ms pauses there are at most about a hundred
  // readings.
  while (JSON.stringify(got) !== JSON.stringify(want) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    got = await read();
  }
  return got;
}

/**
 * allInnerTexts does not wait and gives an empty list while no tile is drawn, which is why most
 * callers go through settled.
 */
const tileNames = (page: Page) => page.getByTestId('tile-name').allInnerTexts();

describe('the dashboard', () => {
  it('shows the seeded balance, banners, figures and recent requests', async () => {
    const want = await portal('dashboard');
    const user = want.user as Json;
    const stats = want.stats as Json;
    const recent = want.recent as Json[];
    const { context, page } = await phone(browser);
    await loginAsDemo(page);

    // The greeting carries the user's name, so it is awaited before the figures are read.
    await page
      .getByTestId('dashboard-tab')
      .getByText(`Namaste, ${String(user.name)}`)
      .waitFor();
    // Formatted with the app's own rupee function, so this checks the amount and not the way money
    // is written.
    expect(await page.getByTestId('dash-balance').innerText()).toBe(rupee(user.balance as number));
    expect(await page.getByTestId('dash-banner').count()).toBe(3);
    const figure = (label: string) =>
      page.getByTestId(`stat-${label}`).getByTestId('stat-value').innerText();
    expect([
      await figure('Aaj ke kaam'),
      await figure('Aaj kharch'),
      await figure('Is mahine'),
      await figure('Pending'),
    ]).toEqual([
      String(stats.today_count),
      rupee(stats.today_spent as number),
      String(stats.month_count),
      String(stats.pending_count),
    ]);
    await page.locator('[data-testid="dash-banner"] img').first().waitFor();
    await snap(page, 'dashboard');
    // Guards the lines below, which read the first entry: with an empty list there would be no
    // reference to look for.
    expect(recent.length).toBeGreaterThan(0);
    const rows = page.getByTestId('dash-recent');
    await rows.first().scrollIntoViewIfNeeded();
    await page.getByTestId('dashboard-tab').getByText(String(recent[0]!.ref)).waitFor();
    expect(await rows.count()).toBe(recent.length);
    await context.close();
  });

  it('a search narrows the catalogue; nonsense finds nothing', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    const groups = (await portal('services')).groups as { services: { name: string }[] }[];
    // Flattened in the portal's order, group by group, so the tiles must follow that order as well
    // as carry the same names.
    const all = groups.flatMap((g) => g.services.map((s) => s.name));
    expect(await settled(() => tileNames(page), all)).toEqual(all);

    const search = page.getByTestId('dash-search');
    // Spaces around the term and its capitals must not matter: this still finds "Bijli Bill" and
    // nothing else.
    await search.fill('  BIJLI ');
    expect(await settled(() => tileNames(page), ['Bijli Bill'])).toEqual(['Bijli Bill']);
    await search.fill('qwertyzzz');
    // Once this message stands the list has been narrowed, so the tiles can be read straight away
    // without polling.
    await page.getByTestId('dashboard-tab').getByText('Koi service nahi mili.').waitFor();
    expect(await tileNames(page)).toEqual([]);
    await search.fill('');
    expect(await settled(() => tileNames(page), all)).toEqual(all);
    await context.close();
  });

  it('a web service opens on the portal through the one-time login link', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    // Registered before the tap, since a tab that opened before the wait began would be missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('dashboard-tab').getByText('PAN Card Apply').click();
    const web = await popup;
    await web.waitForURL('**/portal/services/pan-card', { timeout: 15_000 });
    // The pattern ends right after the service's name, so the final address must carry no query
    // from the login link.
    expect(web.url()).toMatch(/\/portal\/services\/pan-card$/);
    expect(await page.getByTestId('service-form').count()).toBe(0);
    await context.close();
  });
});

describe('add money', () => {
  it('creates a request, a claim closes the screen with its notice, the dashboard reloads', async () => {
    const { context, page } = await phone(browser);
    // the UPI link goes to another app; here it opens an empty tab
    context.on('page', (p) => void p.close().catch(() => undefined));
    await loginAsDemo(page);

    await page.getByTestId('dash-header').getByText('Add Money').click();
    const sheet = page.getByTestId('addmoney-screen');
    await sheet.waitFor();
    await sheet.getByText('₹500', { exact: true }).click();
    await sheet.getByText('Paisa Bhejiye (UPI)').click();
    const refText = await sheet.getByText(/^Reference: /).innerText();
    const ref = refText.replace('Reference: ', '');
    expect(ref).not.toBe('');
    await sheet.getByText(/^UPI ID: /).waitFor();
    await sheet.getByText('Pay Online (Gateway)').waitFor();
    await snap(page, 'addmoney-request');

    // the tab's reload after the page closes, read as it arrives
    const reload = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/app/v1/dashboard',
    );
    // The time makes the number new on each run, so repeated runs against one portal do not hand
    // in the same one.
    await page.getByTestId('addmoney-utr').fill(`UTR${Date.now()}`);
    await page.getByTestId('addmoney-claim').click();
    await page.getByText('Request bhej di gayi. Admin milaan karke balance chadha dega.').waitFor();
    await page.getByTestId('addmoney-screen').waitFor({ state: 'detached' });
    const fresh = (await (await reload).json()) as Json;
    const want = rupee((fresh.user as Json).balance as number);
    // The answer reaches the test before the tab has redrawn, so the balance is polled until it
    // matches that answer.
    expect(await settled(() => page.getByTestId('dash-balance').innerText(), want)).toBe(want);
    // the reloaded tab draws its banners again
    await page.locator('[data-testid="dash-banner"] img').first().waitFor();
    await snap(page, 'dashboard-after-claim');
    await context.close();
  });
});
