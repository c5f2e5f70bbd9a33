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
