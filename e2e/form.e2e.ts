/*
 * Fills in and sends service forms in the browser, then compares what the page shows with what the
 * portal answered. The helpers from formSteps do the handling: openService signals the balance and
 * price to expect, the field helpers enter values, and submit gives back the portal's answer for
 * the step. Since successful runs can lower the one shared wallet, each journey that checks money
 * starts from the balance read when its form opened. Single journeys cover dates, failures,
 * resends and notices; the SEEDED table then takes each service of the portal's catalogue to its
 * result.
 */
import type { Browser, Page } from 'playwright-core';

import { plainRupee } from '../src/serviceForm/definition';
import { rupee } from '../src/ui/money';

import { formUrl, launch, phone, snap } from './browser';
import {
  attach,
  choose,
  dayCell,
  field,
  fill,
  isApi,
  openService,
  opensOn,
  pickDay,
  pickerSave,
  pickYear,
  savePicked,
  submit,
  type Json,
} from './formSteps';
import { DEMO, loginAsDemo } from './login';

// The service form against the demo portal, from the catalogue to the result and back. These
// journeys charge the wallet, so they run on a portal of their own (e2e/run.mjs).

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/** Money in rupees, to the paisa, as the portal keeps it. */
const minus = (a: number, b: number) => Math.round((a - b) * 100) / 100;

const header = (page: Page) => page.getByTestId('form-step-header').innerText();

/** The result's rows as caption and value. */
async function resultRows(page: Page): Promise<string[][]> {
  // Rows are found by the start of their test id, so they come in page order whatever their
  // number. The all() below does not wait, so the result must already be on the page.
  const rows = page.getByTestId('result-data').locator('[data-testid^="result-row-"]');
  const out: string[][] = [];
  for (const row of await rows.all()) {
    out.push(
      (await row.innerText())
        .split('\n')
        .map((t) => t.trim())
        .filter(Boolean),
    );
  }
  return out;
}

/**
 * Leaves update_type as the form sets it; the full journey later finds "address" in the result
 * without having chosen it. The name is typed in lower case, and both the result and the refilled
 * form are expected to hold SITA DEVI.
 */
async function fillAadhaarStep1(page: Page): Promise<void> {
  await fill(page, 'aadhaar_no', '123412341234');
  await fill(page, 'mobile', '9876500000');
  await fill(page, 'name', 'sita devi');
}

describe('the date field', () => {
  it('takes 9 January 1990 through the year list and sends 1990-01-09', async () => {
    const { context, page } = await phone(browser);
    await openService(page, 'Janm Praman Patra');
    await fill(page, 'child_name', 'Aarav');
    await field(page, 'dob').click();
    // The picker opens on January of the year in opensOn, and its month title is what gets tapped
    // to reach the year list.
    await pickYear(page, `January ${opensOn}`, 1990);
    // Months count from 0 here, so 0 is January.
    await dayCell(page, 1990, 0, 9).click();
    await savePicked(page);
    await field(page, 'dob').getByText('1990-01-09').waitFor();
    await snap(page, 'form-date-picked');
    await choose(page, 'gender', 0);

    // The wait is started before the step is sent and awaited after it; started later, it could
    // miss the request.
    const sent = page.waitForRequest(isApi('service-run'));
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 2 });
    // A request without a body is read as an empty object, so the check below fails on a missing
    // dob and not on a parsing error.
    const body = JSON.parse((await sent).postData() ?? '{}') as { fields?: Json };
    // The day must go out as picked, with no shift between time zones: midnight of 9 January in
    // India is still 8 January in UTC.
    expect(body.fields?.dob).toBe('1990-01-09');
    await context.close();
  });

  it('offers today and no later day; cancel keeps what was stored', async () => {
    const { context, page } = await phone(browser);
    await openService(page, 'Janm Praman Patra');
    const stored = await pickDay(page, 'dob', 5);
    await field(page, 'dob').getByText(stored).waitFor();

    const now = new Date();
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    await field(page, 'dob').click();
    await pickYear(page, `January ${opensOn}`, y);
    // The year list leads to January, so the month's number counted from 0 is the number of taps
    // needed: two in March, none in January.
    for (let i = 0; i < m; i++) await page.getByRole('button', { name: 'Agla mahina' }).click();
    await expect(dayCell(page, y, m, d).isEnabled()).resolves.toBe(true);
    // On the last day of a month, d + 1 rolls over into the next one, as 31 March becomes 1 April.
    // That cell does not belong to the month shown, so the check is left out on such a day.
    const tomorrow = new Date(y, m, d + 1);
    if (tomorrow.getMonth() === m)
      await expect(dayCell(page, y, m, d + 1).isDisabled()).resolves.toBe(true);
    // Today is tapped before cancelling, so there is a new choice for the cancel to drop. Without
    // the tap, the stored date would prove nothing.
    await dayCell(page, y, m, d).click();
    await page.getByRole('button', { name: 'Radd karein' }).click();
    await pickerSave(page).waitFor({ state: 'detached' });
    expect(await field(page, 'dob').innerText()).toContain(stored);
    await context.close();
  });
});

