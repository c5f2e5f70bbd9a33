/*
 * Each test takes its own phone page, logs in through `home`, and then works mostly by key
 * presses. Outcomes are judged from the requests leaving the browser, from the pages attached to
 * the DOM, and from where the focus stands. `openForm` relies on the tiles `home` has waited for,
 * and `onShell` confirms that an Escape has really removed a page.
 */
import type { Page } from 'playwright-core';

import { HINGLISH } from '../src/texts/hinglish';

import { phone, tapTile, withOwnPortal } from './browser';
import { loginAsDemo } from './login';

// A browser's keys on the pages over the shell: Enter sends what the page's button sends, Escape
// leaves the page as Back does (whatever is open over the page first), Tab stops once a figure.

// the form is sent and a top-up asked for: a portal of its own keeps the shared one as seeded
const own = withOwnPortal();
const T = HINGLISH;

/**
 * Compares the whole path, so a query string makes no difference and `addmoney` does not also
 * match `addmoney-claim`. It needs only `url()`, which requests and responses both have.
 */
const isApi = (name: string) => (r: { url(): string }) =>
  new URL(r.url()).pathname === `/api/app/v1/${name}`;

/**
 * Waiting for the tab alone would not be enough: the tiles are waited for as well, since
 * `openForm` taps one straight away.
 */
async function home(page: Page): Promise<void> {
  await loginAsDemo(page, own.portal.base);
  await page.getByTestId('dashboard-tab').waitFor();
  await page.getByTestId('tile-name').first().waitFor();
}

async function openForm(page: Page, service: string): Promise<void> {
  await tapTile(page, service);
  await page.getByTestId('charge-notice').waitFor();
}

/** The shell again with no page over it. */
async function onShell(page: Page, gone: string): Promise<void> {
  // `isVisible` answers at once without waiting, so the wait for the page to leave the DOM has to
  // come first.
  await page.getByTestId(gone).waitFor({ state: 'detached' });
  await expect(page.getByTestId('home-screen').isVisible()).resolves.toBe(true);
}

describe('Enter in a field', () => {
  it('sends the form step from its last field, and first says what is missing', async () => {
    const { context, page } = await phone(own.browser);
    // Keeps one entry for each run request, so the final `['POST']` proves both the method and
    // that Enter sent the form just once.
    const runs: string[] = [];
    page.on('request', (r) => {
      if (isApi('service-run')(r)) runs.push(r.method());
    });
    await home(page);
    await openForm(page, 'Bijli Bill');
    const form = page.getByTestId('service-form');
    await form.getByTestId('field-consumer_no').fill('K778899');
    await form.getByTestId('field-consumer_no').press('Enter');
    // the amount is still empty: the step is checked as the button checks it, and not sent
    await page
      .getByText(T.form.required.replace('{label} ', ''), { exact: false })
      .first()
      .waitFor();
    // Read only after the message has appeared, when the key press has been handled. Checked right
    // after the press, an empty list would prove nothing.
    expect(runs).toEqual([]);

    await form.getByTestId('field-bill_amount').fill('300');
    await form.getByTestId('field-bill_amount').press('Enter');
    await page.getByTestId('result-view').waitFor();
    expect(runs).toEqual(['POST']);
    await context.close();
  });

  it('asks for the top-up from the amount, and sends the claim from the UTR', async () => {
    const { context, page } = await phone(own.browser);
    await home(page);
    await page.getByTestId('dash-header').getByText(T.wallet.addMoney).click();
    const sheet = page.getByTestId('addmoney-screen');
    await sheet.getByTestId('addmoney-amount').fill('500');
    // The wait is set up before the press, as a request sent at once would otherwise be missed.
    const asked = page.waitForRequest(isApi('addmoney'));
    await sheet.getByTestId('addmoney-amount').press('Enter');
    const body = JSON.parse((await asked).postData() ?? '{}') as { amount?: unknown };
    // `String` lets the number 500 and the text "500.00" both pass, while "5000" fails. A request
    // with no body gives "undefined" here and fails too.
    expect(String(body.amount)).toMatch(/^500(\.0+)?$/);
    await sheet.getByTestId('addmoney-utr').waitFor();

    await sheet.getByTestId('addmoney-utr').fill('123456789012');
    const claimed = page.waitForRequest(isApi('addmoney-claim'));
    await sheet.getByTestId('addmoney-utr').press('Enter');
    expect((await claimed).postData()).toContain('123456789012');
    await context.close();
  });
});

