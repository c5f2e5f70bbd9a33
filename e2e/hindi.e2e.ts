import path from 'node:path';

import type { Page } from 'playwright-core';

import { HINDI } from '../src/texts/hindi';
import { HINGLISH } from '../src/texts/hinglish';

import { withOwnPortal, tapTile } from './browser';
import { DEMO, submitLogin } from './login';

// The agent's own choice of हिन्दी at the profile, then a day's work in it. A portal of its own:
// the form run pays from the demo wallet.

const own = withOwnPortal();
// The README's screenshots are only rewritten when asked (`DOCS_SHOTS=1`): a test run leaves the
// tracked files alone and puts its own under the journeys' artifacts.
const DOCS = process.env.DOCS_SHOTS
  ? path.resolve(__dirname, '..', 'docs', 'hindi')
  : path.resolve(__dirname, 'artifacts', 'hindi');
const H = HINDI;

/** The screenshot the README shows, at a phone's 390 px. */
const shot = (page: Page, name: string) =>
  page.waitForTimeout(400).then(() => page.screenshot({ path: path.join(DOCS, `${name}.png`) }));

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('हिन्दी chosen at the profile', () => {
  it('shows every screen in Devanagari at once, fetches its font only then, and keeps it at logout', async () => {
    const context = await own.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (/NotoSansDevanagari/.test(r.url())) fonts.push(r.url());
    });

    await page.goto(own.portal.base);
    await page.getByTestId('login-screen').waitFor();
    await submitLogin(page, DEMO.username, DEMO.password);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tile-name').first().waitFor();
    await page.getByTestId('dash-search').fill('bij');
    await page.getByTestId('tab-profile').click();
    await shown(page, HINGLISH.profile.language).waitFor();
    expect(fonts).toEqual([]);

    await page.getByTestId('language-hindi').click();
    await shown(page, H.profile.language).waitFor();
    // the same tab, its bar and the other tabs' texts in Devanagari, with nothing reloaded
    await expect(page.getByTestId('profile-tab').isVisible()).resolves.toBe(true);
    await shown(page, H.home.wallet).waitFor();
    expect(fonts.length).toBeGreaterThan(0);
    await shot(page, 'profile');

    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('dash-search').inputValue()).resolves.toBe('bij');
    await page.getByTestId('dash-search').fill('');
    await shown(page, H.dashboard.walletBalance).waitFor();
    await shown(page, H.dashboard.todayCount).waitFor();
    await shot(page, 'dashboard');

    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await shown(page, H.wallet.balance).waitFor();
    await page
      .getByTestId('wallet-tab')
      .getByText(/^बैलेंस ₹/)
      .first()
      .waitFor();
    // times by the part of the day, as the catalogue tells them, never AM/PM
    const row = await page.getByTestId('ledger-row').first().innerText();
    expect(row).toMatch(/(रात|सुबह|दोपहर|शाम) \d{2}:\d{2}/);
    expect(row).not.toMatch(/\b[AP]M\b/);
    await shot(page, 'wallet');

    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor();
    await page.getByTestId('history-tab').getByText(H.shared.receiptAction).first().waitFor();
    await shown(page, H.lists.today).waitFor();
    // each pill names its status group in Hindi beside the server's word
    const pills = await page.getByTestId('history-tab').getByTestId('status-pill').allInnerTexts();
    expect(pills.length).toBeGreaterThan(0);
    for (const pill of pills) expect(pill).toMatch(/^(सफल|पेंडिंग|फ़ेल) \([A-Z_ ]+\)$/);
    await shot(page, 'history');

    // the range calendar names its first and last day in Hindi
    await page.getByTestId('history-tab').getByTestId('period-range').click();
    await shown(page, H.picker.start).waitFor();
    await shown(page, H.picker.end).waitFor();
    await expect(shown(page, HINGLISH.picker.start).count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await shown(page, H.picker.start).waitFor({ state: 'hidden' });

    // a form run: the one-step paid service, its result in Hindi
    await page.getByTestId('tab-home').click();
    await tapTile(page, 'Bijli Bill');
    const form = page.getByTestId('service-form');
    await form.getByTestId('form-submit').waitFor();
    await form.getByTestId('field-consumer_no').fill('K778899');
    await form.getByTestId('field-bill_amount').fill('300');
    await shot(page, 'form');
    await form.getByTestId('form-submit').click();
    await page.getByTestId('result-view').waitFor();
    // the result's own texts follow the language once the form and its result read the catalogue

    // the choice belongs to the phone: the login screen after a logout stays in Hindi
    await page.goto(own.portal.base);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-profile').click();
    await shown(page, H.profile.logout).click();
    // the shade beside the dialog is named for screen readers in Hindi too
    await page
      .getByLabel(H.common.closeDialog, { exact: true })
      .first()
      .waitFor({ state: 'attached' });
    await expect(page.getByLabel('Close modal').count()).resolves.toBe(0);
    await shown(page, H.common.yes).click();
    await page.getByTestId('login-screen').waitFor();
    await shown(page, H.login.button).waitFor();
    await shot(page, 'login');
    await context.close();
  });
});
