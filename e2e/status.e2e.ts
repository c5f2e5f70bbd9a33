/*
 * Loses the answer to a paid send, either before the request reaches the portal or after the
 * portal has acted on it, and checks what the status button then shows and does. A last journey
 * follows a request that is accepted but still waiting. What the page says is compared with the
 * portal's own counts and lists. The journeys share one portal, so each money check takes
 * holdings() first and looks only at the difference.
 */
import fs from 'node:fs';

import type { Page, Route } from 'playwright-core';

import { HINGLISH } from '../src/texts/hinglish';

import { phone, snap, tapTile, withOwnPortal } from './browser';
import {
  attach,
  choose,
  cutAfterThePortalActed,
  fill,
  isApi,
  openService,
  pickDay,
  submit,
  type Json,
} from './formSteps';

// What "Status dekhein" makes of a paid send whose answer never came, and a run that ends with
// its request still waiting. These journeys charge the wallet and edit the portal's
// configuration, so they have a portal of their own.

const own = withOwnPortal();
/**
 * The leading stars match whatever address the portal listens on. There is no trailing star, so a
 * URL with a query would not match.
 */
const RUN = '**/api/app/v1/service-run';

/** What the portal itself holds of the demo agent's money and requests. */
function holdings() {
  // Read from the portal and not from the page, so a second charge that the page does not show
  // still counts.
  const p = own.portal;
  return { debits: p.count('ledger'), requests: p.count('requests'), paise: p.balancePaise() };
}

/** Every Bijli Bill request the portal lists for the demo agent, newest first. */
async function bijliRequests(): Promise<Json[]> {
  const token = await own.portal.login();
  // One page is enough: the list is newest first and its caller compares the top two.
  const items = (await own.portal.get('history?page=1', token)).body.items as Json[];
  return items.filter((e) => e.service === 'Bijli Bill');
}

async function fillBill(page: Page, consumer: string): Promise<void> {
  // The bill amount is not what the wallet pays: the checks below expect 1000 paise, ₹10, for each
  // send.
  await fill(page, 'consumer_no', consumer);
  await fill(page, 'bill_amount', '450');
}

/** The next run request never reaches the portal: the connection drops on the way. */
async function cutBeforeThePortal(page: Page): Promise<void> {
  // After one use the route is gone, so the next send goes through to the portal.
  await page.route(RUN, (route: Route) => route.abort('connectionreset'), { times: 1 });
}

async function unknownLook(page: Page): Promise<void> {
  await page.getByTestId('result-unknown-icon').waitFor();
  expect(await page.getByTestId('result-message').innerText()).toBe(HINGLISH.form.noAnswer);
  // Without an answer the page cannot know whether money moved, so it must not show a charge.
  expect(await page.getByTestId('result-charge').count()).toBe(0);
}

/**
 * Leaves the bare number, to be compared with the request_no of an answer.
 */
const shownRequestNo = async (page: Page) =>
  (await page.getByTestId('result-request-no').innerText()).replace('Request No: ', '');

/** Consumer K1 is billed and shown; "Wapas"; Bijli Bill again for K2, whose send is cut before the portal. */
async function secondCustomerCut(page: Page): Promise<Json> {
  await openService(page, 'Bijli Bill', own.portal.base);
  await fillBill(page, 'k1001');
  const first = await submit(page);
  expect(first).toMatchObject({ ok: true, charged: true });
  await page.getByTestId('result-ok-icon').waitFor();
  await page.getByTestId('result-back').click();
  await page.getByTestId('dashboard-tab').waitFor();
  await tapTile(page, 'Bijli Bill');
  await page.getByTestId('charge-notice').waitFor();
  await fillBill(page, 'k2002');
  // Set only after K1's send has been answered; any earlier, that send would use up the single
  // cut.
  await cutBeforeThePortal(page);
  await page.getByTestId('form-submit').click();
  await unknownLook(page);
  // K1's answer goes back to the caller, which needs its number to tell the two requests apart.
  return first;
}

