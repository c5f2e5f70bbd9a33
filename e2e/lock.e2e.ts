import type { Browser, Page } from 'playwright-core';

import { SESSION_KEY } from '../src/platform/webSession';

import { seriousFindings } from './axe';
import { launch, phone, snap } from './browser';
import { loginAsDemo } from './login';

// The app lock and the connection strip in Chromium, against the shared demo portal: a PIN set
// on the profile tab, a reload behind the lock, five wrong PINs, entries removed from the
// browser's storage, and the network cut and back.
// Nothing here spends money; a lock logout ends only this journey's own session.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

const TOO_MANY = 'Bahut baar galat PIN. Dobara login kijiye.';
const NO_INTERNET = 'Internet nahi mil raha. Dobara try kijiye.';

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`pin-key-${d}`).last().click();
}

/** Turns the lock on from the profile tab, with one mismatch on the way. */
async function setPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('app-lock-switch').click();
  const dialog = page.getByTestId('pin-dialog');
  await dialog.getByText('Naya PIN daaliye').waitFor();
  await typePin(page, pin);
  await dialog.getByText('PIN dobara daaliye').waitFor();
  await typePin(page, pin === '0000' ? '1111' : '0000');
  await dialog.getByText('Dono PIN alag hain. Dobara daaliye.').waitFor();
  await dialog.getByText('Naya PIN daaliye').waitFor();
  await typePin(page, pin);
  await dialog.getByText('PIN dobara daaliye').waitFor();
  await typePin(page, pin);
  await dialog.waitFor({ state: 'hidden' });
  await page.getByText('PIN badlein').waitFor();
}

describe('the app lock', () => {
  it('a PIN set on the profile tab stands in front after a reload and opens the app', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await setPin(page, '2468');

    await page.reload();
    const lock = page.getByTestId('lock-screen');
    await lock.waitFor();
    await lock.getByText('PIN daaliye').waitFor();
    // the shell behind is out of sight and out of reach
    await page.getByTestId('behind-lock').waitFor({ state: 'hidden' });
    expect(await page.getByText('Fingerprint se kholein').count()).toBe(0);
    await snap(page, 'lock-screen');
    expect(await seriousFindings(page)).toEqual([]);

    await typePin(page, '1357');
    await lock.getByText('Galat PIN. 4 koshish baaki.').waitFor();
    await typePin(page, '2468');
    await lock.waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('dash-balance').waitFor();
    await context.close();
  });

  it('five wrong PINs log out, and the login screen says why', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await setPin(page, '1234');
    await page.reload();
    const lock = page.getByTestId('lock-screen');
    await lock.waitFor();
    for (let left = 4; left >= 1; left--) {
      await typePin(page, '9999');
      await lock.getByText(`Galat PIN. ${left} koshish baaki.`).waitFor();
    }
    await typePin(page, '9999');
    await page.getByTestId('login-screen').waitFor();
    await page.getByText(TOO_MANY).waitFor();
    await snap(page, 'lock-too-many');

    // the session and the lock are gone: a reload starts at the login screen, without the text
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByText(TOO_MANY).count()).toBe(0);
    expect(await page.getByTestId('lock-screen').count()).toBe(0);
    await context.close();
  });
});

/** After a reload: the lock (and what one more wrong PIN says), the login screen, or let in. */
async function reloaded(page: Page): Promise<string> {
  await page.reload();
  const lock = page.getByTestId('lock-screen');
  const login = page.getByTestId('login-screen');
  // the shell is there behind a lock too, out of sight
  await lock
    .or(login)
    .or(page.getByTestId('home-screen').filter({ visible: true }))
    .first()
    .waitFor();
  if (await login.isVisible()) return 'logged out';
  if (!(await lock.isVisible())) return 'let in';
  await typePin(page, '1357');
  const wrong = lock.getByText(/^Galat PIN\./);
  await wrong.waitFor();
  return wrong.innerText();
}

/** Logged in, a PIN set, a reload and one wrong PIN at the lock. */
async function lockedOnceWrong(page: Page): Promise<void> {
  await loginAsDemo(page);
  await setPin(page, '2468');
  await page.reload();
  await typePin(page, '1357');
  await page.getByTestId('lock-screen').getByText('Galat PIN. 4 koshish baaki.').waitFor();
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));
const removeStored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => ks.forEach((k) => localStorage.removeItem(k)), keys);

