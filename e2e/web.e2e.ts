/*
 * Drives the app in a phone-sized browser page to check that Escape, the browser's Back button and
 * typing behave as a user expects. Each test opens its own context, adds any request listeners or
 * altered answers, and only then logs in through home, since requests made before that point would
 * escape them. The form tests reshape the portal's service-form answer, so they depend on field
 * names in the real one. Contexts are closed at the end of each test, while the portal is shared
 * by the tests here.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { withOwnPortal, tapTile } from './browser';
import { loginAsDemo } from './login';

// What a browser adds to the phone's ways: the Escape key, the Back button, where typing goes.

// nothing here is sent, but a portal of its own keeps the shared one untouched by the routes
const own = withOwnPortal();

type Json = Record<string, unknown>;

async function openPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await own.browser.newContext({
    viewport: { width: 390, height: 780 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Builds a predicate for one endpoint. Only the path is compared, so a query string such as
 * ?service_id=5 does not matter.
 */
const isApi = (name: string) => (r: { url(): string }) =>
  new URL(r.url()).pathname === `/api/app/v1/${name}`;

/** Logs in on the journey's portal; the dashboard is shown. */
async function home(page: Page): Promise<void> {
  await loginAsDemo(page, own.portal.base);
  await page.getByTestId('dashboard-tab').waitFor();
}

async function openBijli(page: Page): Promise<void> {
  // Waiting for the charge notice means the form has been drawn, not just that the tile was
  // tapped, before a test goes back or types.
  await tapTile(page, 'Bijli Bill');
  await page.getByTestId('charge-notice').waitFor();
}

/** The dashboard as the agent sees it again: the shell, no page over it, still in the app. */
async function backOnShell(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab').getByText('Bijli Bill').first().waitFor();
  expect(page.url().startsWith(own.portal.base)).toBe(true);
}

describe('Escape on a dialog counts as its "no"', () => {
  it('closes the logout question and logs nobody out', async () => {
    const { context, page } = await openPhone();
    // Listening starts before login, so a logout request sent at any point in the test is recorded
    // and fails the empty-list check.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (isApi('logout')(r)) asked.push('logout');
    });
    await home(page);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-logout').click();
    const question = page.getByText('Logout karein?', { exact: true });
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'hidden' });
    await expect(page.getByTestId('profile-tab').isVisible()).resolves.toBe(true);
    expect(asked).toEqual([]);
    await context.close();
  });

  it('closes the update dialog like "Baad me"', async () => {
    const { context, page } = await openPhone();
    // Must be routed before home loads the app, or the real config would answer first. The other
    // config values pass through; force_update is false so that the dialog can be dismissed.
    await page.route('**/api/app/config', async (route) => {
      const answer = (await (await route.fetch()).json()) as Json;
      await route.fulfill({ json: { ...answer, latest_version: 3, force_update: false } });
    });
    const opened: string[] = [];
    // A new tab in this context would show that the update had been opened, so the list must still
    // be empty once the dialog is gone.
    context.on('page', (p) => opened.push(p.url()));
    await home(page);
    const title = page.getByText('Naya update aaya hai', { exact: true });
    await title.waitFor();
    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'hidden' });
    // "Baad me": nothing is downloaded
    expect(opened).toEqual([]);
    await context.close();
  });
});

describe("the browser's Back closes the page over the shell", () => {
  it('from a form, and again after the form closed by its own back', async () => {
    const { context, page } = await openPhone();
    await home(page);
    await openBijli(page);
    await page.goBack();
    await page.getByTestId('service-form').waitFor({ state: 'detached' });
    await backOnShell(page);

    // closed by the app: the browser's history goes back with it, so Back leaves nothing behind
    await openBijli(page);
    await page.getByTestId('form-back').click();
    await page.getByTestId('service-form').waitFor({ state: 'detached' });
    // The second opening follows a close by the form's own button. If that close had left a
    // history entry behind, the single Back below could be spent on it and the form would stay
    // open.
    await openBijli(page);
    await page.goBack();
    await page.getByTestId('service-form').waitFor({ state: 'detached' });
    await backOnShell(page);
    await context.close();
  });

  it('from add money; a reload afterwards opens the app as before', async () => {
    const { context, page } = await openPhone();
    await home(page);
    await page.getByTestId('dash-header').getByText('Add Money').click();
    await page.getByTestId('addmoney-screen').waitFor();
    await page.goBack();
    await page.getByTestId('addmoney-screen').waitFor({ state: 'detached' });
    await backOnShell(page);

    await page.getByTestId('dash-header').getByText('Add Money').click();
    await page.getByTestId('addmoney-screen').waitFor();
    // Reloads while the add money page is still open. The app must come up on its home screen
    // without that page, even though the browser keeps its history across a reload.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('addmoney-screen').count()).toBe(0);
    await context.close();
  });
});

/** The Bijli Bill form with a free text field after its drop-down, and a remarks box. */
async function routeFreeText(page: Page): Promise<void> {
  // The trailing * lets the pattern match the query string that carries the service id.
  await page.route('**/api/app/v1/service-form*', async (route) => {
    const answer = (await (await route.fetch()).json()) as Json;
    const steps = answer.steps as { fields: Json[] }[];
    // Only consumer_no is replaced, by a plain text field; the other fields keep their place, so
    // the drop-down before it remains. The answer is then cut to this first step.
    const fields = steps[0]!.fields.map((f) =>
      f.name === 'consumer_no' ? { name: 'consumer_no', label: 'K Number', type: 'text' } : f,
    );
    fields.push({ name: 'remarks', label: 'Remarks', type: 'textarea' });
    await route.fulfill({ json: { ...answer, steps: [{ ...steps[0], fields }] } });
  });
}

describe('the form', () => {
  it('keeps what the agent types into the first text field right after the step draws', async () => {
    const { context, page } = await openPhone();
    await routeFreeText(page);
    await home(page);
    await openBijli(page);
    const field = page.getByTestId('field-consumer_no');
    await field.click();
    // as a person types, through the moment the drop-down used to take the focus
    await page.keyboard.type('Grahak ne kaha', { delay: 80 });
    expect(await field.inputValue()).toBe('Grahak ne kaha');
    // An open drop-down would show its first option, so none on the page means the typing did not
    // open it.
    expect(await page.getByTestId('option-board-0').count()).toBe(0);
    await context.close();
  });

  it('shows three lines of a remarks box, not more', async () => {
    const { context, page } = await openPhone();
    await routeFreeText(page);
    await home(page);
    await openBijli(page);
    const box = page.getByTestId('field-remarks');
    await box.scrollIntoViewIfNeeded();
    const lines = await box.evaluate((el: HTMLElement) => {
      // clientHeight includes padding but not the border, so the padding comes off before dividing
      // by the line height. For example, 84px with 12px padding above and below and 20px lines
      // gives (84 - 24) / 20 = 3.
      const s = getComputedStyle(el);
      const inner = el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      return inner / parseFloat(s.lineHeight);
    });
    // One decimal of precision accepts a difference under 0.05 of a line, enough for rounded pixel
    // heights.
    expect(lines).toBeCloseTo(3, 1);
    await context.close();
  });
});