describe('two customers, the second send cut before it reached the portal', () => {
  // first in the file: a request another journey made a second before could be this send's,
  // by any time the portal writes, and the history would then rightly take none
  it('with a portal that does not say so: K1’s request is not taken for K2’s; "Dobara bhejein" sends K2', async () => {
    const configFile = own.portal.settings.configFile;
    const original = fs.readFileSync(configFile, 'utf8');
    // Everything but the one switch is kept. The write comes before the page is opened, so the
    // whole journey runs after the change.
    fs.writeFileSync(
      configFile,
      JSON.stringify({ ...(JSON.parse(original) as Json), idempotency: false }),
    );
    try {
      // Taken before K1 is billed, so K1's debit is part of every difference: one after the cut,
      // two after the resend.
      const before = holdings();
      const { context, page } = await phone(own.browser);
      const first = await secondCustomerCut(page);
      expect(await page.getByText(HINGLISH.form.safeResend).count()).toBe(0);

      // Here the button only looks for the request. K1's is there, for the same service and just
      // made, and must not be shown as K2's.
      await page.getByTestId('result-check-status').click();
      await page.getByText(HINGLISH.form.notFound).waitFor();
      await snap(page, 'status-not-found');
      expect(await page.getByTestId('result-request-no').count()).toBe(0);
      expect(await page.getByTestId('result-ok-icon').count()).toBe(0);
      // nothing of K2 was done, and nothing more was sent
      expect(holdings().debits).toBe(before.debits + 1);

      // The wait is set up before the tap, or a quick answer could pass unseen.
      const resent = page.waitForResponse(isApi('service-run'));
      await page.getByText(HINGLISH.form.sendAgain).click();
      const answer = (await (await resent).json()) as Json;
      await page.getByTestId('result-ok-icon').waitFor();
      expect(answer.request_no).not.toBe(first.request_no);
      // The number was typed as k2002; the result shows it in capitals.
      expect(await page.getByTestId('result-data').innerText()).toContain('K2002');
      expect(holdings()).toMatchObject({ debits: before.debits + 2, paise: before.paise - 2000 });
      await context.close();
    } finally {
      // Runs after a failed check too; the journeys below count on a portal that keeps send keys.
      fs.writeFileSync(configFile, original);
    }
  });

  it('with a portal that keeps send keys: "Status dekhein" sends K2 again and shows its own request', async () => {
    const before = holdings();
    const { context, page } = await phone(own.browser);
    const first = await secondCustomerCut(page);
    await page.getByText(HINGLISH.form.safeResend).waitFor();
    await snap(page, 'status-safe-resend');

    // In this mode the same button sends the run again. The first try never arrived, so the portal
    // handles this one as new and charges for it.
    const resent = page.waitForResponse(isApi('service-run'));
    await page.getByTestId('result-check-status').click();
    const answer = (await (await resent).json()) as Json;
    await page.getByTestId('result-ok-icon').waitFor();
    expect(answer).toMatchObject({ ok: true, charged: true });
    expect(answer.request_no).not.toBe(first.request_no);
    expect(await shownRequestNo(page)).toBe(answer.request_no);
    expect(await page.getByTestId('result-data').innerText()).toContain('K2002');

    // K1 and K2 make two debits and two requests, 2 × 1000 = 2000 paise.
    expect(holdings()).toEqual({
      debits: before.debits + 2,
      requests: before.requests + 2,
      paise: before.paise - 2000,
    });
    // Newest first, so K2 comes before K1; requests left by an earlier journey follow and are
    // ignored.
    const [k2, k1] = await bijliRequests();
    expect([k2?.ref, k1?.ref]).toEqual([answer.request_no, first.request_no]);
    await context.close();
  });
});

