/*
 * Opens history and wallet entries to their detail page and checks what it shows, how it closes,
 * and where its complaint and repeat actions lead. Expected values come from the portal's own API,
 * and filed complaints are confirmed in its database, so the screen is compared with what the
 * server holds. All journeys share one portal but each logs in on a fresh browser profile;
 * complaints filed by one stay for the next, which is why counts are compared with a reading taken
 * just before.
 */
import type { Page } from 'playwright-core';

import { seriousFindings } from './axe';
import { phone, withOwnPortal } from './browser';
import { loginAsDemo } from './login';

// files complaints: a portal of its own keeps the shared one as seeded
const own = withOwnPortal();

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tab-history').click();
  await page.getByTestId('request-card').first().waitFor();
}

/** The first history entry as the portal has it, and its card opened to its detail page. */
async function openFirstDetail(page: Page) {
  // The API's first item is paired with the first card on screen, which holds only while both list
  // entries in the same order and no request is made in between.
  const history = await own.portal.get('history', await own.portal.login());
  const first = (history.body.items as Record<string, unknown>[])[0]!;
  await openHistory(page);
  await page.getByTestId('request-lines').first().click();
  await page.getByTestId('detail-screen').waitFor();
  return first;
}

const value = (page: Page, key: string) => page.getByTestId(`detail-line-${key}-value`).innerText();

