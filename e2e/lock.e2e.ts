import type { Browser, Page } from 'playwright-core';

import { SESSION_KEY } from '../src/platform/webSession';

import { seriousFindings } from './axe';
import { launch, phone, snap } from './browser';
import { DEMO, loginAsDemo } from './login';

// The app lock and the connection strip in Chromium, against the shared demo portal: a PIN set
// on the profile tab, a reload behind the lock, five wrong PINs, the browser's storage edited
// behind the lock, and the network cut and back.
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

/**
 * The ways a passer-by edits the session entry in the browser's tools while the page is locked,
 * each on the lock's record wherever a build keeps it (a part of its own, or a JSON text).
 */
const TAMPERINGS: Record<string, string> = {
  'deleting the lock record': 'deleteLock',
  'marking it pending': 'pending',
  'naming another agent': 'agent',
  'breaking its JSON': 'breakJson',
  'setting rounds to 0': 'rounds0',
  'deleting the wrong-PIN count': 'deleteCount',
  'setting the wrong-PIN count back': 'resetCount',
  'replacing the session by an old-style token entry': 'oldToken',
  'a token beside the lock': 'tokenBeside',
};

// Code run in the page is handed over as text: the journeys' transform would rewrite an async
// function into helpers that the page does not have.
const IN_PAGE = `
const hex = (b) => Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('');
const bytes = (h) => Uint8Array.from(h.match(/../g), (x) => parseInt(x, 16));
const utf8 = (s) => new TextEncoder().encode(s);
const pbkdf2 = async (pin, salt, rounds) =>
  crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds },
    await crypto.subtle.importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']),
    256,
  );
`;

/** Runs one tampering in the page; the passer-by's own PIN is 0000. */
function tamper(page: Page, how: string): Promise<void> {
  return page.evaluate(`(async (key, how) => {
    ${IN_PAGE}
    const e = JSON.parse(localStorage.getItem(key) ?? '{}');
    // an older build kept the lock as a JSON text of its own part
    const inPart = typeof e.app_lock === 'string';
    const lock = inPart ? JSON.parse(e.app_lock) : e.lock;
    const tries = lock.tries;
    switch (how) {
      case 'deleteLock':
        delete e.app_lock;
        delete e.lock;
        break;
      case 'pending':
        lock.pending = true;
        break;
      case 'agent':
        lock.agent = '0'.repeat(32);
        break;
      case 'rounds0':
        lock.rounds = 0;
        break;
      case 'deleteCount':
        delete e.app_lock_fails;
        delete lock.tries;
        break;
      case 'resetCount':
        if (inPart) e.app_lock_fails = '0';
        // the try used, again: a copy of one left, numbered as the one used
        else lock.tries = [{ ...tries[0], n: 0 }, ...tries];
        break;
      case 'oldToken':
        // whatever the entry holds that looks like a token, left as an older build's entry
        localStorage.removeItem(key);
        localStorage.setItem('token', typeof e.token === 'string' ? e.token : JSON.stringify(lock));
        return;
      case 'tokenBeside':
        e.token = 'tok-of-the-passer-by';
        break;
      case 'ownPin': {
        // the format is no secret: the passer-by works out what his own PIN 0000 gives
        const bits = await pbkdf2('0000', bytes(lock.salt), lock.rounds);
        if (inPart) lock.hash = hex(bits);
        else {
          const master = await crypto.subtle.importKey('raw', bits, 'HKDF', false, ['deriveKey']);
          const mac = await crypto.subtle.deriveKey(
            { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: utf8('check') },
            master, { name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']);
          tries[0].check = hex(await crypto.subtle.sign('HMAC', mac, utf8('try ' + tries[0].n)));
        }
        break;
      }
      case 'breakJson': {
        const text = JSON.stringify(lock).slice(0, 20);
        if (inPart) e.app_lock = text;
        else e.lock = text;
        localStorage.setItem(key, JSON.stringify(e));
        return;
      }
    }
    if (inPart && 'app_lock' in e) e.app_lock = JSON.stringify(lock);
    localStorage.setItem(key, JSON.stringify(e));
  })(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(how)})`);
}

