/*
 * Walks through the app on a narrow phone with large type and measures at each stop whether a text
 * is cut or a label missing. The first test runs once per language, gathers its finds in one list
 * and judges them only at the end. The second checks how the wallet and history lists share the
 * screen with their header and search bar while scrolling. Both log in through the app's own form.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { HINDI } from '../src/texts/hindi';
import { HINGLISH } from '../src/texts/hinglish';
import type { Language } from '../src/texts/language';

import { bigFontPhone } from './bigFontPhone';
import { tapTile, withOwnPortal } from './browser';
import { DEMO, submitLogin } from './login';
import { cutTexts, unshownLabels, type Cut } from './textCuts';

// Every screen at font scale 1.3 on a 320-wide phone, in both languages: no text of any screen is
// cut, clipped or pushed out of the box that holds it, and every field shows its label. A portal of its own: the form run pays.

const own = withOwnPortal();

// The README's screenshots at this size are rewritten only when asked (`DOCS_SHOTS=1`).
const SHOTS = process.env.DOCS_SHOTS
  ? path.resolve(__dirname, '..', 'docs', 'hindi-320')
  : path.resolve(__dirname, 'artifacts', 'hindi-320');

type Json = Record<string, unknown>;

/** A form step with every kind of editor, the file field's button among them. */
async function routeEveryEditor(page: Page): Promise<void> {
  // The portal's real answer is fetched and then changed on its way to the page, so the seeded
  // fields stay and the portal knows nothing of the added ones.
  await page.route('**/api/app/v1/service-form*', async (route) => {
    const answer = (await (await route.fetch()).json()) as Json;
    if (!String(route.request().url()).includes('service_id=301'))
      return route.fulfill({ json: answer });
    const steps = answer.steps as { fields: Json[] }[];
    // Added to the first step, which is on show as soon as the form opens, so nothing has to be
    // submitted to see them.
    const fields = [
      ...steps[0]!.fields,
      { name: 'letter', label: 'Aspatal ka patra', type: 'file', required: true },
      { name: 'remarks', label: 'Remarks', type: 'textarea' },
    ];
    await route.fulfill({
      json: { ...answer, steps: [{ ...steps[0], fields }, ...steps.slice(1)] },
    });
  });
}

