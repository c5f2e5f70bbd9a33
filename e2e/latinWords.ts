import type { Page } from 'playwright-core';

import { HINDI } from '../src/texts/hindi';

// The Hindi walk's rule: a word in Latin letters on a screen in Hindi is the portal's (a service
// name, the brand, a request number) or one of the few the Hindi texts write on purpose (UPI,
// PIN, WhatsApp): never a leftover of the Hinglish texts or a library's own English.

const LATIN = /[A-Za-z]{2,}/g;

const wordsOf = (s: string) => s.match(LATIN) ?? [];

function stringsOf(v: unknown, out: string[], keys = false): string[] {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) v.forEach((x) => stringsOf(x, out, keys));
  else if (v && typeof v === 'object')
    Object.entries(v).forEach(([k, x]) => {
      if (keys) out.push(k);
      stringsOf(x, out, keys);
    });
  return out;
}

/**
 * The Latin words the Hindi catalogue writes itself, its places ({amount}) left out, and the
 * name of the other language.
 */
export const HINDI_LATIN: ReadonlySet<string> = new Set([
  ...stringsOf(HINDI, []).flatMap((s) => wordsOf(s.replace(/\{\w+\}/g, ''))),
  // the language chip names Hinglish in its own script
  'Hinglish',
]);

/** Gathers every word of the portal's answers to the page, as they come. */
export function portalWords(page: Page): () => Promise<Set<string>> {
  const reads: Promise<string[]>[] = [];
  page.on('response', (r) => {
    if (!/\/api\/app\//.test(r.url())) return;
    reads.push(
      r.json().then(
        // keys too: the result view names a value by its key ("txn_id" as "Txn Id")
        (body: unknown) => stringsOf(body, [], true),
        () => [],
      ),
    );
  });
  return async () => new Set((await Promise.all(reads)).flat().flatMap(wordsOf));
}

/** The page's texts, accessible names, placeholders and titles, as a screen reader meets them. */
export function pageWords(page: Page): Promise<string[]> {
  return page
    .evaluate(() => {
      const attrs = Array.from(
        document.querySelectorAll('[aria-label], [placeholder], [title]'),
      ).flatMap((el) =>
        ['aria-label', 'placeholder', 'title'].map((a) => el.getAttribute(a) ?? ''),
      );
      return [document.body.innerText, ...attrs].join('\n');
    })
    .then(wordsOf);
}

/**
 * The Latin words on the page that are neither the portal's nor allowed, in any letter case: the
 * app writes the portal's words in its own case ("SUCCESS" in a pill, "Txn Id" for "txn_id").
 */
export async function latinLeftovers(
  page: Page,
  served: () => Promise<Set<string>>,
  allowed: Iterable<string> = [],
): Promise<string[]> {
  const ok = new Set([...HINDI_LATIN, ...(await served()), ...allowed].map((w) => w.toLowerCase()));
  return [...new Set((await pageWords(page)).filter((w) => !ok.has(w.toLowerCase())))].sort();
}
