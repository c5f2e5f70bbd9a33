/*
 * Walks the demo login through the main screens on a 320-wide page with enlarged text, once in
 * each language, and fails at a screen where a text is clipped or a text or button lies off the
 * side. Every stop goes through the same check: a pause, a screenshot, then a measurement made
 * inside the page. The walk is one chain, so a stop depends on the screen the one before left
 * open. Both runs share one portal and pay a bill on it, so the second starts from the ledger the
 * first left.
 */
import type { Page } from 'playwright-core';

import { HINDI } from '../src/texts/hindi';
import { HINGLISH } from '../src/texts/hinglish';

import { bigFontPhone, WIDTH } from './bigFontPhone';
import { snap, withOwnPortal, tapTile } from './browser';
import { DEMO, submitLogin } from './login';

// runs a paid service: a portal of its own keeps the shared ledger as seeded
const own = withOwnPortal();

interface Overflow {
  text: string;
  why: string;
}

/** Texts that stick out of their box or off the screen, and buttons that cannot be reached. */
function overflows(page: Page): Promise<Overflow[]> {
  // This function runs in the browser, where nothing of this module is in scope: the width goes in
  // as an argument, and only plain data can come back.
  return page.evaluate((width: number) => {
    const out: { text: string; why: string }[] = [];
    const visible = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    document.querySelectorAll<HTMLElement>('[data-grown]').forEach((el) => {
      if (!visible(el) || el.closest('[aria-hidden="true"]')) return;
      // An input has no inner text, so its value is reported instead.
      const text = (el.innerText || (el as HTMLInputElement).value || '').trim().slice(0, 40);
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      // a text cut with an ellipsis on purpose (a title, a file name) is allowed, but not a button's label
      // (a catalogue tile is a button whose name is cut at two lines; its accessible name is whole)
      const button = el.closest('[role="button"]');
      // The text still reads whole when the ellipsis is only drawn, so a label that contains it
      // shows that a screen reader gets the full name.
      const named = !!button?.getAttribute('aria-label')?.includes(el.innerText.trim());
      const ellipsis = cs.textOverflow === 'ellipsis' && (!button || named);
      // One pixel of slack absorbs rounding: 101 in a box of 100 passes, 102 is reported. Text
      // whose overflow is visible is not cut here; the two checks below catch it if it runs too
      // far.
      if (!ellipsis && el.scrollWidth > el.clientWidth + 1 && cs.overflowX !== 'visible')
        out.push({ text, why: `clipped: ${el.scrollWidth} > ${el.clientWidth}` });
      if (r.left < -1 || r.right > width + 1)
        out.push({ text, why: `off screen: ${r.left}..${r.right}` });
      const parent = el.parentElement;
      if (parent && !ellipsis) {
        const p = parent.getBoundingClientRect();
        // A parent that hides or scrolls its overflow would cut this text: one ending at 210 in a
        // parent ending at 200 is reported as outside by 10.
        if (r.right > p.right + 1 && getComputedStyle(parent).overflowX !== 'visible')
          out.push({ text, why: `outside its box by ${Math.round(r.right - p.right)}` });
      }
    });
    // Buttons are measured apart from texts, since a button can hold no enlarged text or reach
    // further than its label.
    document.querySelectorAll<HTMLElement>('[role="button"]').forEach((el) => {
      if (!visible(el) || el.closest('[aria-hidden="true"]')) return;
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1)
        out.push({
          text: el.innerText.slice(0, 40),
          why: `button off screen: ${r.left}..${r.right}`,
        });
    });
    return out;
  }, WIDTH);
}

/** A text as the screen shows it in either language: a screen not yet in Hindi shows the Hinglish. */
const either = (hinglish: string, hindi: string) =>
  new RegExp(
    `^(${[hinglish, hindi].map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`,
  );

/**
 * Set by the running case and read by check, so the Hindi screenshots do not overwrite the
 * Hinglish ones.
 */
let suffix = '';

async function check(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  // Taken before the assertion, so a failing screen leaves its picture behind.
  await snap(page, `big-${name}${suffix}`);
  expect({ screen: name, problems: await overflows(page) }).toEqual({ screen: name, problems: [] });
}

describe('at font scale 1.3 on a 320-wide phone', () => {
  it.each(['hinglish', 'hindi'] as const)(
    'in %s every main screen shows its texts whole and its buttons in reach',
    async (lang) => {
      suffix = lang === 'hindi' ? '-hindi' : '';
      const { context, page } = await bigFontPhone(own.browser, lang);
      // The app's own page is already open, so this closes only pages opened later; the catch
      // covers one that is already gone.
      context.on('page', (p) => void p.close().catch(() => undefined));
      await page.goto(own.portal.base);
      await page.getByTestId('login-screen').waitFor();
      await check(page, 'login');

      await submitLogin(page, DEMO.username, DEMO.password);
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('tile-name').first().waitFor();
      await check(page, 'dashboard');

      await page.getByTestId('tab-wallet').click();
      await page.getByTestId('ledger-row').first().waitFor();
      await check(page, 'wallet');

      await page.getByTestId('tab-history').click();
      await page.getByTestId('request-card').first().waitFor();
      await check(page, 'history');

      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-tab').waitFor();
      await check(page, 'profile');

      await page.getByTestId('tab-wallet').click();
      await page
        .getByTestId('wallet-tab')
        .getByText(either(HINGLISH.wallet.addMoney, HINDI.wallet.addMoney))
        .first()
        .click();
      const sheet = page.getByTestId('addmoney-screen');
      await sheet.getByText('₹500', { exact: true }).click();
      await sheet.getByText(either(HINGLISH.addMoney.start, HINDI.addMoney.start)).click();
      // With {ref} emptied the pattern is the text's fixed beginning, and since it has no end
      // anchor the actual number may follow.
      await sheet
        .getByText(
          either(
            HINGLISH.addMoney.reference.replace('{ref}', ''),
            HINDI.addMoney.reference.replace('{ref}', ''),
          ),
        )
        .waitFor();
      await check(page, 'addmoney');
      await sheet.getByTestId('addmoney-utr').scrollIntoViewIfNeeded();
      await check(page, 'addmoney-claim');
      await sheet.getByTestId('addmoney-back').click();
      // The sheet has to be gone before the walk goes on to the tabs beneath it.
      await sheet.waitFor({ state: 'detached' });

      await page.getByTestId('tab-home').click();
      await tapTile(page, 'Bijli Bill');
      const form = page.getByTestId('service-form');
      await form.getByTestId('form-submit').waitFor();
      await check(page, 'service-form');
      await form.getByTestId('field-consumer_no').fill('K778899');
      await form.getByTestId('field-bill_amount').fill('300');
      await form.getByTestId('form-submit').click();
      await page.getByTestId('result-view').waitFor();
      await check(page, 'result');
      await context.close();
    },
  );
});
