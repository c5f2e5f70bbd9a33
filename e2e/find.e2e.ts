/*
 * Drives the app in a browser as the demo agent and checks what its search boxes, period chips and
 * calendar find in the lists. The expected entry, total or page count is mostly worked out first
 * from the same portal's API through portalList, so the journeys follow the seeded data instead of
 * fixed references. Then the page is searched and compared with it. One browser serves the whole
 * run, while each journey opens its own context and closes it at the end. Locator counts and texts
 * are read once without waiting, so a waitFor or settlesOn has to come before them.
 */
import type { Browser } from 'playwright-core';

import { indiaDay } from '../src/lib/dates';
import { rupee } from '../src/ui/money';

import { appUrl, launch, phone, snap } from './browser';
import { DEMO, loginAsDemo } from './login';
import { cutWalletPage2, watchPages } from './portalLists';
import { HINGLISH } from '../src/texts/hinglish';

// Finding a past entry in the seeded weeks of the demo agent, as an agent would.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

type Json = Record<string, unknown>;

/** Every entry of one list, read from the portal with a session of the journey's own. */
async function portalList(endpoint: 'wallet' | 'history'): Promise<Json[]> {
  // Signs in apart from the page under test, so reading the list here neither needs nor disturbs
  // the session the journey opens in the browser.
  const login = await fetch(`${appUrl}/api/app/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, device: 'journey' }),
  });
  const { token } = (await login.json()) as { token: string };
  const items: Json[] = [];
  // Pages count from 1 and the loop stops after page 49 at the latest, so a portal that kept
  // answering has_more could not hold the run forever.
  for (let n = 1; n < 50; n++) {
    const r = await fetch(`${appUrl}/api/app/v1/${endpoint}?page=${n}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await r.json()) as Json;
    items.push(...(body.items as Json[]));
    // Only a literal true asks for another page; a missing has_more ends the list just as false
    // does.
    if (body.has_more !== true) break;
  }
  return items;
}

const NINE_DAYS_MS = 9 * 24 * 60 * 60 * 1000;

describe('finding a past entry', () => {
  it('a request from 9 days ago by its reference, in history and in the wallet', async () => {
    // Nine days back is an entry the seven-day chip must leave out further down. The day is taken
    // in Indian time and compared as a prefix of the entry's own timestamp text, so both must
    // write the date the same way.
    const nine = indiaDay(Date.now() - NINE_DAYS_MS);
    const wanted = (await portalList('history')).find((e) => String(e.at).startsWith(nine));
    expect(wanted).toBeDefined();
    const ref = String(wanted!.ref);

    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor();
    // Typed in lower case while the card shows the reference as the portal wrote it, so the search
    // has to ignore case for the letters in it.
    await page.getByTestId('history-filter-search').fill(ref.toLowerCase());
    const cards = page.getByTestId('history-list').getByTestId('request-card');
    // Waiting for the matching card comes first because count() answers at once, and could
    // otherwise count the list as it stood before the search took effect.
    await cards.filter({ hasText: ref }).waitFor();
    expect(await cards.count()).toBe(1);
    expect(await cards.first().innerText()).toContain(String(wanted!.service));
    await snap(page, 'history-found-by-ref');

    // seven days do not reach back to it: the search stops at the first older entry
    await page.getByTestId('period-week').click();
    await page.getByTestId('history-list').getByText(HINGLISH.lists.noMatch).waitFor();
    await page.getByTestId('history-list').getByText('Filter hatayein').click();
    // A sixth card can only be there once the filter is gone, since the search had left a single
    // one. The search box must be emptied by the same tap.
    await page.getByTestId('request-card').nth(5).waitFor();
    expect(await page.getByTestId('history-filter-search').inputValue()).toBe('');

    // the wallet's debit for it names the same reference
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await page.getByTestId('wallet-filter-search').fill(ref);
    const rows = page.getByTestId('wallet-list').getByTestId('ledger-row');
    await rows.filter({ hasText: ref }).waitFor();
    expect(await rows.count()).toBe(1);
    await context.close();
  });

  it('the oldest top-up, beyond the pages loaded, by paging on one page at a time', async () => {
    const ledger = await portalList('wallet');
    // The portal lists the newest entry first, so the last one read is the oldest. Its TOPSEED
    // word serves as the search text because it points to one single row.
    const oldest = ledger.at(-1)!;
    const word = /TOPSEED\d+/.exec(String(oldest.description))?.[0];
    expect(word).toBeDefined();
    const { context, page } = await phone(browser);
    // Must be set up before the login: the wallet's first page may be requested at any time after
    // it, and a request missed here would be lacking from the list compared at the end.
    const asked = watchPages(page, 'wallet');
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await page.getByTestId('wallet-filter-search').fill(word!);
    const rows = page.getByTestId('wallet-list').getByTestId('ledger-row');
    await rows.filter({ hasText: word! }).waitFor();
    expect(await rows.count()).toBe(1);
    // every page once, in order, and nothing more to look for past the last
    const pages = Math.ceil(ledger.length / 20);
    // With 45 entries at 20 a page, pages is 3 and the wallet must have been asked for exactly 1,
    // 2, 3. A repeated, skipped or surplus page fails the comparison.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(await page.getByText(HINGLISH.lists.lookFurther).count()).toBe(0);
    await context.close();
  });
});

