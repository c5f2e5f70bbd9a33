/*
 * Drives receipt sharing, one-tap copies, WhatsApp help links and the recovery of a half-filled
 * form in a browser, against the portal held by `own`. Each test takes a context and page from
 * `phone`, sets up its share stub, link catcher or permissions before logging in, and closes the
 * context at the end. The tests mostly read a value off the screen and then compare it with what
 * reached the share stub, the clipboard or the chat link. The portal is shared by the tests here,
 * so a request run by one can show up in the history another one opens.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { phone, snap, withOwnPortal } from './browser';
import { loginAsDemo } from './login';

// runs paid services: a portal of its own keeps the shared ledger as seeded
const own = withOwnPortal();

/** Records what the page hands to the Web Share API, as a browser with a share sheet would take it. */
async function stubWebShare(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // stub even if it looks for `navigator.share` while starting. It must be added before the app
  // loads, and a reload starts again with an empty `__shared`.
  await context.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // Defined on the `navigator` object itself, which hides any `share` inherited from the
    // prototype.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.__shared.push(data);
        // Resolves at once, which the app sees as a share the user completed.
        return Promise.resolve();
      },
    });
  });
}

/**
 * `evaluate` hands back a serialised copy, so this is a snapshot: call it after the share has been
 * recorded. The cast only tells the compiler the shape, nothing checks it at run time.
 */
const sharedData = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shared: { title: string; text: string }[] }).__shared,
  );

/**
 * Reading needs the clipboard permission, so the tests that use this call `grantPermissions` on
 * their context first.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Answers WhatsApp's chat links in place of the real site and hands back the link opened. */
async function catchWhatsApp(context: BrowserContext): Promise<() => Promise<string>> {
  // The route sits on the context, not on the page, because the chat opens in a new tab and a
  // page's own routes would not cover it.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
  );
  // Call the returned function before the click that opens the chat. `waitForEvent` only notices
  // tabs opened after it was called, so calling it afterwards could miss the tab and time out.
  return async () => {
    const opened = await context.waitForEvent('page');
    // The tab is left to load first, so that `url()` gives the address it landed on.
    await opened.waitForLoadState();
    return opened.url();
  };
}

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tab-history').click();
  // The first card is the sign that the list has arrived. An account without any request would
  // time out here.
  await page.getByTestId('request-card').first().waitFor();
}

