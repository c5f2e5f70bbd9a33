import type { Page } from 'playwright-core';

/** A text shown cut: where it is and why. */
export interface Cut {
  text: string;
  why: string;
}

/**
 * Every text on the page that is not shown whole: cut with an ellipsis, larger than a box that
 * hides what sticks out (its scroll size beyond its client box), or with its glyphs' boxes
 * (`Range.getClientRects`) outside a box that clips it. A list that scrolls cuts its rows at
 * its edges on purpose: clipping is looked at only up to the nearest box that scrolls. Texts
 * hidden from sight or from screen readers, icon glyphs and the texts cut on purpose are left out.
 */
export function cutTexts(page: Page): Promise<Cut[]> {
  // runs in the page as written: no spreads or destructuring of arrays, which babel rewrites
  return page.evaluate((allowed: string) => {
    const out: { text: string; why: string }[] = [];
    const scrolls = (cs: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(cs.overflowX) || /(auto|scroll)/.test(cs.overflowY);
    const clips = (cs: CSSStyleDeclaration) =>
      cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
    const unseen = (el: HTMLElement) => {
      if (el.closest('[aria-hidden="true"]')) return true;
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.visibility === 'hidden' || cs.display === 'none' || parseFloat(cs.opacity) < 0.05)
          return true;
      }
      const r = el.getBoundingClientRect();
      return r.width === 0 || r.height === 0;
    };
    // the icon font's glyphs sit in the private use planes
    const iconOnly = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
    const boxChecked = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const whole = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!whole || iconOnly.test(whole) || !el || el.closest(allowed) || unseen(el)) continue;
      const text = whole.slice(0, 48);
      // the box of the text's own element (a block; a span inside it is its block's)
      let own: HTMLElement = el;
      while (getComputedStyle(own).display === 'inline' && own.parentElement)
        own = own.parentElement;
      if (!boxChecked.has(own)) {
        boxChecked.add(own);
        const cs = getComputedStyle(own);
        const wide = own.scrollWidth > own.clientWidth + 1;
        const high = own.scrollHeight > own.clientHeight + 1;
        if (cs.textOverflow === 'ellipsis' && wide) out.push({ text, why: 'cut with an ellipsis' });
        else if (clips(cs) && !scrolls(cs) && (wide || high))
          out.push({
            text,
            why: `clipped: ${own.scrollWidth}×${own.scrollHeight} in ${own.clientWidth}×${own.clientHeight}`,
          });
        if (cs.webkitLineClamp && cs.webkitLineClamp !== 'none' && high)
          out.push({ text, why: `cut at ${cs.webkitLineClamp} lines` });
      }
      const range = document.createRange();
      range.selectNodeContents(n);
      const glyphs = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      let outside = '';
      for (let a: HTMLElement | null = el; a && !outside; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (scrolls(cs)) break;
        if (!clips(cs)) continue;
        const b = a.getBoundingClientRect();
        for (const r of glyphs) {
          // wholly outside: moved away (a header scrolled off, a closed menu), not cut
          if (r.bottom <= b.top || r.top >= b.bottom || r.right <= b.left || r.left >= b.right)
            continue;
          const by = Math.max(
            b.top - r.top,
            r.bottom - b.bottom,
            b.left - r.left,
            r.right - b.right,
          );
          if (by > 0.5) {
            outside = `glyphs outside a clipping box by ${by.toFixed(1)} px`;
            break;
          }
        }
      }
      if (outside) out.push({ text, why: outside });
    }
    return out;
  }, CUT_ON_PURPOSE);
}

// A service's name on its tile keeps to two lines, as the catalogue draws it; the tile's button
// is named with the whole name.
const CUT_ON_PURPOSE = '[data-testid="tile-name"]';

/**
 * Fields whose label is not shown at all: Paper draws a field's label twice (one for the focused
 * field, one for the others), crossfaded, and shows neither until it has measured it.
 */
export function unshownLabels(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const out: { text: string; why: string }[] = [];
    const seen = (el: Element | null) => {
      for (let a = el as HTMLElement | null; a; a = a.parentElement)
        if (parseFloat(getComputedStyle(a).opacity) < 0.05) return false;
      return !!el;
    };
    document.querySelectorAll<HTMLElement>('[data-testid$="-label-inactive"]').forEach((el) => {
      const id = el.dataset.testid!.replace(/-label-inactive$/, '');
      const field = document.querySelector(`[data-testid="${id}"]`);
      if (!field || field.getBoundingClientRect().height === 0) return;
      const active = document.querySelector(`[data-testid="${id}-label-active"]`);
      if (!seen(el) && !seen(active))
        out.push({ text: el.innerText.trim(), why: 'label not shown' });
    });
    return out;
  });
}
