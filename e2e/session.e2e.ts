/*
 * Drives the built web app in a real browser to check what outlives a session: the login token,
 * form drafts and the notice on the login screen. Each test takes a fresh context from the one
 * shared browser, logs the demo agent in and closes the context at its end. Server failures are
 * staged by intercepting chosen requests, while the rest go through to the portal. A route
 * therefore has to be in place before the step that triggers its request.
 */
import type { Page, Route } from 'playwright-core';

import { SESSION_KEY } from '../src/platform/webSession';

import { appUrl, launch, phone, snap } from './browser';
import { DEMO, loginAsDemo, submitLogin } from './login';

// Sessions on one browser: late answers of an earlier session, a lost session, what a form
// leaves in the browser's storage, and links a server answer hands out.

let browser: Awaited<ReturnType<typeof launch>>;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const MSG_SESSION_ENDED = 'Session khatam ho gaya. Dobara login kijiye.';
const DRAFT_QUESTION = 'Pichhla adhoora form mila. Wapas bharein?';
const FILE_NOT_OPENED = 'File nahi khul payi.';

/**
 * Compares the path alone, so a history request with ?page=1 still matches.
 */
const api = (name: string) => (r: { url(): string }) =>
  new URL(r.url()).pathname === `/api/app/v1/${name}`;

/**
 * The body's message differs from MSG_SESSION_ENDED, so the notice test also shows that the login
 * screen uses the app's own wording, not the server's.
 */
const LOST = {
  status: 401,
  contentType: 'application/json',
  body: '{"ok":false,"message":"band"}',
};

async function logout(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-tab').getByText('Logout', { exact: true }).click();
  await page.getByText('Haan', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
}

/**
 * Needs the login screen to be showing already. Unlike loginAsDemo it loads no page, so whatever
 * the app holds in memory carries over from the session before.
 */
async function backIn(page: Page): Promise<void> {
  await submitLogin(page, DEMO.username, DEMO.password);
  await page.getByTestId('home-screen').waitFor();
}

/**
 * Gives null both when nothing is stored under the key and when the stored entry has no token.
 */
const token = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { token?: string }).token ?? null,
    SESSION_KEY,
  );

/** Keys of form drafts in the tab's own storage and in the lasting one. */
const draftKeys = (page: Page) =>
  page.evaluate(() => {
    // Defined inside the callback because that runs in the page, where nothing from the test's
    // scope exists.
    const of = (s: Storage) => Object.keys(s).filter((k) => k.startsWith('draft_'));
    return { tab: of(sessionStorage), lasting: of(localStorage) };
  });

async function openAadhaar(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab').waitFor();
  await page
    .getByTestId('tile-name')
    .filter({ hasText: /^Aadhaar Update$/ })
    .click();
  await page.getByTestId('charge-notice').waitFor();
}

/** Types a customer's Aadhaar number and waits until the form has kept it as a draft. */
async function halfFill(page: Page, aadhaar: string): Promise<void> {
  await page.getByTestId('field-aadhaar_no').fill(aadhaar);
  // Searches the stored values under every key, so the wait doesn't depend on how the draft's key
  // is built.
  await page.waitForFunction(
    (n) => Object.keys(sessionStorage).some((k) => (sessionStorage.getItem(k) ?? '').includes(n)),
    aadhaar,
  );
}

describe('sessions', () => {
  it('a late 401 to a request of the session before leaves a new login alone', async () => {
    const { context, page } = await phone(browser);
    let held: Route | undefined;
    // Holds the first history request unanswered and lets later ones through, so the second login
    // loads normally.
    await page.route('**/api/app/v1/history*', (route) => {
      if (held) return route.continue();
      held = route;
    });
    // Starts listening before the login, as the request may go out before loginAsDemo returns.
    const asked = page.waitForRequest(api('history'));
    await loginAsDemo(page);
    await asked;
    await logout(page);
    await backIn(page);
    const fresh = await token(page);
    expect(fresh).toBeTruthy();

    // Matched by request identity, not by path, because the new session may make history requests
    // of its own.
    const answered = page.waitForResponse((r) => r.request() === held!.request());
    await held!.fulfill(LOST);
    await answered;
    // the answer has been read by now; give the page a moment to act on it
    await page.waitForTimeout(500);
    expect(await token(page)).toBe(fresh);
    // The reload shows that the stored token still opens the home screen, not just that it is
    // unchanged.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });

  it('a lost session says why on the login screen; a logout the agent chose does not', async () => {
    const { context, page } = await phone(browser);
    // Only the first call fails, so the later login in this test goes through.
    await page.route('**/api/app/v1/me', (route) => route.fulfill(LOST), { times: 1 });
    await page.goto(appUrl);
    await page.getByTestId('login-screen').waitFor();
    await submitLogin(page, DEMO.username, DEMO.password);
    const notice = page.getByTestId('login-session-ended');
    await notice.waitFor();
    expect(await notice.innerText()).toBe(MSG_SESSION_ENDED);
    // above the fields
    const [n, f] = await Promise.all([
      notice.boundingBox(),
      page.getByTestId('login-user').boundingBox(),
    ]);
    expect(n!.y + n!.height).toBeLessThanOrEqual(f!.y);
    await snap(page, 'login-after-lost-session');

    await backIn(page);
    await logout(page);
    expect(await page.getByText(MSG_SESSION_ENDED).count()).toBe(0);
    await context.close();
  });
});

describe("customers' details in the browser", () => {
  it('a half-filled form leaves no draft after a logout; the same agent kicked out finds his again', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await openAadhaar(page);
    await halfFill(page, '123412341234');
    expect((await draftKeys(page)).lasting).toEqual([]);
    await page.getByTestId('form-back').click();
    await logout(page);
    expect(await draftKeys(page)).toEqual({ tab: [], lasting: [] });
    // Looks at all stored values, which would also catch the number under a key without the draft_
    // prefix.
    expect(
      await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage })),
    ).not.toContain('123412341234');

    await backIn(page);
    await openAadhaar(page);
    // A different number from the first half, so the value restored below can only come from this
    // draft.
    await halfFill(page, '567856785678');
    // the session is found lost by the dashboard's reload as the form closes
    await page.route('**/api/app/v1/dashboard', (route) => route.fulfill(LOST), { times: 1 });
    await page.getByTestId('form-back').click();
    await page.getByTestId('login-session-ended').waitFor();
    await backIn(page);
    await openAadhaar(page);
    await page.getByText(DRAFT_QUESTION).waitFor();
    await page.getByText('Haan', { exact: true }).click();
    expect(await page.getByTestId('field-aadhaar_no').inputValue()).toBe('567856785678');
    await context.close();
  });
});

describe('links from server answers', () => {
  it('a result file that is an Android intent is not opened, and the agent is told', async () => {
    const { context, page } = await phone(browser);
    let opened = 0;
    context.on('page', () => (opened += 1));
    // Changes one field of the portal's real answer and keeps its status and headers. The history
    // needs at least one entry.
    await page.route('**/api/app/v1/history*', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { items: { file: string }[] };
      body.items[0]!.file = 'intent://scan/#Intent;scheme=zxing;package=com.evil;end';
      await route.fulfill({ response: res, json: body });
    });
    await loginAsDemo(page);
    const at = page.url();
    await page.getByTestId('tab-history').click();
    const list = page.getByTestId('history-tab');
    await list.getByText('Result Download').first().click();
    // Waiting for the message first gives the click time to take effect before checking that
    // nothing opened.
    await page.getByText(FILE_NOT_OPENED).waitFor();
    expect(opened).toBe(0);
    expect(page.url()).toBe(at);
    await context.close();
  });
});