describe('a chosen range of days', () => {
  it('its chip names the days, stays as the tabs change, and the calendar opens on its first month', async () => {
    const months = HINGLISH.common.months.split(' ');
    const now = new Date();
    // always past: the 25th of the month before last to the 2nd of last month
    const first = new Date(now.getFullYear(), now.getMonth() - 2, 25);
    // Date carries month numbers below zero into the year before. Run in January 2025, the range
    // goes from 25 November 2024 to 2 December 2024, so it crosses a month's end whatever the day
    // of the run.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 2);
    const named = `${first.getDate()} ${months[first.getMonth()]} – ${last.getDate()} ${months[last.getMonth()]}`;
    // The month in the cell's test id counts from 0, as getMonth does. This helper and inView use
    // the page declared further down, so neither may be called before that line has run.
    const dayOf = (d: Date) =>
      page.getByTestId(
        `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
      );
    /** The day's cell lies within the page as it opens, not only in the calendar's list. */
    const inView = async (d: Date) => {
      // boundingBox gives null for a cell that is not visible and otherwise measures from the top
      // of the viewport. A cell at y 750 with height 48 ends at 798, beyond 780, and does not
      // count as in view.
      const box = await dayOf(d).boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 780;
    };

    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor();
    // A locator is looked up afresh at each use, so this one stays good after the tab is left and
    // opened again.
    const chip = page.getByTestId('history-tab').getByTestId('period-range');
    expect(await chip.getByText(HINGLISH.lists.range, { exact: true }).count()).toBe(1);

    // no range yet: the calendar opens on this month
    await chip.click();
    await page.getByTestId('react-native-paper-dates-save').waitFor();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await dayOf(today).waitFor();
    expect(await inView(today)).toBe(true);
    // nothing below this month: scrolled to the end, its last day is the last one there
    const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // Day 0 of the following month is the last day of this one: in February 2024 this is new
    // Date(2024, 2, 0), which is 29 February.
    const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    // Climbs from today's cell to the nearest ancestor that scrolls vertically and moves that one
    // to its end, since the calendar scrolls in a box of its own and not with the page. If no
    // ancestor scrolls, nothing moves and the checks below decide.
    await dayOf(today).evaluate((cell) => {
      let el: HTMLElement | null = cell.parentElement;
      while (
        el &&
        !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')
      )
        el = el.parentElement;
      el?.scrollTo({ top: el.scrollHeight });
    });
    await dayOf(monthEnd).waitFor();
    expect(await inView(monthEnd)).toBe(true);
    expect(await dayOf(nextMonth).count()).toBe(0);
    await dayOf(first).scrollIntoViewIfNeeded();
    await dayOf(first).click();
    await dayOf(last).click();
    await page.getByTestId('react-native-paper-dates-save').click();
    // The dialog has to be gone before the chip is read, as its new name comes from the saved
    // range.
    await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
    expect(await chip.getByText(named, { exact: true }).count()).toBe(1);
    await snap(page, 'history-range-chip');

    // away and back: the range and its name stay
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await page.getByTestId('tab-history').click();
    expect(await chip.getByText(named, { exact: true }).count()).toBe(1);

    // opened again, the calendar shows the range's first month
    await chip.click();
    await page.getByTestId('react-native-paper-dates-save').waitFor();
    await dayOf(first).waitFor();
    expect(await inView(first)).toBe(true);
    // Leaving by close instead of save must keep the range chosen earlier.
    await page.getByTestId('react-native-paper-dates-close').click();
    expect(await chip.getByText(named, { exact: true }).count()).toBe(1);
    await context.close();
  });
});

describe('a search past the pages that could be read', () => {
  it('a top-up on page 2, with the line gone after page 1: older entries need the line, then it is found', async () => {
    const ledger = await portalList('wallet');
    // Indexes 20 to 39 are page 2 at 20 entries a page, the page that is cut below.
    const topUp = ledger.slice(20, 40).find((e) => /TOPSEED\d+/.test(String(e.description)));
    expect(topUp).toBeDefined();
    const amount = String(topUp!.amount);
    // nothing of page 1 matches
    expect(ledger.slice(0, 20).some((e) => String(e.amount).includes(amount))).toBe(false);
    // The search goes by amount, but the row is recognised by this word, since other entries may
    // contain the same digits in their amount.
    const word = /TOPSEED\d+/.exec(String(topUp!.description))![0];

    const { context, page } = await phone(browser);
    const asked = watchPages(page, 'wallet');
    // The cut has to be in place before the login, like the watcher. It hands back the function
    // that lets page 2 through again.
    const lineBack = await cutWalletPage2(page);
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    await page.getByTestId('wallet-filter-search').fill(amount);
    const list = page.getByTestId('wallet-list');
    await list.getByText(HINGLISH.lists.needLine).waitFor();
    // Page 2 was tried once and failed, and the app did not repeat it by itself.
    expect(asked).toEqual([1, 2]);
    // Saying that nothing matches would be untrue here, as the older entries could not be read;
    // the app has to say that it needs the line instead.
    expect(await list.getByText(HINGLISH.lists.noMatch).count()).toBe(0);
    expect(await list.getByTestId('ledger-row').count()).toBe(0);
    await snap(page, 'wallet-search-needs-line');

    // The line must be back before the retry is tapped, or page 2 would fail a second time.
    lineBack();
    await list.getByText('Dobara Try Karein', { exact: true }).click();
    const rows = list.getByTestId('ledger-row');
    await rows.filter({ hasText: word }).waitFor();
    expect(await list.getByText(HINGLISH.lists.needLine).count()).toBe(0);
    // The third request is the retry, and it asks for page 2 again without rereading page 1. Later
    // requests are left open, because the search may go on to further pages.
    expect(asked.slice(0, 3)).toEqual([1, 2, 2]);
    await context.close();
  });

  it('the Pending figure over the kept copies: what page 1 held, and that older ones need the line', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    // History is opened while the line is still there, so that its first page has arrived and can
    // be kept for the restart below.
    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor();

    // the app starts again with no line: the tabs show what they kept
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The route stays in force across the reload. It stops the API calls but not the app's own
    // files, so the app itself still starts.
    await page.reload();
    await page.getByTestId('dash-kept-line').waitFor();
    await page.getByTestId('stat-Pending').click();
    const list = page.getByTestId('history-list');
    await list.getByText(HINGLISH.lists.needLine).waitFor();
    expect(await list.getByText(HINGLISH.lists.noMatch).count()).toBe(0);
    // The number of matches among the kept entries is the yardstick for later: if 4 were kept,
    // nth(3) is the last of them and nth(4) a fifth, which shows that the search went past page 1.
    const kept = await list.getByTestId('request-card').count();
    await snap(page, 'history-pending-needs-line');

    // back on line, its retry reads the list afresh and the search reads on past page 1
    await page.unroute('**/api/**');
    await list.getByText('Dobara Try Karein', { exact: true }).click();
    await page.getByTestId('history-tab').getByTestId('kept-line').waitFor({ state: 'detached' });
    await list.getByText(HINGLISH.lists.needLine).waitFor({ state: 'detached' });
    // the matches fill the screen; scrolled to their end, the search reads on past page 1
    await list
      .getByTestId('request-card')
      .nth(kept - 1)
      .waitFor();
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await list.getByTestId('request-card').nth(kept).waitFor({ state: 'attached' });
    await context.close();
  });
});

/** Polls `read` until it answers `want`, and answers what it read last. */
async function settlesOn(read: () => Promise<string>, want: string, ms = 15_000): Promise<string> {
  // Reaching the deadline throws nothing: the last value read is returned, so the caller's expect
  // can show what was there instead. The value is read at least once, and the time is checked only
  // between reads, so a slow read can overrun it.
  const end = Date.now() + ms;
  let got = await read();
  while (got !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    got = await read();
  }
  return got;
}

describe('finding by what the screen shows', () => {
  it('a service by its name typed in Devanagari', async () => {
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    const tiles = page.getByTestId('tile-name');
    await tiles.first().waitFor();
    await page.getByTestId('dash-search').fill('बिजली');
    await tiles.filter({ hasText: /^Bijli Bill$/ }).waitFor();
    // The tile waited for above was already there in the unfiltered catalogue, so its presence
    // does not prove that the search has taken effect. This waits until one tile is left; the
    // check itself is the next line.
    await settlesOn(async () => String(await tiles.count()), '1');
    expect(await tiles.allInnerTexts()).toEqual(['Bijli Bill']);
    await page.getByTestId('dash-search').fill('आधार');
    await tiles.filter({ hasText: /^Aadhaar Update$/ }).waitFor();
    expect(await tiles.filter({ hasText: /^Bijli Bill$/ }).count()).toBe(0);
    await snap(page, 'catalogue-found-in-devanagari');
    await context.close();
  });

  it('a top-up by its amount as the row shows it, with the total of what is found', async () => {
    const ledger = await portalList('wallet');
    const shown = rupee(1420);
    // Exactly one entry may match, otherwise the fixed "1 entry" total below could not be right.
    const wanted = ledger.filter((e) => rupee(Number(e.amount)).includes(shown));
    expect(wanted).toHaveLength(1);
    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('ledger-row').first().waitFor();
    const rows = page.getByTestId('wallet-list').getByTestId('ledger-row');
    const total = page.getByTestId('wallet-filter-total');
    // The same row must be found by the full text shown and by the bare number with its comma,
    // without sign or decimals.
    for (const typed of [shown, '1,420']) {
      await page.getByTestId('wallet-filter-search').fill(typed);
      await rows.filter({ hasText: String(wanted[0]!.description) }).waitFor();
      expect(await settlesOn(() => total.innerText(), '1 entry · ₹1,420.00 credit')).toBe(
        '1 entry · ₹1,420.00 credit',
      );
      expect(await rows.count()).toBe(1);
    }
    await snap(page, 'wallet-found-by-amount');
    await context.close();
  });

  it('requests for a customer typed in Devanagari: every one of them, with their charge', async () => {
    const mine = (await portalList('history')).filter((e) => e.name === 'Sita Devi');
    expect(mine.length).toBeGreaterThan(3);
    // Requests in any other status are still counted as found, but their amount stays out of the
    // sum.
    const costs = (e: Json) =>
      ['success', 'completed', 'approved', 'pending', 'processing'].includes(
        String(e.status).toLowerCase(),
      );
    const charged = mine.filter(costs);
    // Added up in whole paise, because rupee fractions drift: 0.1 + 0.2 gives 0.30000000000000004,
    // while 10 + 20 paise give exactly 30.
    const paise = charged.reduce((p, e) => p + Math.round(Number(e.amount) * 100), 0);
    // With 12 requests of which 10 are charged, the line has three parts and ends in "2 ka charge
    // nahi joda". If all are charged, the last part is left out.
    const line = [
      `${mine.length} requests`,
      `${rupee(paise / 100)} charge`,
      ...(charged.length < mine.length
        ? [`${mine.length - charged.length} ka charge nahi joda`]
        : []),
    ].join(' · ');

    const { context, page } = await phone(browser);
    await loginAsDemo(page);
    await page.getByTestId('tab-history').click();
    await page.getByTestId('request-card').first().waitFor();
    await page.getByTestId('history-filter-search').fill('सीता');
    const list = page.getByTestId('history-list');
    await list.getByTestId('request-card').first().waitFor();
    const total = page.getByTestId('history-filter-total');
    // the matches fill the screen: scrolled on, the search reads every page
    const got = await settlesOn(async () => {
      // Each poll scrolls before it reads, so the polling itself makes the list load further pages
      // until the total reaches the expected line.
      await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      return total.innerText();
    }, line);
    expect(got).toBe(line);
    for (const text of await list.getByTestId('request-card').allInnerTexts())
      expect(text).toContain('Sita Devi');
    await snap(page, 'history-found-by-customer');
    await context.close();
  });
});
