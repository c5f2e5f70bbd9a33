import fs from 'node:fs';

import type { Page } from 'playwright-core';

import type { Catalogue } from '../src/texts/catalogue';
import { fill } from '../src/texts/fill';
import { HINDI } from '../src/texts/hindi';
import { HINGLISH } from '../src/texts/hinglish';
import type { Language } from '../src/texts/language';

import { seriousFindings, type Finding } from './axe';
import { snap, tapTile, withOwnPortal } from './browser';
import { growTexts } from './fontScale';
import { latinLeftovers, portalWords } from './latinWords';
import { DEMO, submitLogin } from './login';

// Every screen of the journeys through axe-core: no serious or critical findings.
// A portal of its own: the result view below runs a paid service, which must not touch the
// ledger that the other journeys count, and the update prompts need config edits of their own.

/**
 * What each audited screen of the running journey was found to have (axe's findings, and in
 * Hindi the Latin words that are not the portal's); told all at once at its end.
 */
let found: {
  screen: string;
  findings?: Finding[];
  latin?: string[];
  outline?: Outline;
}[] = [];

interface Outline {
  /** The first-level headings a reader meets: the screen's one title. */
  titles: string[];
  main: number;
}

/** The first-level headings and main landmarks a screen reader meets on the page. */
const outline = (page: Page): Promise<Outline> =>
  page.evaluate(() => {
    const met = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"]');
    };
    return {
      titles: Array.from(document.querySelectorAll('h1'))
        .filter(met)
        .map((el) => (el as HTMLElement).innerText),
      main: Array.from(document.querySelectorAll('main')).filter(met).length,
    };
  });
beforeEach(() => {
  found = [];
});

// what the journeys type and pick themselves
const TYPED = ['SITA', 'DEVI', 'proof', 'pdf'];

/**
 * Audits the page as it stands: serious or critical findings are kept for `allClean`, and in
 * Hindi every Latin word that is neither the portal's nor one the Hindi texts write on purpose.
 */
async function audit(o: Opened, screen: string): Promise<void> {
  await snap(o.page, `a11y-${screen}`);
  const findings = await seriousFindings(o.page);
  if (findings.length > 0) found.push({ screen, findings });
  // one title and one main landmark, whatever is drawn over them
  const seen = await outline(o.page);
  if (seen.titles.length !== 1 || seen.main < 1) found.push({ screen, outline: seen });
  if (o.lang !== 'hindi') return;
  const latin = await latinLeftovers(o.page, o.served, TYPED);
  if (latin.length > 0) found.push({ screen, latin });
}

/** Every screen the journey audited had no serious or critical findings. */
function allClean(): void {
  expect(found).toEqual([]);
}

/** Waits for Paper's fade-in of a dialog or menu: axe reads colours through a fade. */
async function shownFully(page: Page, testId: string): Promise<void> {
  await shownFullyAt(page, `[data-testid="${testId}"]`);
}

/**
 * Computed opacity is not inherited: a button in a half-faded dialog still reports 1. So the walk
 * climbs from the first match through every ancestor, and one value other than 1 means polling
 * again, as does a missing element, until the wait times out. The selector is pasted into a
 * single-quoted string, so it may hold double quotes but no single ones.
 */
async function shownFullyAt(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    `(() => {
      let el = document.querySelector('${selector}');
      if (!el) return false;
      for (; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
      return true;
    })()`,
  );
}

const own = withOwnPortal();
let defaults: string;
beforeAll(() => {
  defaults = fs.readFileSync(own.portal.settings.configFile, 'utf8');
});
// Runs after a failed test too, so an update prompt set by one test cannot cover the screens of
// the next.
afterEach(() => fs.writeFileSync(own.portal.settings.configFile, defaults));

/**
 * Each call starts from the saved defaults, not from the file as it stands, so a second call drops
 * the changes of the first. The merge is shallow: a nested object in the change replaces the whole
 * default one.
 */
function editConfig(change: Record<string, unknown>): void {
  const cfg = { ...(JSON.parse(defaults) as Record<string, unknown>), ...change };
  fs.writeFileSync(own.portal.settings.configFile, JSON.stringify(cfg, null, 2));
}

/** The two ways a phone is tried: a usual one, and the narrowest at the largest font scale. */
const SIZES = [
  ['390 px', { width: 390, height: 780, scale: 1, tag: '' }],
  ['320 px at font scale 1.3', { width: 320, height: 640, scale: 1.3, tag: '-320' }],
] as const;
type Size = (typeof SIZES)[number][1];

const LANGS = [
  ['hinglish', HINGLISH],
  ['hindi', HINDI],
] as const;

interface Opened {
  page: Page;
  lang: Language;
  /** The words of the portal's answers so far. */
  served: () => Promise<Set<string>>;
  t: Catalogue;
  /** Audits the screen, named in the artifacts with the language and size it was taken in. */
  audit: (screen: string) => Promise<void>;
  close: () => Promise<void>;
}