describe('a service run', () => {
  it('three steps with a PDF upload end in the result; its file opens; back reloads the dashboard', async () => {
    const { context, page } = await phone(browser);
    const { balance } = await openService(page, 'Aadhaar Update');
    // The charge is taken off with rounding to the paisa, as plain subtraction can miss: 0.3 - 0.1
    // gives 0.19999999999999998, which would not equal the portal's 0.2.
    const after = minus(balance, 50);
    expect(await page.getByTestId('charge-notice').innerText()).toContain(
      'Is service ka charge ₹50.00',
    );
    // The form writes amounts with plainRupee and the dashboard with rupee, which groups
    // thousands. Each expectation has to use the function of its own screen.
    expect(await page.getByTestId('form-balance').innerText()).toBe(plainRupee(balance));
    expect(await header(page)).toBe('Step 1 / 3');

    await fillAadhaarStep1(page);
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 2 });
    // The portal's answer comes before the next step is drawn, so the new header is waited for
    // before its fields are touched.
    await page.getByText('Step 2 / 3').waitFor();

    // The line break checks that an address of several lines gets through along with the upload.
    await fill(page, 'new_address', 'Ward 4, Sanganer\nJaipur');
    await attach(page, 'proof', 'aadhaar proof.pdf');
    await snap(page, 'form-file-picked');
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 3 });
    await page.getByText('Step 3 / 3').waitFor();

    await choose(page, 'consent', 0);
    await fill(page, 'remarks', 'Grahak saath me tha');
    const answer = await submit(page);
    // The money is taken with the answer to the last step. The balance in it must be the opening
    // one less the 50 announced at the start.
    expect(answer).toMatchObject({ ok: true, charged: true, balance: after });
    await page.getByTestId('result-view').waitFor();
    // done by the answer, still processing by the history: the look says the work waits
    await page.getByTestId('result-waiting-icon').waitFor();
    await snap(page, 'form-result');

    expect(await page.getByTestId('result-title').innerText()).toBe(
      'Request jama ho gaya. Kaam abhi baaki hai.',
    );
    expect(await page.getByTestId('result-status-pill').innerText()).toBe('PROCESSING');
    expect(await page.getByTestId('result-message').innerText()).toBe(
      'SITA DEVI ki Aadhaar update request jama ho gayi.',
    );
    expect(await page.getByTestId('result-request-no').innerText()).toBe(
      `Request No: ${String(answer.request_no)}`,
    );
    const charge = await page.getByTestId('result-charge').innerText();
    expect(charge).toContain('Charge lag gaya');
    expect(charge).toContain(`Balance ab ${plainRupee(after)}`);
    expect(await page.getByTestId('form-balance').innerText()).toBe(plainRupee(after));
    // Compared as a whole, so a missing, additional or reordered row fails too.
    expect(await resultRows(page)).toEqual([
      ['Customer', 'SITA DEVI'],
      ['Mobile', '9876500000'],
      ['Update Type', 'address'],
      ['Urn', 'URN-DEMO-9876500000'],
      ['Uidai Status', 'Bheja gaya'],
    ]);

    // the receipt opens outside the app, at the address the portal gave
    const file = String(answer.file);
    // Any port is accepted, since the portal's address is set when the run starts; the folder and
    // the PDF ending are fixed.
    expect(file).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/results\/.+\.pdf$/);
    // Listens on the whole context, because the file opens outside the app's own page, and starts
    // before the tap so the request cannot slip by.
    const opened = context.waitForEvent('request', (r) => r.url() === file);
    await page.getByTestId('result-open-file').click();
    const req = await opened;
    const got = await req.response();
    expect(got?.status()).toBe(200);
    expect(got?.headers()['content-type']).toBe('application/pdf');
    // the browser's viewer stands in for the body, so the receipt itself is read apart
    expect((await (await fetch(file)).text()).slice(0, 5)).toBe('%PDF-');

    // Set up before going back, because leaving the form is what makes the dashboard load again.
    const reload = page.waitForResponse(isApi('dashboard'));
    await page.getByTestId('result-back').click();
    await page.getByTestId('service-form').waitFor({ state: 'detached' });
    const dash = (await (await reload).json()) as Json;
    expect((dash.user as Json).balance).toBe(after);
    const tab = page.getByTestId('dashboard-tab');
    await tab.getByText(rupee(after), { exact: true }).waitFor();
    // The request number may stand in more than one place on the dashboard, and a locator with
    // several hits would be refused without first().
    await tab.getByText(String(answer.request_no)).first().waitFor();
    await context.close();
  });

  it('a required field left empty shows its notice and sends nothing', async () => {
    const { context, page } = await phone(browser);
    // Collects each service-run request from before the form opens. The list is compared once the
    // notice is up, when the tap has been dealt with.
    const runs: string[] = [];
    page.on('request', (r) => {
      if (isApi('service-run')(r)) runs.push(r.url());
    });
    await openService(page, 'Aadhaar Update');
    await fill(page, 'mobile', '9876500000');
    await fill(page, 'name', 'sita devi');
    await page.getByTestId('form-submit').click();
    await page.getByText('Aadhaar Number bharna zaroori hai.').waitFor();
    expect(runs).toEqual([]);
    expect(await header(page)).toBe('Step 1 / 3');
    await context.close();
  });

  it('a balance short of the price ends in the failure look; nothing is charged', async () => {
    const { context, page } = await phone(browser);
    const { balance } = await openService(page, 'Trademark Registration');
    // The journey depends on a wallet below the price of 9999; if the seeded balance ever reached
    // it, this line would say so before the refusal is tested.
    expect(balance).toBeLessThan(9999);
    const notice = await page.getByTestId('charge-notice').innerText();
    expect(notice).toContain('Is service ka charge ₹9999.00');
    expect(notice).toContain(`Aapke paas ${plainRupee(balance)} hai — pehle paisa jodiye.`);

    await fill(page, 'brand', 'chai point');
    await fill(page, 'owner', 'Ramesh Kumar');
    // The notice about the short balance only warns. The form can still be sent, and the refusal
    // comes from the portal with the balance unchanged.
    const answer = await submit(page);
    expect(answer).toMatchObject({ ok: false, charged: false, balance });
    await page.getByTestId('result-view').waitFor();
    await snap(page, 'form-result-failed');
    await page.getByTestId('result-fail-icon').waitFor();
    expect(await page.getByTestId('result-title').innerText()).toBe('Nahi ho paya');
    // The portal's own wording is shown to the agent unchanged, not replaced by a general text.
    expect(await page.getByTestId('result-message').innerText()).toBe(String(answer.message));
    expect(String(answer.message)).toMatch(/^Balance kam hai/);
    const charge = await page.getByTestId('result-charge').innerText();
    expect(charge).toContain('Koi charge nahi laga');
    expect(charge).toContain(`Balance ab ${plainRupee(balance)}`);
    expect(await page.getByTestId('result-open-file').count()).toBe(0);
    expect(await page.getByTestId('result-request-no').count()).toBe(0);

    // another go starts at the first step again, the inputs emptied
    await page.getByTestId('result-again').click();
    await page.getByTestId('form-view').waitFor();
    expect(await field(page, 'brand').inputValue()).toBe('');
    await context.close();
  });

  it('a middle step that gets no answer is a plain failure: "Form par wapas jaayein" brings back the step, its values and file, and a resend goes on', async () => {
    const { context, page } = await phone(browser);
    // Requests are noted as they leave, including one that is then cut. By the time the form is
    // back there must be two: step 1 and the failed step 2.
    const runs: string[] = [];
    page.on('request', (r) => {
      if (isApi('service-run')(r)) runs.push(r.url());
    });
    await openService(page, 'Aadhaar Update');
    await fillAadhaarStep1(page);
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 2 });
    await page.getByText('Step 2 / 3').waitFor();
    await fill(page, 'new_address', 'Ward 4, Sanganer');
    await attach(page, 'proof', 'aadhaar proof.pdf');

    // the upload is cut on its way: the portal may or may not have done the step
    await page.route('**/api/app/v1/service-run', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    // Tapped directly and not through submit, which hands back the portal's answer: here none
    // arrives. The cut applies to one request, so it is used up by this tap and the later resend
    // reaches the portal.
    await page.getByTestId('form-submit').click();
    await page.getByTestId('result-view').waitFor();
    expect(await page.getByTestId('result-title').innerText()).toBe('Nahi ho paya');
    // step 2 of 3 charges nothing: its failure is an ordinary one, with the upload's own text
    expect(await page.getByTestId('result-message').innerText()).toBe(
      'File bheji nahi ja saki. Internet dekh kar dobara try kijiye.',
    );
    expect(await page.getByTestId('result-check-status').count()).toBe(0);
    // no answer said whether it charged, so no card says so
    expect(await page.getByTestId('result-charge').count()).toBe(0);
    await snap(page, 'form-no-answer');

    await page.getByText('Form par wapas jaayein').click();
    await page.getByTestId('form-view').waitFor();
    expect(await header(page)).toBe('Step 2 / 3');
    expect(await field(page, 'new_address').inputValue()).toBe('Ward 4, Sanganer');
    await field(page, 'proof').getByText('aadhaar proof.pdf').waitFor();
    // nothing was sent again by itself
    expect(runs).toHaveLength(2);

    // the step goes on with the run it belongs to (a step 2 without its run is refused)
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 3 });
    await page.getByText('Step 3 / 3').waitFor();
    await choose(page, 'consent', 0);
    // The charge comes with the last step, after the resend, so the interrupted step did not end
    // the run it belonged to.
    expect(await submit(page)).toMatchObject({ ok: true, charged: true });
    await page.getByTestId('result-waiting-icon').waitFor();
    await context.close();
  });

  it('a PDF whose name has no extension is taken by its type and goes through', async () => {
    const { context, page } = await phone(browser);
    await openService(page, 'Aadhaar Update');
    await fillAadhaarStep1(page);
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 2 });
    await page.getByText('Step 2 / 3').waitFor();
    await fill(page, 'new_address', 'Ward 4, Sanganer');
    // The picked file is named without an extension, so the name cannot tell that it is a PDF. It
    // must neither be turned down by the form nor by the portal.
    await attach(page, 'proof', 'Aadhaar card', 'Aadhaar card.pdf');
    expect(await page.getByText('File nahi chuni ja saki.').count()).toBe(0);
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 3 });
    await context.close();
  });

  it('"Phir se karein" after a run: the values come back, the Aadhaar number and the file do not', async () => {
    const { context, page } = await phone(browser);
    await openService(page, 'Aadhaar Update');
    await fillAadhaarStep1(page);
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 2 });
    await page.getByText('Step 2 / 3').waitFor();
    await fill(page, 'new_address', 'Ward 4, Sanganer');
    await attach(page, 'proof', 'aadhaar proof.pdf');
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 3 });
    await page.getByText('Step 3 / 3').waitFor();
    await choose(page, 'consent', 0);
    await fill(page, 'remarks', 'Grahak saath me tha');
    expect(await submit(page)).toMatchObject({ ok: true, charged: true });
    await page.getByTestId('result-view').waitFor();

    // Unlike result-again, which empties the inputs, this button starts a new run with the earlier
    // values filled in.
    await page.getByTestId('result-repeat').click();
    await page.getByTestId('form-view').waitFor();
    expect(await header(page)).toBe('Step 1 / 3');
    expect(await field(page, 'mobile').inputValue()).toBe('9876500000');
    expect(await field(page, 'name').inputValue()).toBe('SITA DEVI');
    // The Aadhaar number must be typed anew for each run, so step 1 cannot be sent until it is
    // filled in below.
    expect(await field(page, 'aadhaar_no').inputValue()).toBe('');
    await snap(page, 'form-repeat-prefilled');
    await fill(page, 'aadhaar_no', '123412341234');
    expect(await submit(page)).toMatchObject({ ok: true, next_step: 2 });
    await page.getByText('Step 2 / 3').waitFor();
    // The values of a later step are kept as well, but they can be seen only once step 1 has been
    // accepted again.
    expect(await field(page, 'new_address').inputValue()).toBe('Ward 4, Sanganer');
    // The upload is not carried over; for another run the proof has to be picked again.
    expect(await field(page, 'proof').getByText('aadhaar proof.pdf').count()).toBe(0);
    await context.close();
  });

  it('a notice stands above the floating button: fixing the field and tapping at once sends the step', async () => {
    const { context, page } = await phone(browser);
    await openService(page, 'Aadhaar Update');
    await fill(page, 'mobile', '9876500000');
    await fill(page, 'name', 'sita devi');
    await page.getByTestId('form-submit').click();
    const notice = page.getByText('Aadhaar Number bharna zaroori hai.');
    await notice.waitFor();

    const button = await page.getByTestId('form-submit').boundingBox();
    if (!button) throw new Error('no submit button');
    // The centre is worked out while the notice is showing and kept for the mouse click at the
    // end. Such a click goes to whatever lies at that point, while a locator's click would first
    // wait for the button to be uncovered and so hide the very problem.
    const x = button.x + button.width / 2;
    const y = button.y + button.height / 2;
    // what a finger at the button's centre touches is the button, not the notice
    const hit = await page.evaluate(
      (at) => !!document.elementFromPoint(at.x, at.y)?.closest('[data-testid="form-submit"]'),
      { x, y },
    );
    expect(hit).toBe(true);
    const shown = await page.getByTestId('notice').boundingBox();
    // The notice's lower edge must not pass the button's upper edge: a notice at y 600 with height
    // 48 ends at 648 and clears a button that starts at 660.
    expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(button.y);
    await snap(page, 'form-notice-above-button');

    await fill(page, 'aadhaar_no', '123412341234');
    // Waits for the answer from before the tap, as the step may be sent and answered at once.
    const sent = page.waitForResponse(isApi('service-run'));
    // a plain tap where the button is, as a finger would, with no waiting for the notice to go
    await page.mouse.click(x, y);
    expect(await (await sent).json()).toMatchObject({ ok: true, next_step: 2 });
    await page.getByText('Step 2 / 3').waitFor();
    await context.close();
  });

  it('on the home shell a notice stands above the bottom bar', async () => {
    const { context, page } = await phone(browser);
    // The second argument points the login at the portal these journeys run on.
    await loginAsDemo(page, formUrl);
    await page.getByTestId('dashboard-tab').waitFor();
    // a web service says "Khol rahe hain…" while its page is fetched
    await page
      .getByTestId('tile-name')
      .filter({ hasText: /^PAN Card Apply$/ })
      .click();
    await page.getByText('Khol rahe hain…').waitFor();
    const shown = await page.getByTestId('notice').boundingBox();
    const bar = await page.getByTestId('home-bar').boundingBox();
    // A bar that is missing or has collapsed fails here, before its position is used in the
    // comparison below.
    expect(bar?.height).toBeGreaterThan(40);
    expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    await context.close();
  });

  it('a choice tapped the moment its step appears opens, takes an option, and opens again at once', async () => {
    const { context, page } = await phone(browser);
    await openService(page, 'Bijli Bill');
    const board = field(page, 'board');
    await board.click();
    await page.getByTestId('option-board-1').click();
    await board.getByText('Ajmer Vidyut (AVVNL)').waitFor();
    // Opens the list again straight after a choice, with no pause, so a list still closing must
    // not swallow the tap.
    await board.click();
    await page.getByTestId('option-board-2').click();
    await board.getByText('Jodhpur Vidyut (JdVVNL)').waitFor();
    await fill(page, 'consumer_no', 'k12345');
    await fill(page, 'bill_amount', '450');
    expect(await submit(page)).toMatchObject({ ok: true });
    // The portal got the board chosen last, and by its short code, not by the full label the field
    // displays.
    expect((await resultRows(page))[0]).toEqual(['Board', 'JdVVNL']);
    await context.close();
  });

  it('a depends rule shows and hides its field as the controlling choice changes', async () => {
    const { context, page } = await phone(browser);
    await openService(page, 'Janm Praman Patra');
    const oldNo = field(page, 'old_no');
    // With the form's initial choice the field is not in the page at all, rather than merely
    // hidden.
    expect(await oldNo.count()).toBe(0);
    await choose(page, 'kind', 1);
    await oldNo.waitFor();
    // shown, it is also required
    await fill(page, 'child_name', 'Aarav');
    // With the name and the date in place, the notice has to be about old_no, which the choice has
    // just brought in.
    await pickDay(page, 'dob', 5);
    await page.getByTestId('form-submit').click();
    await page.getByText('Purana number bharna zaroori hai.').waitFor();
    await choose(page, 'kind', 0);
    await oldNo.waitFor({ state: 'detached' });
    await context.close();
  });
});