describe('receipts, copies and support from the history', () => {
  it('shares a request receipt through the Web Share API', async () => {
    const { context, page } = await phone(own.browser);
    await stubWebShare(context);
    await loginAsDemo(page, own.portal.base);
    await openHistory(page);
    const first = page.getByTestId('request-card').first();
    // Read before sharing, so the receipt is checked against what the card showed. The text may
    // span several lines, and only the first is compared below.
    const service = await first.locator('[data-testid="request-lines"] > div').first().innerText();
    await first.getByText('Receipt share karein').click();
    // The click can return before the app has called `share`. Without this wait `sharedData` could
    // read an empty array and leave `data` undefined.
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const [data] = await sharedData(page);
    expect(data!.title).toBe('Orvanta Seva Kendra Receipt');
    const lines = data!.text.split('\n');
    expect(lines[0]).toBe('Orvanta Seva Kendra');
    expect(lines[1]).toBe(`Service: ${service.split('\n')[0]}`);
    // Grouped thousands and two decimals are required: "Charge: ₹1,250.00" passes, "Charge: ₹50"
    // does not. These three checks accept the line at any position, unlike the two above.
    expect(lines.some((l) => /^Charge: ₹[\d,]+\.\d\d$/.test(l))).toBe(true);
    expect(lines.some((l) => /^Status: [A-Z]+$/.test(l))).toBe(true);
    expect(lines.some((l) => /^Tarikh: \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/.test(l))).toBe(
      true,
    );
    await context.close();
  });

  it('without a share sheet copies the receipt; the reference copies with one tap', async () => {
    const { context, page } = await phone(own.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.addInitScript(() => {
      // `share` is inherited from the prototype, so deleting it on `navigator` itself would change
      // nothing. The cast makes the property optional, which TypeScript asks for before it allows
      // `delete`.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await loginAsDemo(page, own.portal.base);
    await openHistory(page);
    const first = page.getByTestId('request-card').first();
    await first.getByText('Receipt share karein').click();
    // The clipboard is written asynchronously, so the notice is awaited before reading it.
    await page.getByText('Receipt copy ho gayi. Ab kahin bhi paste kar sakte hain.').waitFor();
    const receipt = await clipboard(page);
    expect(receipt.split('\n')[0]).toBe('Orvanta Seva Kendra');
    const refLine = receipt.split('\n').find((l) => l.startsWith('Request No: '));
    expect(refLine).toBeDefined();

    await first.getByTestId('request-copy-ref').click();
    await page.getByText('Copy ho gaya').waitFor();
    // The clipboard still held the whole receipt until this tap, so an exact match with the bare
    // reference proves that the second copy replaced the first.
    expect(await clipboard(page)).toBe(refLine!.slice('Request No: '.length));
    await snap(page, 'history-copied');
    await context.close();
  });

  it('asks support about a failed request with the message already written', async () => {
    const { context, page } = await phone(own.browser);
    const opened = await catchWhatsApp(context);
    await loginAsDemo(page, own.portal.base);
    await openHistory(page);
    // `exact` matches an element whose whole text is FAILED, and `first` keeps the locator to one
    // card when several requests failed.
    const failed = page
      .getByTestId('request-card')
      .filter({ has: page.getByText('FAILED', { exact: true }) })
      .first();
    await failed.scrollIntoViewIfNeeded();
    // The card's line with the middle dot carries the reference. If no line has one, `ref` is
    // undefined and the check further down fails.
    const ref = (await failed.innerText()).split('\n').find((l) => l.includes('·'));
    // `opened()` comes first in the array, so it is already listening when the click starts.
    const [link] = await Promise.all([opened(), failed.getByText('Madad lein').click()]);
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/919876543210');
    // `searchParams` undoes the percent-encoding, so line breaks and the rupee sign compare as
    // plain text. A link without `text` gives an empty message and a readable mismatch instead of
    // a crash.
    const message = url.searchParams.get('text') ?? '';
    expect(message.split('\n')).toEqual([
      'Namaste, mujhe is request me madad chahiye.',
      'Service: Bijli Bill',
      expect.stringMatching(/^Reference: \S+$/),
      expect.stringMatching(/^Amount: ₹\d+\.\d\d$/),
      'Status: FAILED',
      expect.stringMatching(/^Tarikh: \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/),
    ]);
    expect(ref).toContain(message.split('\n')[2]!.slice('Reference: '.length));
    // a successful request offers no help
    const success = page
      .getByTestId('request-card')
      .filter({ has: page.getByText('SUCCESS', { exact: true }) })
      .first();
    // `count` does not wait, so it fits here only because the cards are already on the screen.
    await expect(success.getByText('Madad lein').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('copies on the add money screen', () => {
  it('the reference and the UPI ID copy with one tap', async () => {
    const { context, page } = await phone(own.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the UPI link goes to another app; here it opens an empty tab
    context.on('page', (p) => void p.close().catch(() => undefined));
    await loginAsDemo(page, own.portal.base);
    await page.getByTestId('dash-header').getByText('Add Money').click();
    const sheet = page.getByTestId('addmoney-screen');
    await sheet.getByText('₹500', { exact: true }).click();
    await sheet.getByText('Paisa Bhejiye (UPI)').click();
    const ref = (await sheet.getByText(/^Reference: /).innerText()).replace('Reference: ', '');
    const vpa = (await sheet.getByText(/^UPI ID: /).innerText()).replace('UPI ID: ', '');
    // An empty value would let a copy of nothing pass the comparisons below.
    expect([ref, vpa]).not.toContain('');

    await sheet.getByTestId('addmoney-copy-vpa').click();
    await page.getByText('Copy ho gaya').waitFor();
    expect(await clipboard(page)).toBe(vpa);
    await sheet.getByTestId('addmoney-copy-ref').click();
    // The notice from the first copy may still be showing, so waiting for the same text again
    // would prove nothing. The clipboard itself is polled until it holds the reference.
    await page.waitForFunction(
      (want) => navigator.clipboard.readText().then((t) => t === want),
      ref,
    );
    await context.close();
  });
});

/**
 * `name` goes into the pattern unescaped, so a name with characters special to a regular
 * expression would need escaping. The anchors keep "Bijli Bill" from matching a longer tile name.
 */
async function openService(page: Page, name: string): Promise<Locator> {
  // a tile, not a recent request of the same service
  await page
    .getByTestId('tile-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  const form = page.getByTestId('service-form');
  await form.getByTestId('form-submit').waitFor();
  return form;
}

describe('the result view', () => {
  it('shares its receipt, copies the request number and asks support about a failure', async () => {
    const { context, page } = await phone(own.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await stubWebShare(context);
    const opened = await catchWhatsApp(context);
    await loginAsDemo(page, own.portal.base);
    const form = await openService(page, 'Bijli Bill');
    // Typed with a small k on purpose: the receipt further down is expected to show K12345.
    await form.getByTestId('field-consumer_no').fill('k12345');
    await form.getByTestId('field-bill_amount').fill('450');
    await form.getByTestId('form-submit').click();
    const result = page.getByTestId('result-view');
    await result.waitFor();
    const requestNo = (await result.getByTestId('result-request-no').innerText()).replace(
      'Request No: ',
      '',
    );

    await result.getByText('Receipt share karein').click();
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const lines = (await sharedData(page))[0]!.text.split('\n');
    // Only the first five lines and those from index 6 on are compared. The line at index 5 is
    // left unchecked by both.
    expect(lines.slice(0, 5)).toEqual([
      'Orvanta Seva Kendra',
      'Service: Bijli Bill',
      `Request No: ${requestNo}`,
      'Charge: ₹10.00',
      'Status: Ho gaya',
    ]);
    expect(lines.slice(6)).toEqual([
      '',
      'Board: JVVNL',
      'Consumer No: K12345',
      'Bill Amount: 450',
      'Txn Id: BBPS-DEMO',
    ]);
    await expect(result.getByText('Madad lein').count()).resolves.toBe(0);

    await result.getByTestId('result-copy-request-no').click();
    await page.getByText('Copy ho gaya').waitFor();
    expect(await clipboard(page)).toBe(requestNo);

    // the demo board refuses K number 0000
    await result.getByText('Ek aur karein').click();
    // `form` and `result` are locators, looked up anew at each use, so they still work after the
    // view has gone from form to result and back.
    await form.getByTestId('field-consumer_no').fill('0000');
    await form.getByTestId('field-bill_amount').fill('450');
    await form.getByTestId('form-submit').click();
    await result.getByText('Nahi ho paya').waitFor();
    await snap(page, 'result-failure');
    const [link] = await Promise.all([opened(), result.getByText('Madad lein').click()]);
    const message = new URL(link).searchParams.get('text') ?? '';
    expect(message.split('\n').slice(0, 2)).toEqual([
      'Namaste, mujhe is request me madad chahiye.',
      'Service: Bijli Bill',
    ]);
    expect(message).toContain('Status: Nahi ho paya');
    // The successful run above showed a charge of ₹10.00, while the refused one has to report
    // zero.
    expect(message).toContain('Amount: ₹0.00');
    await context.close();
  });
});

describe('a form that survives a reload', () => {
  it('offers the unfinished form back after a reload and fills it in again', async () => {
    const { context, page } = await phone(own.browser);
    await loginAsDemo(page, own.portal.base);
    let form = await openService(page, 'Aadhaar Update');
    await form.getByTestId('field-aadhaar_no').fill('123412341234');
    await form.getByTestId('field-mobile').fill('9876543210');
    await form.getByTestId('field-name').fill('sita devi');
    await form.getByTestId('form-submit').click();
    await form.getByTestId('field-new_address').fill('Ward 4, Rampur');
    // written a moment after typing stops, in the tab's own storage
    await page.waitForFunction(() =>
      (sessionStorage.getItem('draft_101') ?? '').includes('Ward 4, Rampur'),
    );

    // A reload throws away the app's memory but keeps the tab's `sessionStorage`, which is where
    // the draft lives.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    form = await openService(page, 'Aadhaar Update');
    await page.getByText('Pichhla adhoora form mila. Wapas bharein?').waitFor();
    await snap(page, 'draft-offer');
    await page.getByText('Haan', { exact: true }).click();
    // `inputValue` reads the field as it is at that moment, so the offer has to be gone before the
    // values are compared.
    await page.getByTestId('draft-offer').waitFor({ state: 'detached' });
    // the run did not survive the reload, so the form starts again at step 1 with every value
    await expect(form.getByTestId('field-aadhaar_no').inputValue()).resolves.toBe('123412341234');
    await expect(form.getByTestId('field-name').inputValue()).resolves.toBe('SITA DEVI');
    // Step 1 is sent again with nothing retyped, and step 2 must then already hold the address
    // from the draft.
    await form.getByTestId('form-submit').click();
    await expect(form.getByTestId('field-new_address').inputValue()).resolves.toBe(
      'Ward 4, Rampur',
    );
    await context.close();
  });
});