async function open(
  lang: Language,
  size: Size,
  t: Catalogue,
  firstScreen = 'login-screen',
): Promise<Opened> {
  const context = await own.browser.newContext({
    viewport: { width: size.width, height: size.height },
    locale: 'en-US',
  });
  if (size.scale !== 1) await growTexts(context, size.scale);
  // the language as the app keeps it on the device, before the app starts
  await context.addInitScript((id: string) => localStorage.setItem('language', id), lang);
  const page = await context.newPage();
  // links to other apps or the portal's pages open as empty tabs here
  context.on('page', (p) => void p.close().catch(() => undefined));
  const served = portalWords(page);
  await page.goto(own.portal.base);
  if (firstScreen) await page.getByTestId(firstScreen).waitFor();
  const suffix = `${lang === 'hindi' ? '-hindi' : ''}${size.tag}`;
  const o: Opened = {
    page,
    lang,
    served,
    t,
    audit: (screen) => audit(o, `${screen}${suffix}`),
    close: () => context.close(),
  };
  return o;
}

async function loggedIn(lang: Language, size: Size, t: Catalogue): Promise<Opened> {
  const o = await open(lang, size, t);
  await submitLogin(o.page, DEMO.username, DEMO.password);
  await o.page.getByTestId('dashboard-tab').waitFor();
  return o;
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`pin-key-${d}`).last().click();
}