describe('the detail page of a history card', () => {
  it('shows the entry’s fields; Escape and the browser’s Back close it', async () => {
    const { context, page } = await phone(own.browser);
    await loginAsDemo(page, own.portal.base);
    const first = await openFirstDetail(page);
    expect(await page.getByTestId('detail-service').innerText()).toBe(first.service);
    expect(await value(page, 'ref')).toBe(first.ref);
    // Rupees with optional grouping commas and exactly two decimals: ₹1,250.00 passes, ₹1,250 does
    // not.
    expect(await value(page, 'amount')).toMatch(/^₹[\d,]+\.\d\d$/);
    // Day and hour are always two digits, so 09:07 AM passes and 9:07 AM does not.
    expect(await value(page, 'at')).toMatch(/^\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/);
    expect(await page.getByTestId('detail-status-pill').innerText()).toContain(
      String(first.status).toUpperCase(),
    );
    // Not every entry carries a name, so the line is looked for only when the portal gave one.
    if (first.name) expect(await value(page, 'name')).toBe(first.name);

    await page.keyboard.press('Escape');
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    await page.getByTestId('history-tab').waitFor();

    // Opened a second time because Escape closed it; Back must now close the page alone and leave
    // the app on its history tab.
    await page.getByTestId('request-lines').first().click();
    await page.getByTestId('detail-screen').waitFor();
    await page.goBack();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    await page.getByTestId('history-tab').waitFor();
    await context.close();
  });

  it('"Shikayat karein" goes to the demo portal, which records it, and its answer shows', async () => {
    const { context, page } = await phone(own.browser);
    await loginAsDemo(page, own.portal.base);
    const first = await openFirstDetail(page);
    // Counted before sending, so the check at the end does not depend on complaints already in the
    // table.
    const before = own.portal.portal.app.db
      .prepare('SELECT COUNT(*) AS n FROM complaints')
      .get() as { n: number };
    await page.getByTestId('detail-complain').click();
    await page.getByRole('radio', { name: 'Paisa kata, kaam nahi hua' }).click();
    await page.getByTestId('complaint-note').fill('recharge nahi aaya');
    await page.getByTestId('complaint-send').click();
    // Reading the text waits for the answer to appear, so the database is queried only after the
    // portal has replied.
    const answer = await page.getByTestId('detail-complaint-answer').innerText();
    expect(answer).toMatch(/^Shikayat darj ho gayi: CMP\d+\./);
    expect(answer).toContain(String(first.ref));
    // The highest id comes first and only that row is fetched, so this is the complaint just
    // filed. The join proves it is tied to the request shown, and the chosen radio label arrives
    // as the code not_done.
    expect(
      own.portal.portal.app.db
        .prepare(
          `SELECT c.reason, c.note, q.request_no AS ref FROM complaints c
           JOIN requests q ON q.id = c.request_id ORDER BY c.id DESC`,
        )
        .get(),
    ).toEqual({ reason: 'not_done', note: 'recharge nahi aaya', ref: first.ref });
    // Exactly one more row: a tap that sent twice would give two more and fail here.
    expect(
      (
        own.portal.portal.app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as {
          n: number;
        }
      ).n,
    ).toBe(before.n + 1);
    await context.close();
  });

  it('a complaint on its way holds Escape; one that fails keeps what was typed', async () => {
    const { context, page } = await phone(own.browser);
    await loginAsDemo(page, own.portal.base);
    await openFirstDetail(page);
    // the first send waits until the test lets it fail, as a lost line would
    let fail: () => void = () => undefined;
    // A promise runs its callback at once, so fail already holds the real resolver when it is
    // called below. The same goes for reached.
    const failed = new Promise<void>((r) => (fail = r));
    let reached: () => void = () => undefined;
    const arrived = new Promise<void>((r) => (reached = r));
    let sends = 0;
    await page.route('**/api/app/v1/complaint', async (route) => {
      sends += 1;
      // Only the first send is held and dropped; the retry passes through to the real portal.
      if (sends > 1) return route.continue();
      // Signals that the request is out before the wait begins; in the other order the test and
      // this handler would wait for each other forever.
      reached();
      await failed;
      await route.abort('internetdisconnected');
    });
    await page.getByTestId('detail-complain').click();
    await page.getByRole('radio', { name: 'Status badla nahi' }).click();
    await page.getByTestId('complaint-note').fill('do din se pending hai');
    await page.getByTestId('complaint-send').click();
    // Escape has to fall while the send is in flight; pressed earlier, it could simply close the
    // dialog and prove nothing.
    await arrived;
    await page.keyboard.press('Escape');
    fail();
    // Once the error shows, the send is over, so the checks below see both that Escape closed
    // nothing and that the failure cleared nothing.
    await page.getByTestId('complaint-error').waitFor();
    expect(await page.getByTestId('detail-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('complaint-note').inputValue()).toBe('do din se pending hai');
    expect(
      await page.getByRole('radio', { name: 'Status badla nahi' }).getAttribute('aria-checked'),
    ).toBe('true');
    // sent again, it goes through
    await page.getByTestId('complaint-send').click();
    expect(await page.getByTestId('detail-complaint-answer').innerText()).toMatch(
      /^Shikayat darj ho gayi: CMP\d+\./,
    );
    await context.close();
  });

  it('"Phir se karein" opens the form of the same service', async () => {
    const { context, page } = await phone(own.browser);
    await loginAsDemo(page, own.portal.base);
    // a request of a service the app runs itself, found in the catalogue by its name
    await openHistory(page);
    // The newest request may belong to another service, so the card is picked by the exact service
    // name it contains.
    const card = page
      .getByTestId('request-card')
      .filter({ has: page.getByText('Bijli Bill', { exact: true }) })
      .first();
    await card.getByTestId('request-lines').click();
    await page.getByTestId('detail-screen').waitFor();
    await page.getByTestId('detail-repeat').click();
    await page.getByTestId('service-form').waitFor();
    await page.getByTestId('form-back').waitFor();
    expect(await page.getByTestId('service-form').getByText('Bijli Bill').first().isVisible()).toBe(
      true,
    );
    // back from the form lands on the detail page it was opened from
    await page.getByTestId('form-back').click();
    // The form must be gone first, so that the Escape below reaches the detail page and not the
    // form.
    await page.getByTestId('service-form').waitFor({ state: 'detached' });
    await page.getByTestId('detail-screen').waitFor();
    // and the page is the top one again: Escape closes it
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    await page.getByTestId('history-tab').waitFor();
    await context.close();
  });

  it('the page, its complaint dialog and a ledger entry’s page have no serious findings', async () => {
    const { context, page } = await phone(own.browser);
    await loginAsDemo(page, own.portal.base);
    await openFirstDetail(page);
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('detail-complain').click();
    await page.getByRole('radio', { name: 'Kuch aur' }).click();
    // Confirms the choice has registered, so the scan below covers the dialog with an option
    // selected.
    expect(await page.getByRole('radio', { name: 'Kuch aur' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The first Escape closes only the dialog; waiting for that keeps the second one for the page
    // beneath.
    await page.getByTestId('complaint-send').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-wallet').click();
    // A ledger row opens a page under the same test id as a history card, so the same wait serves
    // both.
    await page.getByTestId('ledger-row').first().click();
    await page.getByTestId('detail-screen').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await context.close();
  });
});