/** One service run to its end: the inputs of each step, and how it ends. */
interface Row {
  /**
   * One function for each step, in the order the portal asks for them. The length is also the
   * total that the step header must show.
   */
  steps: ((page: Page) => Promise<void>)[];
  /**
   * Tells how the last answer ends; the steps before it must succeed in any case.
   */
  ok: boolean;
  charged: boolean;
  /** The request the run made still waits in the history (pending, processing). */
  waiting?: boolean;
  /**
   * A plain string need only occur somewhere in the shown message, while a pattern can also tie it
   * to the start.
   */
  message: string | RegExp;
}

// Every service of the demo portal that runs in the app, with valid inputs.
const SEEDED: Record<string, Row> = {
  'Aadhaar Update': {
    steps: [
      async (page) => {
        await fillAadhaarStep1(page);
        await choose(page, 'update_type', 0);
      },
      async (page) => {
        await fill(page, 'new_address', 'Gali 2, Jaipur');
        await attach(page, 'proof', 'proof.pdf');
      },
      (page) => choose(page, 'consent', 0),
    ],
    ok: true,
    charged: true,
    waiting: true,
    message: 'SITA DEVI ki Aadhaar update request jama ho gayi.',
  },
  'Bijli Bill': {
    steps: [
      async (page) => {
        // The inputs must satisfy the form's own checks, since a step stopped by a notice would
        // send nothing and give no answer to compare.
        await choose(page, 'board', 1);
        await fill(page, 'consumer_no', 'k12345');
        await fill(page, 'bill_amount', '450');
        await fill(page, 'customer_mobile', '9876500001');
      },
    ],
    ok: true,
    charged: true,
    message: 'Bill jama ho gaya.',
  },
  'Mobile Recharge': {
    steps: [
      async (page) => {
        // A success without a charge: the result has the ordinary title, says that nothing was
        // charged, and the balance stays as it was.
        await fill(page, 'mobile', '9876500002');
        await choose(page, 'operator', 2);
      },
    ],
    ok: true,
    charged: false,
    message: 'Recharge ho gaya.',
  },
  'Janm Praman Patra': {
    steps: [
      async (page) => {
        await fill(page, 'child_name', 'Aarav');
        await pickDay(page, 'dob', 9);
        await choose(page, 'gender', 0);
      },
      async (page) => {
        await fill(page, 'father_name', 'Mohan Lal');
        await fill(page, 'mother_name', 'Geeta Devi');
        await attach(page, 'hospital_letter', 'aspatal patra.pdf');
      },
    ],
    ok: true,
    charged: true,
    waiting: true,
    message: 'Aavedan jama ho gaya.',
  },
  // costs more than the seeded wallet holds
  'Trademark Registration': {
    steps: [
      async (page) => {
        // The inputs are valid and the run still fails, so the refusal can only come from the
        // balance.
        await fill(page, 'brand', 'chai point');
        await fill(page, 'owner', 'Ramesh Kumar');
      },
    ],
    ok: false,
    charged: false,
    message: /^Balance kam hai/,
  },
};

