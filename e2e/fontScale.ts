import type { BrowserContext } from 'playwright-core';

/**
 * Enlarges every text as Android's font scale does, from the page's first script on: the root
 * font and each text's own size (the web build writes sizes in pixels, so the root alone would
 * change nothing).
 */
export async function growTexts(context: BrowserContext, scale: number): Promise<void> {
  await context.addInitScript((s: number) => {
    const grow = (el: Element) => {
      if (!(el instanceof HTMLElement) || el.dataset.grown) return;
      const hasText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!hasText && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') return;
      const cs = getComputedStyle(el);
      el.dataset.grown = '1';
      el.style.fontSize = `${parseFloat(cs.fontSize) * s}px`;
      if (cs.lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(cs.lineHeight) * s}px`;
    };
    const sweep = () => document.querySelectorAll('body *').forEach(grow);
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${s * 100}%`;
      sweep();
      new MutationObserver(sweep).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  }, scale);
}