describe.each(SIZES)('accessibility of every screen at %s', (_size, size) => {
  it.each(LANGS)('login, empty and refused, in %s', async (lang, t) => {
    const { page, audit, close } = await open(lang, size, t);
    await page.getByTestId('brand-logo-image').waitFor();
    await page.getByText(t.login.button, { exact: true }).first().waitFor();
    await audit('login');
    await submitLogin(page, DEMO.username, 'galat-password');
    await page.getByText('Username ya password galat hai.').waitFor();
    await page.getByTestId('login-eye').click();
    await audit('login-refused');
    await close();
    allClean();
  });

  it.each(LANGS)(
    'the four tabs, the range calendar and the logout question, in %s',
    async (lang, t) => {
      const { page, audit, close } = await loggedIn(lang, size, t);
      await page.locator('[data-testid="dash-banner"] img').first().waitFor();
      await page.getByTestId('tile-name').first().waitFor();
      await audit('dashboard');

      await page.getByTestId('tab-wallet').click();
      await page.getByTestId('ledger-row').first().waitFor();
      await audit('wallet');

      await page.getByTestId('tab-history').click();
      await page.getByTestId('request-card').first().waitFor({ state: 'visible' });
      await audit('history');

      await page.getByTestId('history-tab').getByTestId('period-range').click();
      await shown(page, t.picker.start).waitFor();
      await shownFully(page, 'react-native-paper-dates-save');
      await audit('range-calendar');
      await page.keyboard.press('Escape');
      await shown(page, t.picker.start).waitFor({ state: 'hidden' });

      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-tab').getByText('Ramesh Kumar').waitFor();
      await audit('profile');
      // the chosen chip is a pressed button for a screen reader, the other one not
      const other = lang === 'hindi' ? 'hinglish' : 'hindi';
      await expect(page.getByTestId(`language-${lang}`).getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      await expect(
        page.getByTestId(`language-${other}`).getAttribute('aria-pressed'),
      ).resolves.toBe('false');

      await page.getByText(t.profile.logout, { exact: true }).click();
      await page.getByText(t.profile.logoutQuestion).waitFor();
      await shownFully(page, 'logout-dialog-surface');
      await audit('logout-dialog');
      await close();
      allClean();
    },
  );

  it.each(LANGS)('the statement, before and when made, in %s', async (lang, t) => {
    const { page, audit, close } = await loggedIn(lang, size, t);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('wallet-statement').click();
    await page.getByTestId('statement-screen').waitFor();
    await audit('statement');
    await page.getByTestId('statement-chip-month').click();
    await page.getByTestId('statement-start').click();
    await page.getByTestId('statement-count').waitFor({ timeout: 60_000 });
    await audit('statement-ready');
    await close();
    allClean();
  });

  it.each(LANGS)('the PIN dialog and the lock screen, in %s', async (lang, t) => {
    const { page, audit, close } = await loggedIn(lang, size, t);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('app-lock-switch').click();
    const dialog = page.getByTestId('pin-dialog');
    await dialog.getByText(t.lock.newPin).waitFor();
    await shownFullyAt(page, '[data-testid="pin-dialog"]');
    await audit('pin-dialog');
    await typePin(page, '2468');
    await dialog.getByText(t.lock.repeatPin).waitFor();
    await typePin(page, '2468');
    await dialog.waitFor({ state: 'hidden' });
    await page.reload();
    const lock = page.getByTestId('lock-screen');
    await lock.getByText(t.lock.enterPin).waitFor();
    await audit('lock-screen');
    await typePin(page, '1357');
    await lock.getByText(fill(t.lock.wrongPin, { left: 4 })).waitFor();
    await audit('lock-screen-wrong');
    await close();
    allClean();
  });

  it.each(LANGS)('add money, before and after a request, in %s', async (lang, t) => {
    const { page, audit, close } = await loggedIn(lang, size, t);
    await page.getByTestId('dash-header').getByText(t.dashboard.addMoney).click();
    const sheet = page.getByTestId('addmoney-screen');
    await sheet.waitFor();
    await audit('addmoney');
    await sheet.getByText('₹500', { exact: true }).click();
    await sheet.getByText(t.addMoney.start).click();
    await sheet.getByText(new RegExp(`^${t.addMoney.reference.split('{ref}')[0]}`)).waitFor();
    await audit('addmoney-request');
    await close();
    allClean();
  });

  it.each(LANGS)("a service form's steps, its pickers and a result, in %s", async (lang, t) => {
    const { page, audit, close } = await loggedIn(lang, size, t);
    await tapTile(page, 'Aadhaar Update');
    await page.getByTestId('form-view').waitFor();
    await audit('form-first-step');

    await page.getByTestId('field-update_type').click();
    await shownFully(page, 'option-update_type-2');
    await audit('form-choice-menu');
    await page.getByTestId('option-update_type-2').click();

    await page.getByTestId('field-aadhaar_no').fill('123456789012');
    await page.getByTestId('field-mobile').fill('9876543210');
    await page.getByTestId('field-name').fill('SITA DEVI');
    await page.getByTestId('form-submit').click();
    await page.getByTestId('field-proof').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('field-proof').click();
    await (await chooser).setFiles({ name: 'proof.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByTestId('file-remove-proof').waitFor();
    await audit('form-second-step');

    await page.getByTestId('field-new_dob').click();
    await shownFully(page, 'react-native-paper-dates-save');
    await audit('form-date-picker');
    const opensOn = new Date().getFullYear() - 20;
    // the month and year of the picker's header, in the language's month name
    await page.getByRole('button', { name: new RegExp(` ${opensOn}$`) }).click();
    // the year list is always drawn, and shown by its opacity
    await shownFullyAt(page, '[aria-label="1990"]');
    await audit('form-year-list');
    await page.getByRole('button', { name: t.common.cancel }).click();
    await page.getByTestId('form-back').click();

    await tapTile(page, 'Bijli Bill');
    await page.getByTestId('form-view').waitFor();
    await page.getByTestId('field-consumer_no').fill('K12345');
    await page.getByTestId('field-bill_amount').fill('450');
    await page.getByTestId('form-submit').click();
    await page.getByTestId('result-open-file').waitFor();
    await audit('form-result');
    await close();
    allClean();
  });

  it.each(LANGS)("a history card's detail page and its complaint, in %s", async (lang, t) => {
    const { page, audit, close } = await loggedIn(lang, size, t);
    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-lines').first().click();
    await page.getByTestId('detail-screen').waitFor();
    await audit('detail');
    await page.getByTestId('detail-complain').click();
    await page.getByTestId('complaint-note').waitFor();
    await audit('detail-complaint');
    await close();
    allClean();
  });

  it.each(LANGS)('the update dialog, in %s', async (lang, t) => {
    editConfig({ latest_version: 3, force_update: false });
    const { page, audit, close } = await loggedIn(lang, size, t);
    await page.getByText(t.shared.updateTitle).waitFor();
    await shownFully(page, 'update-dialog-surface');
    await audit('update-dialog');
    await close();
    allClean();
  });

  it.each(LANGS)('the forced update screen, in %s', async (lang, t) => {
    editConfig({ latest_version: 3, force_update: true, apk_url: 'https://example.invalid/a.apk' });
    const { page, audit, close } = await open(lang, size, t, '');
    await page.getByText(t.shared.forcedTitle).waitFor();
    await audit('forced-update');
    await close();
    allClean();
  });
});

describe('a light brand colour', () => {
  it.each(LANGS)(
    'the bars in the brand colour take dark texts that read, in %s',
    async (lang, t) => {
      // a saturated yellow, under which white texts would read at 1.3:1
      editConfig({ primary_color: '#FFEB3B' });
      const { page, audit, close } = await loggedIn(lang, SIZES[0][1], t);
      await page.waitForFunction(() =>
        getComputedStyle(
          document.querySelector('[data-testid="dash-header"]')!,
        ).backgroundImage.includes('rgb(255, 235, 59)'),
      );
      await audit('yellow-dashboard');
      await page.getByTestId('tab-wallet').click();
      await page.getByTestId('ledger-row').first().waitFor();
      await audit('yellow-wallet');
      await page.getByTestId('tab-home').click();
      await tapTile(page, 'Bijli Bill');
      await page.getByTestId('form-view').waitFor();
      await audit('yellow-form');
      await close();
      allClean();
    },
  );
});

/**
 * Can stand below its use: the test bodies run only after the whole module has been evaluated.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
