import type { APIRequestContext, Browser, Page, Route } from 'playwright-core';

import { formUrl, launch, phone, snap, tapTile } from './browser';
import { cutAfterThePortalActed, type Json } from './formSteps';
import { DEMO, loginAsDemo } from './login';
import { HINGLISH } from '../src/texts/hinglish';

// The customer is never charged twice: the Bijli Bill's one step reaches the portal, which
// charges it, and its answer is cut before it comes back. These journeys charge the wallet,
// so they run on the form journeys' portal (e2e/run.mjs).

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const RUN = '**/api/app/v1/service-run';

/** The portal's own word on the demo agent's money and requests, outside the app. */
async function portalRecords(request: APIRequestContext) {
  const login = await request.post(`${formUrl}/api/app/v1/login`, {
    data: { username: DEMO.username, password: DEMO.password, device: 'journey' },
  });
  const token = ((await login.json()) as Json).token as string;
  // every page: a new entry pushes an older one off the first
  const get = async (name: string) => {
    const items: Json[] = [];
    for (let page = 1; ; page++) {
      const answer = (await (
        await request.get(`${formUrl}/api/app/v1/${name}?page=${page}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { items: Json[]; has_more?: unknown };
      items.push(...answer.items);
      if (answer.has_more !== true) return { items };
    }
  };
  const ledger = (await get('wallet')).items;
  const requests = (await get('history')).items;
  return {
    bijliDebits: ledger.filter(
      (e) => e.type === 'debit' && String(e.description).startsWith('Bijli Bill'),
    ).length,
    refs: requests.filter((e) => e.service === 'Bijli Bill').map((e) => String(e.ref)),
  };
}

async function openBijliBill(page: Page, login = true): Promise<void> {
  if (login) await loginAsDemo(page, formUrl);
  await page.getByTestId('dashboard-tab').waitFor();
  await tapTile(page, 'Bijli Bill');
}

async function fillBill(page: Page): Promise<void> {
  await page.getByTestId('charge-notice').waitFor();
  await page.getByTestId('field-consumer_no').fill('k55501');
  await page.getByTestId('field-bill_amount').fill('450');
  await page.getByTestId('field-customer_mobile').fill('9876500001');
}

async function expectUnknownLook(page: Page): Promise<void> {
  await page.getByTestId('result-view').waitFor();
  await page.getByTestId('result-unknown-icon').waitFor();
  expect(await page.getByTestId('result-fail-icon').count()).toBe(0);
  expect(await page.getByTestId('result-message').innerText()).toBe(HINGLISH.form.noAnswer);
  expect(await page.getByTestId('result-charge').count()).toBe(0);
  await page.getByTestId('result-check-status').waitFor();
}

/** A fresh page sends the Bijli Bill; the portal charges it and its answer is cut. */
async function billSentAndCut() {
  const { context, page } = await phone(browser);
  const before = await portalRecords(context.request);
  await openBijliBill(page);
  await fillBill(page);
  const charged = cutAfterThePortalActed(page);
  await page.getByTestId('form-submit').click();
  return { context, page, before, first: await charged };
}

describe('a paid step whose answer was cut after the portal charged', () => {
  it('"Form par wapas jaayein" and send again: the same request, one debit', async () => {
    const { context, page, before, first } = await billSentAndCut();
    expect(first).toMatchObject({ ok: true, charged: true });
    await expectUnknownLook(page);
    await snap(page, 'money-unknown');

    await page.getByText(HINGLISH.form.backToForm).click();
    await page.getByTestId('form-view').waitFor();
    const resent = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/app/v1/service-run',
    );
    await page.getByTestId('form-submit').click();
    // the portal saw the same send and answered it as the first time
    expect(await (await resent).json()).toMatchObject({ request_no: first.request_no });
    await page.getByTestId('result-ok-icon').waitFor();

    const after = await portalRecords(context.request);
    expect(after.bijliDebits).toBe(before.bijliDebits + 1);
    expect(after.refs.filter((r) => !before.refs.includes(r))).toEqual([first.request_no]);
    await context.close();
  });

  it('"Status dekhein" asks the portal again under the key and shows what the cut send did', async () => {
    const { context, page, before, first } = await billSentAndCut();
    await expectUnknownLook(page);
    // the demo portal keeps send keys and says so
    await page.getByText(HINGLISH.form.safeResend).waitFor();

    await page.getByTestId('result-check-status').click();
    await page.getByTestId('result-ok-icon').waitFor();
    expect(await page.getByTestId('result-request-no').innerText()).toBe(
      `Request No: ${String(first.request_no)}`,
    );
    expect(await page.getByTestId('result-charge').innerText()).toContain('Charge lag gaya');
    await snap(page, 'money-found');
    expect((await portalRecords(context.request)).bijliDebits).toBe(before.bijliDebits + 1);
    await context.close();
  });

  it('a reload while the answer is on its way: the form reopens on its status, and finds it', async () => {
    const { context, page } = await phone(browser);
    const before = await portalRecords(context.request);
    await openBijliBill(page);
    await fillBill(page);
    const acted = new Promise<Json>((resolve) => {
      void page.route(
        RUN,
        async (route: Route) => {
          resolve((await (await route.fetch()).json()) as Json);
          // the answer never comes: the page goes before it does
        },
        { times: 1 },
      );
    });
    await page.getByTestId('form-submit').click();
    const first = await acted;
    // reloaded with the answer still held: let go of it first, and the held request may be
    // passed on to the portal and answered before the page goes
    await page.reload();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByTestId('home-screen').waitFor();

    await openBijliBill(page, false);
    await page.getByText(HINGLISH.form.sentDraft).waitFor();
    await snap(page, 'money-sent-draft');
    expect(await page.getByTestId('draft-yes').count()).toBe(0);
    await page.getByTestId('draft-check-status').click();
    await page.getByTestId('result-ok-icon').waitFor();
    expect(await page.getByTestId('result-request-no').innerText()).toBe(
      `Request No: ${String(first.request_no)}`,
    );
    expect((await portalRecords(context.request)).bijliDebits).toBe(before.bijliDebits + 1);
    await context.close();
  });
});