/** Leaves what a build that kept the token, the PIN's hash and its count apart left behind. */
function asOlderBuild(page: Page, pin: string, fails: number): Promise<void> {
  return page.evaluate(`(async (key, username, pin, fails) => {
    ${IN_PAGE}
    const { token } = JSON.parse(localStorage.getItem(key));
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = hex(await pbkdf2(pin, salt, 2000));
    const agent = hex(await crypto.subtle.digest('SHA-256', utf8(username))).slice(0, 32);
    localStorage.removeItem(key);
    localStorage.setItem('token', token);
    localStorage.setItem(
      'app_lock',
      JSON.stringify({ salt: hex(salt), hash, rounds: 2000, agent, pending: false }),
    );
    localStorage.setItem('app_lock_fails', String(fails));
  })(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(DEMO.username)}, ${JSON.stringify(pin)}, ${fails})`);
}

/** What the page keeps of the session, under this build's entry or an older build's. */
const sessionKeys = async (page: Page) =>
  (await storedKeys(page)).filter((k) =>
    [SESSION_KEY, 'token', 'app_lock', 'app_lock_fails'].includes(k),
  );

/** After a reload: the login screen, or the lock and what `pin` typed there leads to. */
async function afterReload(page: Page, pin: string): Promise<string> {
  await page.reload();
  const lock = page.getByTestId('lock-screen');
  const login = page.getByTestId('login-screen');
  const home = page.getByTestId('home-screen').filter({ visible: true });
  await lock.or(login).or(home).first().waitFor();
  if (await login.isVisible()) return 'logged out';
  if (await home.isVisible()) return 'let in';
  await typePin(page, pin);
  await lock
    .getByText(/^Galat PIN\./)
    .or(login)
    .or(home)
    .first()
    .waitFor();
  if (await login.isVisible()) return `logged out at ${pin}`;
  if (await home.isVisible()) return `let in at ${pin}`;
  return lock.getByText(/^Galat PIN\./).innerText();
}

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

  // [a tampering, the PIN typed if the lock still stands: the owner's, or the passer-by's own]
  const edits: [string, string][] = [
    ...Object.keys(TAMPERINGS).map((what): [string, string] => [what, '2468']),
    ["a hash made from the passer-by's own PIN", '0000'],
  ];

  it.each(edits)('%s, then %s at the lock: the login screen', async (what, pin) => {
    const { context, page } = await phone(browser);
    await lockedOnceWrong(page);
    await tamper(page, TAMPERINGS[what] ?? 'ownPin');
    const after = await afterReload(page, pin);
    if (what === 'replacing the session by an old-style token entry' && after === 'let in') {
      // a token the passer-by could only make up: the portal refuses it, and the app goes to the
      // login screen; never a live session without the PIN
      await page.getByTestId('login-screen').waitFor();
      await page.getByText('Login khatam ho gaya.').first().waitFor();
    } else expect(after).toMatch(/^logged out/);
    // and the session is gone from the storage too
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('lock-screen').count()).toBe(0);
    await context.close();
  });

  it('an old-style token entry beside the session changes nothing: the right PIN still opens', async () => {
    const { context, page } = await phone(browser);
    await lockedOnceWrong(page);
    await page.evaluate(() => localStorage.setItem('token', 'tok-of-the-passer-by'));
    expect(await afterReload(page, '1357')).toBe('Galat PIN. 3 koshish baaki.');
    await typePin(page, '2468');
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    await page.getByTestId('dash-balance').waitFor();
    expect(await sessionKeys(page)).toEqual([SESSION_KEY]);
    await context.close();
  });

  it('the storage holds no token while a PIN is set', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    const token = await page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key)!) as { token: string }).token,
      SESSION_KEY,
    );
    await setPin(page, '2468');
    const all = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(all).not.toContain(token);
    await context.close();
  });

  it("an older build's separate entries are moved in: still logged in, behind the same lock", async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await asOlderBuild(page, '2468', 1);
    expect(await reloaded(page)).toBe('Galat PIN. 3 koshish baaki.');
    await typePin(page, '2468');
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    await page.getByTestId('dash-balance').waitFor();
    // the first right PIN wrapped the token: the next reload has the lock of this build
    expect(await sessionKeys(page)).toEqual([SESSION_KEY]);
    expect(
      await page.evaluate(
        (key) => Object.keys(JSON.parse(localStorage.getItem(key)!) as object),
        SESSION_KEY,
      ),
    ).toEqual(['lock']);
    expect(await reloaded(page)).toBe('Galat PIN. 4 koshish baaki.');
    await typePin(page, '2468');
    await page.getByTestId('dash-balance').waitFor();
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