/** The services the portal offers inside the app, by its own catalogue. */
async function nativeServices(): Promise<string[]> {
  const login = await fetch(`${formUrl}/api/app/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, device: 'journey' }),
  });
  const { token } = (await login.json()) as { token: string };
  const r = await fetch(`${formUrl}/api/app/v1/services`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const groups = ((await r.json()) as Json).groups as { services: Json[] }[];
  // A service counts as running in the app unless native is exactly false, so one without the flag
  // is included and needs a row in SEEDED.
  return groups.flatMap((g) =>
    g.services.filter((s) => s.native !== false).map((s) => String(s.name)),
  );
}

describe('every seeded service', () => {
  it('has a row here', async () => {
    // Sorted on both sides because the order does not matter. The comparison works both ways: a
    // new service without a row fails, and so does a row whose service is gone.
    expect((await nativeServices()).sort()).toEqual(Object.keys(SEEDED).sort());
  });

  it.each(Object.entries(SEEDED))('%s runs to its result', async (name, row) => {
    const { context, page } = await phone(browser);
    // Balance and price are read anew for each service, as earlier runs may already have lowered
    // the wallet.
    const { balance, price } = await openService(page, name);
    // Overwritten at each step, so after the loop it holds the answer to the last one, which the
    // result is checked against.
    let answer: Json = {};
    for (const [i, fillStep] of row.steps.entries()) {
      // a single step shows no step header
      if (row.steps.length > 1)
        expect(await header(page)).toBe(`Step ${i + 1} / ${row.steps.length}`);
      await fillStep(page);
      answer = await submit(page);
      if (i < row.steps.length - 1) {
        // The index counts from 0 and the portal's steps from 1, so after the first of three steps
        // i is 0 and the next step must be 2.
        expect(answer).toMatchObject({ ok: true, next_step: i + 2 });
        await page.getByText(`Step ${i + 2} / ${row.steps.length}`).waitFor();
      }
    }
    await page.getByTestId('result-view').waitFor();
    expect(answer).toMatchObject({ ok: row.ok, charged: row.charged });
    if (row.waiting) await page.getByTestId('result-waiting-icon').waitFor();
    // Waiting is looked at before ok, because a request still in work was accepted too but must
    // not be called done.
    expect(await page.getByTestId('result-title').innerText()).toBe(
      row.waiting
        ? 'Request jama ho gaya. Kaam abhi baaki hai.'
        : row.ok
          ? 'Ho gaya'
          : 'Nahi ho paya',
    );
    expect(await page.getByTestId('result-message').innerText()).toMatch(row.message);
    const after = answer.balance as number;
    expect(await page.getByTestId('result-charge').innerText()).toContain(
      `${row.charged ? 'Charge lag gaya' : 'Koi charge nahi laga'}\nBalance ab ${plainRupee(after)}`,
    );
    // The balance is checked against the one from before the run: less the price when the row says
    // charged, and otherwise the very same amount, for failures and free successes alike.
    expect(after).toBe(row.charged ? minus(balance, price) : balance);
    await context.close();
  });
});