describe('at font scale 1.3 on a 320-wide phone', () => {
  it.each(['hinglish', 'hindi'] as const)(
    'in %s every text of every screen is shown whole',
    async (lang: Language) => {
      // The walk finds some controls by their words, so these must come from the language the
      // phone is set to.
      const T = lang === 'hindi' ? HINDI : HINGLISH;
      const { context, page } = await bigFontPhone(own.browser, lang);
      // Added once the walk's own page exists, so only pages opened later are closed. A close that
      // fails is ignored.
      context.on('page', (p) => void p.close().catch(() => undefined));
      // Set before the first page load, so no form can be fetched without it.
      await routeEveryEditor(page);
      // Finds are collected and not thrown, so one run names every screen with a fault instead of
      // stopping at the first.
      const found: { screen: string; cuts: Cut[] }[] = [];
      /** Looks at the screen as it stands; in Hindi, keeps its picture too. */
      const look = async (screen: string, docs = false) => {
        // frames drawn, so the page has seen its sizes: a field shows its label once measured,
        // and a headless browser draws only when asked
        await page.evaluate(
          () =>
            new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
        );
        // Two frames do not finish a fade. A label still below 0.05 opacity counts as unseen, so
        // one just fading in could be reported.
        await page.waitForTimeout(300);
        const cuts = [...(await cutTexts(page)), ...(await unshownLabels(page))];
        if (cuts.length) found.push({ screen, cuts });
        // Pictures need both the docs flag and Hindi; in Hinglish the same call only measures.
        if (docs && lang === 'hindi')
          await page.screenshot({ path: path.join(SHOTS, `${screen}.png`) });
      };
      // Hidden copies are filtered out, and first() avoids the error Playwright raises when
      // several elements match. Once the last visible one goes, nothing matches and a wait for
      // "hidden" ends.
      const shown = (text: string) =>
        page.getByText(text, { exact: true }).filter({ visible: true }).first();

      await page.goto(own.portal.base);
      await page.getByTestId('login-screen').waitFor();
      await look('login-empty');
      await page.getByTestId('login-user').fill(DEMO.username);
      // Any text will do to fill the field; the real values are given to submitLogin below.
      await page.getByTestId('login-password').fill('x');
      await page.getByTestId('login-password').blur();
      await look('login', true);
      await submitLogin(page, DEMO.username, DEMO.password);
      await page.getByTestId('tile-name').first().waitFor();
      await look('dashboard', true);

      await page.getByTestId('tab-wallet').click();
      await page.getByTestId('ledger-row').first().waitFor();
      await look('wallet', true);
      // scrolled on, the search back over the rows after a move up
      await page.getByTestId('wallet-list').evaluate((el) => (el.scrollTop = 900));
      await page.getByTestId('wallet-list').evaluate((el) => (el.scrollTop = 700));

      await page.getByTestId('tab-history').click();
      await page.getByTestId('request-card').first().waitFor();
      await look('history', true);
      await page.getByTestId('request-lines').first().click();
      await page.getByTestId('detail-screen').waitFor();
      await look('detail', true);
      await page.getByTestId('detail-complain').click();
      await page.getByTestId('complaint-note').waitFor();
      await look('detail-complaint');
      // Two layers are open, the complaint over the detail. Each Escape is followed by a wait
      // until its layer is gone, so the second press cannot land on the first one.
      await page.keyboard.press('Escape');
      await page.getByTestId('complaint-note').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
      // Looked up inside the history tab, so a control of the same name elsewhere in the page
      // would not be matched.
      await page.getByTestId('history-tab').getByTestId('period-range').click();
      await shown(T.picker.start).waitFor();
      await look('range-picker');
      await page.keyboard.press('Escape');
      await shown(T.picker.start).waitFor({ state: 'hidden' });

      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-tab').waitFor();
      await look('profile', true);
      await page.getByTestId('profile-logout').click();
      await shown(T.profile.logoutQuestion).waitFor();
      await look('logout-question');
      // Escape leaves the question unanswered: a real logout would end the session that the rest
      // of the walk needs.
      await page.keyboard.press('Escape');
      await shown(T.profile.logoutQuestion).waitFor({ state: 'hidden' });

      await page.getByTestId('tab-wallet').click();
      // The wallet list was scrolled to 700 earlier in the walk; this visit starts from its top.
      await page.getByTestId('wallet-list').evaluate((el) => (el.scrollTop = 0));
      await page.getByTestId('wallet-statement').click();
      await page.getByTestId('statement-screen').waitFor();
      await look('statement', true);
      await page.keyboard.press('Escape');
      await page.getByTestId('statement-screen').waitFor({ state: 'detached' });

      await page.getByTestId('wallet-tab').getByText(T.wallet.addMoney).first().click();
      const sheet = page.getByTestId('addmoney-screen');
      await look('addmoney-empty');
      await sheet.getByTestId('addmoney-amount').fill('500');
      await sheet.getByTestId('addmoney-start').click();
      await sheet.getByTestId('addmoney-utr').waitFor();
      await look('addmoney', true);
      // Typed but not claimed: the next look is at the filled field, and Escape then closes the
      // sheet.
      await sheet.getByTestId('addmoney-utr').fill('12345');
      await sheet.getByTestId('addmoney-utr').scrollIntoViewIfNeeded();
      await look('addmoney-claim');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await page.getByTestId('tab-home').click();
      await tapTile(page, 'Janm Praman Patra');
      // A locator is resolved anew at each use, so this one also serves the Bijli Bill form opened
      // later.
      const form = page.getByTestId('service-form');
      await form.getByTestId('form-submit').waitFor();
      await look('form-empty');
      await form.getByTestId('field-child_name').fill('Aarav');
      await form.getByTestId('field-place').fill('Jaipur');
      await look('form-filled');
      await form.getByTestId('field-gender').click();
      await page.getByTestId('option-gender-0').waitFor();
      await look('form-choice');
      // Escape closes the choice, then the calendar, then the form itself, each wait making sure
      // that only one layer goes at a time.
      await page.keyboard.press('Escape');
      await page.getByTestId('option-gender-0').waitFor({ state: 'detached' });
      await form.getByTestId('field-dob').click();
      await page.getByRole('dialog').first().waitFor();
      await look('form-date');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').first().waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      // Until the first form has left the page, the same locator could still find it and fill the
      // wrong one.
      await form.waitFor({ state: 'detached' });

      await tapTile(page, 'Bijli Bill');
      await form.getByTestId('form-submit').waitFor();
      await form.getByTestId('field-consumer_no').fill('K778899');
      await form.getByTestId('field-bill_amount').fill('300');
      await look('form', true);
      // The only form the walk submits, once in each language.
      await form.getByTestId('form-submit').click();
      await page.getByTestId('result-view').waitFor();
      await look('result', true);
      await context.close();

      expect(found).toEqual([]);
    },
  );

  // The history row names no card, so the card checks are skipped for it.
  it.each([
    ['wallet', 'ledger-row', 'wallet-balance'],
    ['history', 'request-card', undefined],
  ] as const)(
    'the %s tab gives its rows the screen: its header scrolls away, its search comes back on a move up',
    async (tab, row, card) => {
      const { context, page } = await bigFontPhone(own.browser, 'hindi');
      await page.goto(own.portal.base);
      await submitLogin(page, DEMO.username, DEMO.password);
      await page.getByTestId('tile-name').first().waitFor();
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(row).first().waitFor();
      const list = page.getByTestId(`${tab}-list`);
      const search = page.getByTestId(`${tab}-filter-search`);
      /** Waits until the element is wholly inside the list's box (`whole`) or wholly out of it. */
      const shows = (testId: string, whole: boolean) =>
        page.waitForFunction(
          (ids) => {
            // The ids come in as an argument because the function runs in the page, where the
            // test's variables do not exist.
            const l = document
              .querySelector(`[data-testid="${ids.list}"]`)!
              .getBoundingClientRect();
            const e = document.querySelector(`[data-testid="${ids.el}"]`)!.getBoundingClientRect();
            // The overlap of the two boxes in height, never below zero. With a list from 100 to
            // 700, a 50-high bar at 60 to 110 overlaps by 10 and is neither whole nor out; at 100
            // to 150 it overlaps by 50 and is whole.
            const seen = Math.max(0, Math.min(e.bottom, l.bottom) - Math.max(e.top, l.top));
            // Half a pixel is allowed for fractional positions. The element has to stay in the
            // document even when scrolled away, or reading its box throws.
            return ids.whole ? seen >= e.height - 0.5 : seen === 0;
          },
          { list: `${tab}-list`, el: testId, whole },
          { timeout: 5000 },
        );
      const scrollTo = (y: number) => list.evaluate((el, to) => (el.scrollTop = to), y);
      // The bar must be seen at the start, or its leaving and coming back would prove nothing.
      await shows(`${tab}-filter-search`, true);

      await scrollTo(900);
      await shows(`${tab}-filter-search`, false);
      if (card) await shows(card, false);
      // the rows have the whole list: what shows at its top edge is a row, not the header
      const atTop = await list.evaluate((el, rowId) => {
        const l = el.getBoundingClientRect();
        // Gives the topmost element at a point 4 px below the list's upper edge, so a header still
        // lying over the rows would be hit instead of a row.
        const hit = document.elementFromPoint(l.left + l.width / 2, l.top + 4);
        return !!hit?.closest(`[data-testid="${rowId}"]`);
      }, row);
      expect(atTop).toBe(true);

      // a move up from where the list is, by less than the header: the bar slides back whole
      await list.evaluate((el) => (el.scrollTop -= 300));
      await shows(`${tab}-filter-search`, true);
      // 900 less 300 is 600, still well short of the top: the search bar is back without the
      // balance card.
      if (card) await shows(card, false);
      // Typing shows that the bar which slid back is a working field, not just a picture of one.
      await search.fill('bijli');
      await expect(search.inputValue()).resolves.toBe('bijli');

      await scrollTo(0);
      // The card returns only now, with the list at its very top.
      if (card) await shows(card, true);
      await context.close();
    },
  );
});