describe('Escape', () => {
  it('closes add money and the statement as Back does', async () => {
    const { context, page } = await phone(own.browser);
    await home(page);
    await page.getByTestId('dash-header').getByText(T.wallet.addMoney).click();
    await page.getByTestId('addmoney-amount').waitFor();
    // from inside a field too
    await page.getByTestId('addmoney-amount').fill('250');
    await page.keyboard.press('Escape');
    await onShell(page, 'addmoney-screen');

    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('wallet-statement').click();
    await page.getByTestId('statement-screen').waitFor();
    await page.keyboard.press('Escape');
    await onShell(page, 'statement-screen');
    await expect(page.getByTestId('wallet-tab').isVisible()).resolves.toBe(true);
    // the browser's history went back with the page: Back now leaves nothing of it behind
    const depth = await page.evaluate(
      () => (history.state as { orvantaPages?: number })?.orvantaPages,
    );
    // With no state in the history the value would be undefined and fail, so the app itself must
    // have counted back to 0 after the two pages closed.
    expect(depth).toBe(0);
    await context.close();
  });

  it('closes the form keeping what was typed, as a draft offered at the next opening', async () => {
    const { context, page } = await phone(own.browser);
    await home(page);
    await openForm(page, 'Aadhaar Update');
    await page.getByTestId('field-aadhaar_no').fill('123412341234');
    // Escape is held back until some sessionStorage entry contains the typed number, so the draft
    // is known to be written before the form closes. The entry's key is not relied on.
    await page.waitForFunction(() =>
      Object.keys(sessionStorage).some((k) =>
        (sessionStorage.getItem(k) ?? '').includes('123412341234'),
      ),
    );
    await page.keyboard.press('Escape');
    await onShell(page, 'service-form');

    await openForm(page, 'Aadhaar Update');
    await page.getByTestId('draft-offer').waitFor();
    await page.getByTestId('draft-yes').click();
    await expect(page.getByTestId('field-aadhaar_no').inputValue()).resolves.toBe('123412341234');
    await context.close();
  });

  it('closes a drop-down or a calendar over the form first, and only then the form', async () => {
    const { context, page } = await phone(own.browser);
    await home(page);
    await openForm(page, 'Bijli Bill');
    await page.getByTestId('field-board').click();
    await page.getByTestId('option-board-0').waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the option to go shows that the first Escape has been handled; only then does
    // the form's visibility tell whether that same key closed it too.
    await page.getByTestId('option-board-0').waitFor({ state: 'detached' });
    await expect(page.getByTestId('service-form').isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await onShell(page, 'service-form');

    await openForm(page, 'Janm Praman Patra');
    await page.getByTestId('field-dob').click();
    // A locator is looked up afresh at each use, so this one serves both for the calendar
    // appearing and for its going.
    const calendar = page.getByRole('dialog');
    await calendar.first().waitFor();
    await page.keyboard.press('Escape');
    await calendar.first().waitFor({ state: 'detached' });
    await expect(page.getByTestId('service-form').isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await onShell(page, 'service-form');
    await context.close();
  });
});

describe('Tab on the dashboard', () => {
  it('stops once on each figure that opens a list, and never inside one', async () => {
    const { context, page } = await phone(own.browser);
    await home(page);
    await page.getByTestId('dash-search').focus();
    // backwards from the search: the figures are the stops just before it
    const stops: string[] = [];
    // Twelve presses go well past the three figures. Other stops are filtered out below, but a
    // figure stopped at twice would be listed twice and fail the comparison.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // `closest` starts from the focused element itself, so focus on a card or on anything
          // within it gives an "inside" entry, which survives the filter and fails the test.
          const inside = el.closest<HTMLElement>('[data-testid^="stat-"]');
          if (inside) return `inside ${inside.dataset.testid}`;
          // a stop around one figure's card (the list around them all is a stop of its own)
          const holds = el.querySelectorAll<HTMLElement>(
            '[data-testid^="stat-"][data-testid$="-container"]',
          );
          // Only descendants are searched, so a stop counts as a figure when it wraps exactly one
          // card. A list around three cards holds 3 and becomes "other".
          return holds.length === 1 ? (holds[0]!.dataset.testid ?? '') : 'other';
        }),
      );
    }
    const figures = stops.filter((s) => s !== 'other');
    // The labels stand in the order Shift+Tab meets them, the reverse of going forwards with Tab.
    expect(figures).toEqual(
      [T.dashboard.pendingCount, T.dashboard.todaySpent, T.dashboard.todayCount].map(
        (label) => `stat-${label}-container`,
      ),
    );
    // each is a button with its figure and label for a name
    const named = await page.getByRole('button', { name: new RegExp(T.dashboard.pendingCount) });
    // The pattern is not anchored, so the button's name may carry the figure beside the label, yet
    // just one button may match.
    await expect(named.count()).resolves.toBe(1);
    await context.close();
  });
});