describe("the lock and the browser's storage", () => {
  // [what a passer-by removes in the browser's tools, the page after a reload]
  const cases: [string, string, (stored: string[]) => string[]][] = [
    ['the entry named app_lock', 'Galat PIN. 3 koshish baaki.', () => ['app_lock']],
    ['the entry named app_lock_fails', 'Galat PIN. 3 koshish baaki.', () => ['app_lock_fails']],
    ['every entry the page keeps', 'logged out', (stored) => stored],
  ];

  it.each(cases)('removing %s: "%s", never let in', async (caseName, want, which) => {
    const { context, page } = await phone(browser);
    await lockedOnceWrong(page);
    await removeStored(page, which(await storedKeys(page)));
    expect(await reloaded(page)).toBe(want);
    await context.close();
  });

  it('removing any one entry the page keeps logs out or keeps the lock and its count', async () => {
    const { context, page } = await phone(browser);
    await lockedOnceWrong(page);
    const kept = await page.evaluate(() => ({ ...localStorage }));
    const seen: string[] = [];
    for (const k of Object.keys(kept)) {
      await page.evaluate((all) => {
        localStorage.clear();
        for (const key of Object.keys(all)) localStorage.setItem(key, all[key]!);
      }, kept);
      await removeStored(page, [k]);
      const after = await reloaded(page);
      seen.push(after);
      // each look above typed one more wrong PIN: start again from the same storage
    }
    expect(seen.filter((s) => s !== 'logged out' && s !== 'Galat PIN. 3 koshish baaki.')).toEqual(
      [],
    );
    await context.close();
  });

  it("an older build's separate entries are moved in: still logged in, behind the same lock", async () => {
    const { context, page } = await phone(browser);
    await lockedOnceWrong(page);
    // what a build that kept the token, the lock and its count apart leaves behind
    await page.evaluate((key) => {
      const parts = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
      localStorage.removeItem(key);
      for (const k of Object.keys(parts)) localStorage.setItem(k, parts[k]!);
    }, SESSION_KEY);
    expect(await storedKeys(page)).toEqual(
      expect.arrayContaining(['token', 'app_lock', 'app_lock_fails']),
    );
    expect(await reloaded(page)).toBe('Galat PIN. 3 koshish baaki.');
    await typePin(page, '2468');
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    await page.getByTestId('dash-balance').waitFor();
    const keys = await storedKeys(page);
    expect(keys).toContain(SESSION_KEY);
    expect(keys.filter((k) => ['token', 'app_lock', 'app_lock_fails'].includes(k))).toEqual([]);
    await context.close();
  });
});

describe('knowing the network', () => {
  it('a strip while offline; tabs that failed for it load again once it is back', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('dash-balance').waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = /\/api\/app\/v1\/([a-z-]+)/.exec(r.url());
      if (m) asked.push(m[1]!);
    });

    await context.setOffline(true);
    await page.getByTestId('home-screen').getByText('Internet nahi hai').waitFor();
    // the money tabs (dashboard, wallet, history) reload as Add Money closes: offline, all fail
    await page.getByText('Add Money').first().click();
    await page.getByTestId('addmoney-screen').getByText('Internet nahi hai').waitFor();
    await page.getByTestId('addmoney-back').click();
    // each failed for lack of a line and shows what it last showed, under its line
    await page.getByTestId('dash-kept-line').waitFor();
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('wallet-tab').getByTestId('kept-line').waitFor();
    await snap(page, 'offline-wallet');
    const before = asked.length;

    await context.setOffline(false);
    await page
      .getByTestId('home-screen')
      .getByText('Internet nahi hai')
      .waitFor({ state: 'detached' });
    await page.getByTestId('wallet-tab').getByTestId('kept-line').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-balance').waitFor();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('dash-kept-line').waitFor({ state: 'detached' });
    await page.getByTestId('dash-balance').waitFor();
    expect(await page.getByText(NO_INTERNET).count()).toBe(0);
    const again = asked.slice(before);
    expect(again.filter((n) => n === 'dashboard')).toHaveLength(1);
    expect(again.filter((n) => n === 'wallet')).toHaveLength(1);
    expect(again.filter((n) => n === 'history')).toHaveLength(1);
    // the tab that had loaded is left alone
    expect(again).not.toContain('me');
    await context.close();
  });
});
