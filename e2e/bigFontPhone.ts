import type { Browser } from 'playwright-core';

import type { Language } from '../src/texts/language';

// The largest font scale an agent is likely to set, on the narrowest phone we support.
export const SCALE = 1.3;
export const WIDTH = 320;

/**
 * Enlarges every text as Android's font scale does: the root font and each text's own size
 * (the web build writes sizes in pixels, so the root alone would change nothing).
 */
export async function bigFontPhone(browser: Browser, lang: Language) {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: 640 },
    locale: 'en-US',
  });
  await context.addInitScript((scale: number) => {
    const grow = (el: Element) => {
      if (!(el instanceof HTMLElement) || el.dataset.grown) return;
      const hasText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!hasText && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') return;
      const cs = getComputedStyle(el);
      el.dataset.grown = '1';
      el.style.fontSize = `${parseFloat(cs.fontSize) * scale}px`;
      if (cs.lineHeight.endsWith('px'))
        el.style.lineHeight = `${parseFloat(cs.lineHeight) * scale}px`;
    };
    const sweep = () => document.querySelectorAll('body *').forEach(grow);
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${scale * 100}%`;
      sweep();
      new MutationObserver(sweep).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  }, SCALE);
  // the language as the app keeps it on the device, before the app starts
  await context.addInitScript((id: string) => localStorage.setItem('language', id), lang);
  const page = await context.newPage();
  return { context, page };
}
