import type { Page } from 'playwright-core';

import { DEMO } from './login';

/** The page numbers of one list's requests the page has made. */
export function watchPages(page: Page, endpoint: string): number[] {
  const seen: number[] = [];
  page.on('request', (req) => {
    const m = new RegExp(`/api/app/v1/${endpoint}\\?page=(\\d+)$`).exec(req.url());
    if (m) seen.push(Number(m[1]));
  });
  return seen;
}

/** The wallet's page 2 fails as with no line until the returned function lets it through. */
export async function cutWalletPage2(page: Page): Promise<() => void> {
  let cut = true;
  await page.route('**/api/app/v1/wallet?page=2', (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  return () => {
    cut = false;
  };
}

/** Every entry of one list as the portal pages it, read with a session of its own. */
export async function portalItems<T = Record<string, unknown>>(
  origin: string,
  endpoint: string,
): Promise<T[]> {
  const v1 = (e: string) => `${origin}/api/app/v1/${e}`;
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const login = (await (
    await fetch(v1('login'), {
      method: 'POST',
      headers,
      body: JSON.stringify({ ...DEMO, device: 'e2e' }),
    })
  ).json()) as { token: string };
  const items: T[] = [];
  for (let n = 1; n < 300; n++) {
    const r = (await (
      await fetch(v1(`${endpoint}?page=${n}`), {
        headers: { ...headers, Authorization: `Bearer ${login.token}` },
      })
    ).json()) as { items: T[]; has_more: boolean };
    items.push(...r.items);
    if (r.has_more !== true) break;
  }
  return items;
}

/**
 * Scrolls the list down a step at a time and collects every row drawn on the way by its place
 * in the list's content, so rows that the list drops once scrolled past are still counted.
 */
export async function scrollThrough(page: Page, listId: string, rowId: string): Promise<string[]> {
  const rows = new Map<number, string>();
  for (let step = 0; step < 200; step++) {
    // runs in the page as written: no array destructuring or spreads, which babel would rewrite
    const { drawn, atEnd } = await page.evaluate(
      (ids) => {
        const scroller = document.querySelector(`[data-testid="${ids.list}"]`) as HTMLElement;
        const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
        const cells = Array.from(scroller.querySelectorAll(`[data-testid="${ids.row}"]`));
        const found = cells.map((el) => [
          Math.round(el.getBoundingClientRect().top - top),
          (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        ]);
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        const more = !!scroller.querySelector('[data-testid="more-progress"]');
        scroller.scrollBy(0, 250);
        return { drawn: found as [number, string][], atEnd: end && !more };
      },
      { list: listId, row: rowId },
    );
    for (const [at, t] of drawn) rows.set(at, t);
    if (atEnd) break;
    await page.waitForTimeout(60);
  }
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}
