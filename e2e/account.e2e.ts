/*
 * Drives the journeys of login, tab navigation, profile and logout in a real Chromium against the
 * portal at appUrl. One browser serves the whole file, while phone gives each test a context of
 * its own, so no stored session passes from one test to the next. Requests recorded by watchApi
 * back up what the screen shows: which loads go out, and that some actions send nothing. Listeners
 * and routes are therefore set up before the navigation or login that triggers the traffic.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, phone, snap } from './browser';
import { DEMO, loginAsDemo, submitLogin } from './login';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** Endpoints of the portal API that the page has asked for, in order. */
function watchApi(page: Page): string[] {
  // The returned array is live: the listener goes on pushing after the return, so a test can note
  // its length and compare later.
  const asked: string[] = [];
  page.on('request', (req) => {
    // The capture stops at a question mark, so /api/app/v1/history?page=2 would be kept as
    // "history". The configuration request, /api/app/config, has no v1 and is not recorded. An
    // entry is made when the request goes out, whatever becomes of it.
    const m = /\/api\/app\/v1\/([^?]+)/.exec(req.url());
    if (m) asked.push(m[1]!);
  });
  return asked;
}

/**
 * Takes the first match because Playwright's strict mode throws when a locator used for a single
 * element finds two.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

describe('account', () => {
  it('logs in, moves through the four destinations, sees the profile, logs out', async () => {
    const { context, page } = await phone(browser);
    const asked = watchApi(page);
    // The waits start before login because waitForResponse sees only answers that arrive after it
    // is called. They are awaited together further down.
    const firstLoads = ['dashboard', 'wallet', 'history', 'me'].map((name) =>
      page.waitForResponse((r) => new URL(r.url()).pathname === `/api/app/v1/${name}`),
    );
    await loginAsDemo(page);
    // isVisible reads the state at once and does not wait, so the tab bar must already be drawn
    // when loginAsDemo returns.
    for (const key of ['home', 'wallet', 'history', 'profile'])
      await expect(page.getByTestId(`tab-${key}`).isVisible()).resolves.toBe(true);
    // all four first loads go out as the shell opens, before any tab is chosen
    await Promise.all(firstLoads);
    expect(asked.slice(0, 1)).toEqual(['login']);
    // the dashboard's catalogue follows its own answer, so it may or may not be out yet
    const first = asked.slice(1).filter((name) => name !== 'services');
    // Sorted because the four loads may go out in any order. Comparing the whole list also catches
    // a repeat: a second "me" would make five entries.
    expect(first.sort()).toEqual(['dashboard', 'history', 'me', 'wallet']);

    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('wallet-tab').waitFor();
    await page.getByTestId('tab-history').click();
    await page.getByTestId('history-tab').waitFor();
    await page.getByTestId('tab-profile').click();
    // the tab shows its links and logout at once; the profile itself comes with its answer
    await page.getByTestId('profile-tab').getByText('Ramesh Kumar').waitFor();
    for (const t of [
      'Ramesh Kumar',
      'RETAILER',
      'demo@example.com',
      'Jaipur',
      'Rajasthan',
      'App version: build 2',
    ])
      await expect(shown(page, t).isVisible()).resolves.toBe(true);
    // False both for a hidden tab and for one taken out of the page, so either way of leaving the
    // wallet passes.
    expect(await page.getByTestId('wallet-tab').isVisible()).toBe(false);
    // A mark for the check below: declining the logout and switching tabs must add no request to
    // this count.
    const loadsBefore = asked.length;
    await snap(page, 'profile');

    await page.getByText('Logout', { exact: true }).click();
    await shown(page, 'Logout karein?').waitFor();
    await page.getByText('Nahi', { exact: true }).click();
    await shown(page, 'Logout karein?').waitFor({ state: 'hidden' });
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-profile').click();
    expect(asked.length).toBe(loadsBefore);

    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Haan', { exact: true }).click();
    await page.getByTestId('login-screen').waitFor();
    expect(asked).toContain('logout');
    // the fields start empty again
    expect(await page.getByTestId('login-user').inputValue()).toBe('');

    // The reload keeps the context's storage, so a session that had survived the logout would open
    // the home shell here and not the login screen.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    await context.close();
  });

  it('with the profile answer cut off, the lock and the logout are there, and the logout works', async () => {
    const { context, page } = await phone(browser);
    // Set before login, since the profile is loaded as soon as the shell opens. Only this endpoint
    // fails; the other loads go through.
    await page.route('**/api/app/v1/me', (route) => route.abort('internetdisconnected'));
    await loginAsDemo(page);
    await page.getByTestId('tab-profile').click();
    const tab = page.getByTestId('profile-tab');
    await tab.getByText('Dobara Try Karein', { exact: true }).waitFor({ state: 'visible' });
    await tab.getByText('Internet nahi mil raha. Dobara try kijiye.').waitFor();
    for (const t of ['App lock', 'Logout', 'WhatsApp Support'])
      await expect(shown(page, t).isVisible()).resolves.toBe(true);
    await expect(tab.getByTestId('app-lock-switch').isVisible()).resolves.toBe(true);
    await snap(page, 'profile-failed');

    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Haan', { exact: true }).click();
    await page.getByTestId('login-screen').waitFor();
    await context.close();
  });

  it("a wrong password shows the portal's message and keeps what was typed", async () => {
    const { context, page } = await phone(browser);
    await page.goto(appUrl);
    await page.getByTestId('login-screen').waitFor();
    await submitLogin(page, DEMO.username, 'galat-password');
    await shown(page, 'Username ya password galat hai.').waitFor();
    expect(await page.getByTestId('login-user').inputValue()).toBe(DEMO.username);
    expect(await page.getByTestId('login-password').inputValue()).toBe('galat-password');
    // The field must still mask its text after the refusal, even though the typed value is kept.
    expect(await page.getByTestId('login-password').getAttribute('type')).toBe('password');
    await snap(page, 'login-refused');
    await context.close();
  });

  it('an empty form shows the validation text and sends nothing', async () => {
    const { context, page } = await phone(browser);
    const asked = watchApi(page);
    await page.goto(appUrl);
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-button').click();
    await shown(page, 'Username aur password dono bhariye.').waitFor();
    // A username of spaces counts as empty. This second attempt submits with the Enter key, so
    // both ways of sending the form are covered.
    await page.getByTestId('login-user').fill('   ');
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-password').press('Enter');
    await shown(page, 'Username aur password dono bhariye.').waitFor();
    expect(asked).toEqual([]);
    await context.close();
  });
});
