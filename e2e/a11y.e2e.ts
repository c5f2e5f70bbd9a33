import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { HINDI } from '../src/texts/hindi';
import { HINGLISH } from '../src/texts/hinglish';
import type { Language } from '../src/texts/language';

import { seriousFindings, type Waiver } from './axe';
import { phone, snap, withOwnPortal } from './browser';
import { DEMO, submitLogin } from './login';

// Every screen of the journeys through axe-core: no serious or critical findings.
// A portal of its own: the result view below runs a paid service, which must not touch the
// ledger that the other journeys count, and the update prompts need config edits of their own.

/**
 * Findings waved through, each one rule on the elements inside one place, with why. Only for
 * what react-native-web or Paper draw themselves and we cannot reasonably change, and for the
 * portal's fixed colours.
 */
const WAIVED: Waiver[] = [
  {
    rule: 'role-img-alt',
    inside: '[data-testid="addmoney-back"], [data-testid="form-back"]',
    why:
      "Paper's back arrow draws its icon with role img and tabindex -1 of its own; the button " +
      'around it carries the label.',
  },
];

/** What each audited screen of the running journey was found to have; told all at once at its end. */
let found: { screen: string; findings: Awaited<ReturnType<typeof seriousFindings>> }[] = [];
beforeEach(() => {
  found = [];
});

/** Audits the page as it stands: serious or critical findings are kept for `allClean`. */
async function audit(page: Page, screen: string): Promise<void> {
  await snap(page, `a11y-${screen}`);
  const findings = await seriousFindings(page, WAIVED);
  if (findings.length > 0) found.push({ screen, findings });
}

/** Every screen the journey audited had no serious or critical findings. */
function allClean(): void {
  expect(found).toEqual([]);
}

/** Waits for Paper's fade-in of a dialog or menu: axe reads colours through a fade. */
async function shownFully(page: Page, testId: string): Promise<void> {
  await shownFullyAt(page, `[data-testid="${testId}"]`);
}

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
afterEach(() => fs.writeFileSync(own.portal.settings.configFile, defaults));

function editConfig(change: Record<string, unknown>): void {
  const cfg = { ...(JSON.parse(defaults) as Record<string, unknown>), ...change };
  fs.writeFileSync(own.portal.settings.configFile, JSON.stringify(cfg, null, 2));
}

async function open(
  lang: Language = 'hinglish',
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phone(own.browser);
  // the language as the app keeps it on the device, before the app starts
  await context.addInitScript((id: string) => localStorage.setItem('language', id), lang);
  // links to other apps or the portal's pages open as empty tabs here
  context.on('page', (p) => void p.close().catch(() => undefined));
  await page.goto(own.portal.base);
  await page.getByTestId('login-screen').waitFor();
  return { page, close: () => context.close() };
}

async function loggedIn(
  lang: Language = 'hinglish',
): Promise<{ page: Page; close: () => Promise<void> }> {
  const o = await open(lang);
  await submitLogin(o.page, DEMO.username, DEMO.password);
  await o.page.getByTestId('dashboard-tab').waitFor();
  return o;
}

describe('accessibility of every screen', () => {
  const LANGS = [
    ['hinglish', '', HINGLISH],
    ['hindi', '-hindi', HINDI],
  ] as const;

  it.each(LANGS)('login, empty and refused, in %s', async (lang, suffix, t) => {
    const { page, close } = await open(lang);
    await page.getByTestId('brand-logo-image').waitFor();
    await page.getByText(t.login.button, { exact: true }).first().waitFor();
    await audit(page, `login${suffix}`);
    await submitLogin(page, DEMO.username, 'galat-password');
    await page.getByText('Username ya password galat hai.').waitFor();
    await page.getByTestId('login-eye').click();
    await audit(page, `login-refused${suffix}`);
    await close();
    allClean();
  });

  it.each(LANGS)('the four tabs and the logout question, in %s', async (lang, suffix, t) => {
    const { page, close } = await loggedIn(lang);
    await page.locator('[data-testid="dash-banner"] img').first().waitFor();
    await page.getByTestId('tile-name').first().waitFor();
    await audit(page, `dashboard${suffix}`);

    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await audit(page, `wallet${suffix}`);

    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor({ state: 'visible' });
    await audit(page, `history${suffix}`);

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-tab').getByText('Ramesh Kumar').waitFor();
    await audit(page, `profile${suffix}`);

    await page.getByText(t.profile.logout, { exact: true }).click();
    await page.getByText(t.profile.logoutQuestion).waitFor();
    await shownFully(page, 'logout-dialog-surface');
    await audit(page, `logout-dialog${suffix}`);
    await close();
    allClean();
  });

  it('add money, before and after a request', async () => {
    const { page, close } = await loggedIn();
    await page.getByTestId('dash-header').getByText('Add Money').click();
    const sheet = page.getByTestId('addmoney-screen');
    await sheet.waitFor();
    await audit(page, 'addmoney');
    await sheet.getByText('₹500', { exact: true }).click();
    await sheet.getByText('Paisa Bhejiye (UPI)').click();
    await sheet.getByText(/^Reference: /).waitFor();
    await audit(page, 'addmoney-request');
    await close();
    allClean();
  });

  it("a service form's steps, its pickers and a result", async () => {
    const { page, close } = await loggedIn();
    await page.getByTestId('tile-name').getByText('Aadhaar Update').click();
    await page.getByTestId('form-view').waitFor();
    await audit(page, 'form-first-step');

    await page.getByTestId('field-update_type').click();
    await shownFully(page, 'option-update_type-2');
    await audit(page, 'form-choice-menu');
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
    await audit(page, 'form-second-step');

    await page.getByTestId('field-new_dob').click();
    await shownFully(page, 'react-native-paper-dates-save');
    await audit(page, 'form-date-picker');
    const opensOn = new Date().getFullYear() - 20;
    await page.getByRole('button', { name: `January ${opensOn}`, exact: true }).click();
    // the year list is always drawn, and shown by its opacity
    await shownFullyAt(page, '[aria-label="1990"]');
    await audit(page, 'form-year-list');
    await page.getByRole('button', { name: 'Radd karein' }).click();
    await page.getByTestId('form-back').click();

    await page.getByTestId('tile-name').getByText('Bijli Bill').click();
    await page.getByTestId('form-view').waitFor();
    await page.getByTestId('field-consumer_no').fill('K12345');
    await page.getByTestId('field-bill_amount').fill('450');
    await page.getByTestId('form-submit').click();
    await page.getByTestId('result-open-file').waitFor();
    await audit(page, 'form-result');
    await close();
    allClean();
  });

  it('the update dialog', async () => {
    editConfig({ latest_version: 3, force_update: false });
    const { page, close } = await loggedIn();
    await page.getByText('Naya update aaya hai').waitFor();
    await shownFully(page, 'update-dialog-surface');
    await audit(page, 'update-dialog');
    await close();
    allClean();
  });

  it('the forced update screen', async () => {
    editConfig({ latest_version: 3, force_update: true, apk_url: 'https://example.invalid/a.apk' });
    const { context, page } = await phone(own.browser);
    await page.goto(own.portal.base);
    await page.getByText('Naya update zaroori hai').waitFor();
    await audit(page, 'forced-update');
    await context.close();
    allClean();
  });
});

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