describe('Tab into a list header that has scrolled away', () => {
  it('brings the search back over the rows, and a button of the card with the list at its top', async () => {
    const { context, page } = await phone(own.browser);
    await home(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    const list = page.getByTestId('wallet-list');
    /** Waits until the element is wholly inside the list's box. */
    const inSight = (testId: string) =>
      page.waitForFunction(
        (ids) => {
          const l = document.querySelector(`[data-testid="${ids.list}"]`)!.getBoundingClientRect();
          const e = document.querySelector(`[data-testid="${ids.el}"]`)!.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout: with the list's top at 100, an
          // element at 99.6 passes and one at 99.4 does not. Both edges must hold, so a partly cut
          // element keeps waiting.
          return e.top >= l.top - 0.5 && e.bottom <= l.bottom + 0.5;
        },
        { list: 'wallet-list', el: testId },
        { timeout: 5000 },
      );
    // Proves that the search has wholly left the list's box at the top. Without this, `inSight`
    // could pass at once on a header that never moved.
    const away = () =>
      page.waitForFunction(() => {
        const l = document.querySelector('[data-testid="wallet-list"]')!.getBoundingClientRect();
        const e = document.querySelector('[data-testid="wallet-filter-search"]')!;
        return e.getBoundingClientRect().bottom <= l.top;
      });

    await list.evaluate((el) => (el.scrollTop = 900));
    await away();
    await page.getByTestId('wallet-filter-search').focus();
    await inSight('wallet-filter-search');
    // The keys go to whatever has the focus, unlike `fill`, so the text arrives only if the search
    // kept its focus while the list scrolled.
    await page.keyboard.type('bijli');
    await expect(page.getByTestId('wallet-filter-search').inputValue()).resolves.toBe('bijli');
    // Clears the filter before the second scroll; a shortened list might not scroll far enough to
    // push the header away.
    await page.getByTestId('wallet-filter-search').fill('');

    await list.evaluate((el) => (el.scrollTop = 900));
    await away();
    await page.getByTestId('wallet-statement').focus();
    await inSight('wallet-statement');
    // Enter is pressed on the page, not on the button, so the statement opens only if the button
    // still holds the focus after the scroll.
    await page.keyboard.press('Enter');
    await page.getByTestId('statement-screen').waitFor();
    await context.close();
  });
});
