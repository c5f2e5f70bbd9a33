import type { Browser } from 'playwright-core';

import type { Language } from '../src/texts/language';

import { growTexts } from './fontScale';

// The largest font scale an agent is likely to set, on the narrowest phone we support.
export const SCALE = 1.3;
export const WIDTH = 320;

/** A page on that phone with every text enlarged, in the language the app starts in. */
export async function bigFontPhone(browser: Browser, lang: Language) {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: 640 },
    locale: 'en-US',
  });
  await growTexts(context, SCALE);
  // the language as the app keeps it on the device, before the app starts
  await context.addInitScript((id: string) => localStorage.setItem('language', id), lang);
  const page = await context.newPage();
  return { context, page };
}