describe('a send cut after the portal charged it', () => {
  it('"Status dekhein" gets the portal’s kept answer: the same request, one debit', async () => {
    const before = holdings();
    const { context, page } = await phone(own.browser);
    await openService(page, 'Bijli Bill', own.portal.base);
    await fillBill(page, 'k3003');
    // Not awaited yet: the cut has to be in place before the tap, and its promise gives the answer
    // the page never gets.
    const charged = cutAfterThePortalActed(page);
    await page.getByTestId('form-submit').click();
    const first = await charged;
    expect(first).toMatchObject({ ok: true, charged: true });
    await unknownLook(page);
    await page.getByText(HINGLISH.form.safeResend).waitFor();

    const resent = page.waitForResponse(isApi('service-run'));
    await page.getByTestId('result-check-status').click();
    const again = await resent;
    // The header marks a stored answer, which tells a replay from a second run that happened to
    // look alike.
    expect(await again.headerValue('idempotent-replayed')).toBe('true');
    await page.getByTestId('result-ok-icon').waitFor();
    expect(await shownRequestNo(page)).toBe(first.request_no);
    expect(await page.getByTestId('result-charge').innerText()).toContain(HINGLISH.form.charged);
    // Two sends but one charge: the balance falls by 1000 paise, not 2000.
    expect(holdings()).toEqual({
      debits: before.debits + 1,
      requests: before.requests + 1,
      paise: before.paise - 1000,
    });
    await context.close();
  });
});

describe('a run that ends with its request still waiting', () => {
  it('Janm Praman Patra: "Ho gaya" at once, then the waiting look and a receipt that says Pending', async () => {
    const { context, page } = await phone(own.browser);
    // records what the page hands to the share sheet
    await context.addInitScript(() => {
      const w = window as unknown as { __shared: { text: string }[] };
      // Runs at each page load ahead of the app's own scripts, so the app finds this share
      // function whenever it looks for one.
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: { text: string }) => {
          w.__shared.push(data);
          // A settled promise tells the app that sharing succeeded.
          return Promise.resolve();
        },
      });
    });
    await openService(page, 'Janm Praman Patra', own.portal.base);
    await fill(page, 'child_name', 'Aarav');
    await pickDay(page, 'dob', 9);
    await choose(page, 'gender', 0);
    // The first step only leads on to the second; the charge is expected from the second submit.
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 2 });
    await fill(page, 'father_name', 'Mohan Lal');
    await fill(page, 'mother_name', 'Geeta Devi');
    await attach(page, 'hospital_letter', 'aspatal patra.pdf');

    // the history's answer waits until the first look has been seen
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The trailing star takes in the page query. Once released, the promise stays settled and
    // later history requests pass without waiting.
    await page.route('**/api/app/v1/history*', async (route) => {
      await held;
      await route.continue();
    });
    const answer = await submit(page);
    expect(answer).toMatchObject({ ok: true, charged: true });
    await page.getByTestId('result-ok-icon').waitFor();
    expect(await page.getByTestId('result-title').innerText()).toBe(HINGLISH.form.okTitle);

    release();
    await page.getByTestId('result-waiting-icon').waitFor();
    // The waiting look has to replace the first one, not stand beside it.
    expect(await page.getByTestId('result-ok-icon').count()).toBe(0);
    expect(await page.getByTestId('result-title').innerText()).toBe(HINGLISH.form.pendingTitle);
    expect(await page.getByTestId('result-status-pill').innerText()).toBe('PENDING');
    expect(await page.getByTestId('result-charge').innerText()).toContain(HINGLISH.form.charged);
    await snap(page, 'status-waiting');

    await page.getByTestId('result-share').click();
    // The receipt may be handed over some time after the tap, so the recorded list is polled until
    // it has an entry.
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const receipt = await page.evaluate(
      () => (window as unknown as { __shared: { text: string }[] }).__shared[0]!.text,
    );
    // The order and the other lines of the receipt are left open; only these two must be present,
    // each as a whole line.
    expect(receipt.split('\n')).toEqual(
      expect.arrayContaining([`Request No: ${String(answer.request_no)}`, 'Status: Pending']),
    );
    expect(receipt).not.toContain('Status: Ho gaya');

    // the history says the same
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByTestId('result-back').click();
    await page.getByTestId('tab-history').click();
    // Found by its number, since the history can hold other requests for the same service.
    const card = page.getByTestId('request-card').filter({ hasText: String(answer.request_no) });
    await card.getByText('PENDING', { exact: true }).waitFor();
    await context.close();
  });
});
