import type { Page, Request, Route } from 'playwright-core';

import { HINDI } from '../src/texts/hindi';
import { HINGLISH } from '../src/texts/hinglish';

import { launch } from './browser';
import { loginAsDemo } from './login';

// Hindi chosen on a slow line, in a browser with no Devanagari font of its own (as this
// Chromium): the chip names Hindi in Devanagari from the first screen, and the switch keeps the
// old texts, with a mark on the chip, until the Devanagari faces have arrived.

const DEVANAGARI = /[\u0900-\u097F]/;
const WORD = 'हिन्दी';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The page's texts and accessible names, less the chip's own word. */
const pageTexts = (page: Page) =>
  page.evaluate((word: string) => {
    const names = Array.from(document.querySelectorAll('[aria-label]')).map(
      (el) => el.getAttribute('aria-label') ?? '',
    );
    return [document.body.innerText, ...names].join('\n').split(word).join('');
  }, WORD);

describe('हिन्दी on a slow line', () => {
  it('keeps the old texts and marks the chip until the Devanagari faces arrive', async () => {
    const browser = await launch();
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
      });
      const page = await context.newPage();
      // the Devanagari faces are held until the test lets them go
      const held: Route[] = [];
      // what else is in flight: the texts' own bundle must have come while the fonts wait
      const inFlight = new Set<Request>();
      let moved = () => undefined as void;
      const tell = () => moved();
      const nextMove = () => new Promise<void>((resolve) => (moved = resolve));
      await page.route(/NotoSansDevanagari/, (route) => {
        held.push(route);
        tell();
      });
      page.on('request', (r) => inFlight.add(r));
      page.on('requestfinished', (r) => {
        inFlight.delete(r);
        tell();
      });
      page.on('requestfailed', (r) => {
        inFlight.delete(r);
        tell();
      });

      await loginAsDemo(page);
      await page.getByTestId('tab-profile').click();
      const chip = page.getByTestId('language-hindi');
      await chip.getByText(WORD).waitFor();
      // the chip's word is drawn from the font that came with the first screen
      await page.waitForFunction(
        (word: string) => document.fonts.check('16px "Orvanta Hindi Word"', word),
        WORD,
      );
      expect(held).toHaveLength(0);

      await chip.click();
      await page.getByTestId('language-coming').waitFor();
      // wait, without a clock, until nothing but the two faces is still on its way
      for (;;) {
        const others = [...inFlight].filter((r) => !/NotoSansDevanagari/.test(r.url()));
        if (held.length === 2 && others.length === 0) break;
        await nextMove();
      }
      await shown(page, HINGLISH.profile.language).waitFor();
      await page.getByTestId('language-coming').waitFor();
      expect(await pageTexts(page)).not.toMatch(DEVANAGARI);

      for (const route of held) await route.continue();
      await shown(page, HINDI.profile.language).waitFor();
      await page.getByTestId('language-coming').waitFor({ state: 'detached' });
      await expect(page.getByTestId('language-hindi').getAttribute('aria-pressed')).resolves.toBe(
        'true',
      );
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
