/*
 * Drives a real filter over a real paged list whose requests stay open until a test answers them,
 * so each test decides when a page or a failure arrives. `scripted` builds the pair and records
 * the page numbers asked for, and `holding` goes on to a list with its first page read. From there
 * the tests cover what matches, when the search asks for further pages by itself and when it
 * stops, what it says when older pages are out of reach, and the totals over the matches. The
 * clock is fixed at `NOW`, so periods such as today or this week give the same days on any run.
 */
import type { ApiResult } from '../../../api/ApiResult';
import { failure } from '../../../api/ApiResult';
import { parseObject } from '../../../api/json/parse';
import { text } from '../../../api/json/read';
import type { KeptSlot } from '../../../session/keptCopies';

import { PagedList } from '../paging/PagedList';
import { shortDay, type Period } from '../period/period';

import { AUTO_PAGES, ListFilter } from './ListFilter';
import { HISTORY_RULES, WALLET_RULES, type FilterRules } from './rules';
import { HINGLISH } from '../../../texts';
import { HINDI } from '../../../texts/hindi';

// 11:30 on 20 Dec 2026 in India
const NOW = Date.UTC(2026, 11, 20, 6, 0);

/**
 * A fixture that does not parse throws here with its text, so a slip in the JSON cannot pass for a
 * page without matches.
 */
function good(body: string): ApiResult {
  const data = parseObject(body);
  if (!data) throw new Error(`bad fixture ${body}`);
  return { ok: true, message: '', data, expired: false };
}

/**
 * Entries are joined as raw JSON text, which lets a test send an amount as a number, as text or
 * with an exponent, just as written.
 */
const page = (entries: string[], hasMore: boolean) =>
  good(`{"ok":true,"items":[${entries.join(',')}],"has_more":${hasMore}}`);

/**
 * Its kind, `offline`, makes the list show a kept copy where it has one; its message is compared
 * with the list's own error further down.
 */
const BAD = failure('offline', 'Internet nahi mil raha. Dobara try kijiye.');

/** A list under a filter whose pages wait until the test answers them. */
function scripted(rules: FilterRules = WALLET_RULES, kept?: KeptSlot) {
  // Page numbers in the order asked, repeats included: `[1, 2, 2]` means page 2 was asked for
  // twice.
  const asked: number[] = [];
  // One resolver for each request still unanswered, oldest first, so its length tells how many are
  // in flight.
  const open: ((r: ApiResult) => void)[] = [];
  const list = new PagedList(
    (n) => {
      asked.push(n);
      return new Promise((resolve) => open.push(resolve));
    },
    undefined,
    kept,
  );
  // The filter gets a clock of its own here; without it "today" would move with the day the tests
  // run.
  const filter = new ListFilter(list, rules, () => NOW);
  // Answers the oldest open request and throws when there is none, so a test also fails if the
  // page it expects was not asked for. The `setImmediate` wait lets the promise callbacks behind
  // the answer run first, so the list and filter have taken the page, and perhaps asked for the
  // next, before the test reads them.
  const answer = async (r: ApiResult) => {
    const resolve = open.shift();
    if (!resolve) throw new Error('no request is open');
    resolve(r);
    await new Promise((done) => setImmediate(done));
  };
  const shown = (key = 'description') => filter.items.map((e) => text(e, key));
  return { list, filter, asked, answer, shown, open: () => open.length };
}

/** A list already holding one page of the given entries. */
async function holding(entries: string[], rules?: FilterRules, hasMore = false) {
  // Attaching is what starts the first load, so it has to come before the answer; with no request
  // open, `answer` would throw. No sizes are reported here, so a test that depends on room on the
  // screen calls `onMeasure` itself.
  const s = scripted(rules);
  s.list.attach();
  await s.answer(page(entries, hasMore));
  return s;
}

/** A ledger entry; `amount` is written into the JSON as it stands. */
const ledger = (description: string, type = 'debit', amount = '50', at = '2026-12-20 10:00:00') =>
  `{"type":"${type}","description":${JSON.stringify(description)},"amount":${amount},"at":"${at}"}`;

/**
 * `ref` goes into the JSON unquoted: pass `'"REQ1"'` for a text reference and `'100042'` for a
 * number.
 */
const request = (service: string, status: string, ref: string, at = '2026-12-20 10:00:00') =>
  `{"service":${JSON.stringify(service)},"status":${JSON.stringify(status)},"ref":${ref},"amount":50,"at":"${at}"}`;

/** An entry's JSON with more keys of text. */
const withKeys = (entry: string, ...pairs: [string, string][]) =>
  entry.replace(
    /}$/,
    pairs.map(([k, v]) => `,${JSON.stringify(k)}:${JSON.stringify(v)}`).join('') + '}',
  );

// These tests mostly work on a single page, so what they see depends on the matching rules and not
// on paging.
describe('what a search matches', () => {
  // The typed text may be any part of a searched text, and an amount can be found in several
  // spellings: 1420 answers to `1,420`, `₹1420` and `₹1,420.00`. The row with 142 guards the other
  // side, that dropping signs and groups does not make a different amount match. Devanagari finds
  // a description written in Latin letters as well as one in its own script.
  it.each([
    ['the description, any letter case', 'aadhaar', ledger('Aadhaar Update (REQ100037)'), true],
    ['the reference in the description', 'req100037', ledger('Aadhaar Update (REQ100037)'), true],
    ['blanks around the text are dropped', '  REQ100037 ', ledger('Bijli Bill (REQ100037)'), true],
    ['blanks inside it are kept', 'aadhaar  update', ledger('Aadhaar Update'), false],
    ['the amount as sent', '250.5', ledger('Top-up', 'credit', '250.5'), true],
    ['the amount with two decimals', '250.50', ledger('Top-up', 'credit', '250.5'), true],
    ['the amount as sent in text', '1200', ledger('Top-up', 'credit', '"1200"'), true],
    ['part of the amount', '25', ledger('Top-up', 'credit', '250'), true],
    ['another text', 'pan card', ledger('Aadhaar Update'), false],
    ['the amount as the row shows it', '₹1,420.00', ledger('Bijli Bill', 'debit', '1420'), true],
    ['the amount with its groups', '1,420', ledger('Bijli Bill', 'debit', '1420'), true],
    ['the amount with the rupee sign', '₹50', ledger('Bijli Bill', 'debit', '50'), true],
    ['the amount with the sign, no groups', '₹1420', ledger('Top-up', 'credit', '1420'), true],
    ['groups of lakhs', '1,00,000', ledger('Top-up', 'credit', '100000'), true],
    ['another amount as shown', '₹1,420.00', ledger('Bijli Bill', 'debit', '142'), false],
    ['the description in Devanagari', 'बिजली', ledger('Bijli Bill (REQ7)'), true],
    ['Devanagari as written', 'बिजली', ledger('बिजली बिल'), true],
    ['Devanagari of another word', 'आधार', ledger('Bijli Bill (REQ7)'), false],
    [
      'a reference of its own',
      'utr4012',
      '{"type":"credit","description":"Top-up","ref":"UTR4012","amount":1}',
      true,
    ],
  ])('wallet: %s', async (_, typed, entry, matches) => {
    const s = await holding([entry]);
    s.filter.setText(typed);
    expect(s.filter.items).toHaveLength(matches ? 1 : 0);
  });

  // The two `sita` rows differ only in the `name` key, which shows that the match comes from
  // there. Remarks holding the word `null` count as no remarks, so typing it finds nothing.
  it.each([
    ['the service name', 'pan', request('PAN Card', 'success', '"REQ1"'), true],
    ['the reference', 'req100042', request('Bijli Bill', 'success', '"REQ100042"'), true],
    ['a reference sent as a number', '100042', request('Bijli Bill', 'success', '100042'), true],
    ['not the status word', 'success', request('Bijli Bill', 'success', '"REQ1"'), false],
    ['not the customer', 'sita', request('Bijli Bill', 'success', '"REQ1"'), false],
    [
      'the customer',
      'sita',
      withKeys(request('Bijli Bill', 'success', '"R1"'), ['name', 'Sita Devi']),
      true,
    ],
    [
      'the customer in Devanagari',
      'सीता',
      withKeys(request('Bijli Bill', 'success', '"R1"'), ['name', 'Sita Devi']),
      true,
    ],
    [
      'the remarks',
      'galat number',
      withKeys(request('Recharge', 'failed', '"R1"'), ['remarks', 'Galat number diya']),
      true,
    ],
    [
      'no "null" remarks',
      'null',
      withKeys(request('Recharge', 'failed', '"R1"'), ['remarks', 'null']),
      false,
    ],
    ['the amount as shown', '₹50.00', request('Bijli Bill', 'success', '"R1"'), true],
    ['the service in Devanagari', 'बिजली', request('Bijli Bill', 'success', '"R1"'), true],
  ])('history: %s', async (_, typed, entry, matches) => {
    const s = await holding([entry], HISTORY_RULES);
    s.filter.setText(typed);
    expect(s.filter.items).toHaveLength(matches ? 1 : 0);
  });

  // An entry without a type still has to fall under one of the two chips, and it goes with the
  // debits; otherwise it would vanish as soon as either was chosen.
  it.each([
    ['credit', ['CREDIT top-up', 'credit refund']],
    ['debit', ['a debit', 'no type']],
  ])('wallet kind %s: "credit" in any case is a credit, all else a debit', async (kind, want) => {
    const s = await holding([
      ledger('CREDIT top-up', 'CREDIT'),
      ledger('a debit', 'debit'),
      ledger('credit refund', 'credit'),
      '{"description":"no type"}',
    ]);
    s.filter.choose(kind);
    expect(s.shown()).toEqual(want);
  });

  // Status words are grouped without regard to letter case but are not trimmed: `on hold` and `
  // success`, with its leading blank, appear under none of the three groups.
  it.each([
    ['success', ['success', 'COMPLETED', 'approved']],
    ['pending', ['pending', 'Processing']],
    ['failed', ['failed', 'rejected', 'cancelled']],
  ])('history status %s: the words its colour groups', async (group, want) => {
    const words = [
      'success',
      'COMPLETED',
      'approved',
      'pending',
      'Processing',
      'failed',
      'rejected',
      'cancelled',
      'on hold',
      ' success',
    ];
    const s = await holding(
      words.map((w, i) => request('Bijli Bill', w, `"R${i}"`)),
      HISTORY_RULES,
    );
    s.filter.choose(group);
    expect(s.shown('status')).toEqual(want);
  });

  // Now is 20 December, so the week reaches back six days to the 14th and leaves out the 13th. A
  // range given backwards, 13 December to 30 November, is put in order first. The entry whose date
  // cannot be read shows only while no period is in force, which includes a range still missing
  // its end.
  it.each<[string, Period, string[]]>([
    ["today, by India's calendar", { kind: 'today' }, ['20 Dec']],
    ['7 days: today and the six before', { kind: 'week' }, ['20 Dec', '14 Dec']],
    ['this month', { kind: 'month' }, ['20 Dec', '14 Dec', '13 Dec', '1 Dec']],
    [
      'a range, both ends included, given either way round',
      { kind: 'range', from: '2026-12-13', to: '2026-11-30' },
      ['13 Dec', '1 Dec', '30 Nov'],
    ],
    [
      'a range without its end is no filter',
      { kind: 'range', from: '2026-12-13' },
      ['20 Dec', '14 Dec', '13 Dec', '1 Dec', '30 Nov', 'no date'],
    ],
  ])('period: %s', async (_, period, want) => {
    const days = ['20 Dec', '14 Dec', '13 Dec', '1 Dec', '30 Nov'];
    // The times lie near the edges of their days on purpose: 00:05 on the 20th must count as
    // today, and 23:59:59 on the 14th still belongs to the week.
    const at = [
      '2026-12-20 00:05:00',
      '2026-12-14 23:59:59',
      '2026-12-13 09:00:00',
      '2026-12-01 10:00:00',
      '2026-11-30 23:00:00',
    ];
    const s = await holding([
      ...days.map((d, i) => ledger(d, 'debit', '5', at[i])),
      '{"description":"no date","at":"kal"}',
    ]);
    s.filter.setPeriod(period);
    expect(s.shown()).toEqual(want);
  });

  it('text, kind and period together: an entry must match all three', async () => {
    // Each of the last three entries fails just one condition: REQ8 the period, REQ9 the kind,
    // REQ10 the text. Dropping any one check would let exactly one of them through.
    const s = await holding([
      ledger('Bijli Bill (REQ7)', 'debit', '10', '2026-12-20 09:00:00'),
      ledger('Bijli Bill (REQ8)', 'debit', '10', '2026-12-01 09:00:00'),
      ledger('Refund Bijli Bill (REQ9)', 'credit', '10', '2026-12-20 09:00:00'),
      ledger('Aadhaar (REQ10)', 'debit', '50', '2026-12-20 09:00:00'),
    ]);
    s.filter.setText('bijli');
    s.filter.choose('debit');
    s.filter.setPeriod({ kind: 'today' });
    expect(s.shown()).toEqual(['Bijli Bill (REQ7)']);
  });

  // The chips have no separate "all" choice, so a second press is how a choice is undone.
  it('choosing a chosen kind again lets it go', async () => {
    const s = await holding([ledger('a', 'credit'), ledger('b', 'debit')]);
    s.filter.choose('credit');
    expect(s.shown()).toEqual(['a']);
    s.filter.choose('credit');
    expect([s.filter.active, s.shown()]).toEqual([false, ['a', 'b']]);
  });

  it('a search of blanks alone is no search', async () => {
    const s = await holding([ledger('a'), ledger('b')]);
    s.filter.setText('   ');
    expect([s.filter.active, s.shown()]).toEqual([false, ['a', 'b']]);
    // Trimming is for matching only. The field shows `text`, so blanks must stay in it as typed,
    // or a space could not be entered between two words.
    expect(s.filter.text).toBe('   ');
  });

  it('clearing shows the full list at once, the same entries, with no request', async () => {
    const s = await holding([ledger('a', 'credit'), ledger('b')]);
    s.filter.setText('zzz');
    s.filter.choose('credit');
    s.filter.setPeriod({ kind: 'week' });
    expect(s.filter.noMatch).toBe(true);
    s.filter.clear();
    // `toBe` compares identity: without a filter the list's own array is handed on, not an equal
    // copy.
    expect(s.filter.items).toBe(s.list.items);
    expect([s.filter.text, s.filter.choice, s.filter.period.kind]).toEqual(['', undefined, 'all']);
    expect(s.asked).toEqual([1]);
  });

  // The preset names no text, so the typed `a` must go; had it stayed, the debit `b` would be
  // hidden and the list would look empty.
  it('a preset replaces the whole filter', async () => {
    const s = await holding([ledger('a', 'credit'), ledger('b', 'debit')]);
    s.filter.setText('a');
    s.filter.apply({ choice: 'debit', period: { kind: 'today' } });
    expect([s.filter.text, s.shown()]).toEqual(['', ['b']]);
  });

  it('a further page is searched as it comes, in order after the first', async () => {
    const s = await holding([ledger('bijli 1'), ledger('other')], WALLET_RULES, true);
    s.filter.setText('bijli');
    s.filter.onMeasure({ viewport: 700, content: 900 });
    expect(s.shown()).toEqual(['bijli 1']);
    // Not awaited, as its page can only come from the `answer` on the next line.
    void s.list.loadMore();
    await s.answer(page([ledger('bijli 2'), ledger('x')], false));
    expect(s.shown()).toEqual(['bijli 1', 'bijli 2']);
  });

  // The year is dropped and the day loses its leading zero.
  it.each([
    ['2024-11-25', '25 Nov'],
    ['2024-01-05', '5 Jan'],
  ])('the day %s is told as %s', (day, want) => {
    expect(shortDay(day)).toBe(want);
  });
});

/** Entries of one day, `n` of them, named "<tag><i>". */
const dayOf = (tag: string, n: number, at: string) =>
  Array.from({ length: n }, (_, i) => ledger(`${tag}${i}`, 'debit', '5', at));

// The search asks for a page when the matches leave the view unfilled, with limits: one request at
// a time, at most `AUTO_PAGES` pages before it waits for the user, nothing past the start of the
// period, and no repeat after a failure.
describe('paging on by itself', () => {
  it('reads on, one page at a time, while the matches leave room, and stops once they fill it', async () => {
    const s = await holding(dayOf('x', 20, '2026-12-20 10:00:00'), WALLET_RULES, true);
    // The unfiltered list is twice as tall as the view, so it asks for nothing itself; the request
    // for page 2 that follows comes from the search text alone.
    s.filter.onMeasure({ viewport: 700, content: 1400 });
    s.filter.setText('match');
    expect(s.asked).toEqual([1, 2]); // nothing matches: room for more
    s.filter.onMeasure({ viewport: 700 });
    expect(s.open()).toBe(1); // never two at once
    await s.answer(page([...dayOf('x', 19, '2026-12-19 10:00:00'), ledger('match 1')], true));
    // one match is on its way to the screen: its size is awaited before reading on
    expect(s.asked).toEqual([1, 2]);
    expect(s.filter.searching).toBe(false);
    // One match, 80 high in a view of 700, leaves room, so page 3 is asked for as soon as the size
    // is known. Asking earlier would read a page that the match on its way to the screen might
    // have made needless.
    s.filter.onMeasure({ content: 80 });
    expect(s.asked).toEqual([1, 2, 3]);
    await s.answer(page(dayOf('match more ', 20, '2026-12-18 10:00:00'), true));
    s.filter.onMeasure({ content: 1600 });
    expect(s.asked).toEqual([1, 2, 3]);
    // The view is full, which is not the same as having used up the pages allowed, so no button to
    // look further is due.
    expect([s.filter.searching, s.filter.stopped, s.filter.noMatch]).toEqual([false, false, false]);
  });

  it(`stops after ${AUTO_PAGES} more pages; going on reads as many again`, async () => {
    const s = await holding(dayOf('x', 20, '2026-12-20 10:00:00'), WALLET_RULES, true);
    s.filter.setText('nothing like it');
    // Page 1 came with `holding`, so the search's own pages run from 2 to `AUTO_PAGES + 1`.
    // Checking the number before each answer proves that the next request went out without a
    // scroll or a measure.
    for (let n = 2; n <= AUTO_PAGES + 1; n++) {
      expect(s.asked.at(-1)).toBe(n);
      await s.answer(page(dayOf('y', 20, '2026-11-25 10:00:00'), true));
    }
    expect(s.asked).toHaveLength(AUTO_PAGES + 1);
    expect(s.open()).toBe(0);
    // not every page was read: it says how far, never that nothing matches
    expect([s.filter.stopped, s.filter.searching, s.filter.noMatch]).toEqual([true, false, false]);
    // The day comes from the entries read last, all of 25 November. The way to clear the filter is
    // offered here too, although it is not known that nothing matches.
    expect([s.filter.lookedBack, s.filter.offersClear]).toEqual(['25 Nov', true]);
    // a scroll is no way past the limit
    s.filter.onScroll(1000, 1000);
    expect(s.open()).toBe(0);
    s.filter.lookFurther();
    expect(s.asked.at(-1)).toBe(AUTO_PAGES + 2);
    expect(s.filter.stopped).toBe(false);
    // This page says no more follow, so the line of how far the search got disappears: the whole
    // list has been read.
    await s.answer(page([ledger('nothing like it, found')], false));
    expect(s.shown()).toEqual(['nothing like it, found']);
    expect([s.filter.stopped, s.filter.lookedBack]).toEqual([false, '']);
  });

  it('stops at the first entry older than the period, the whole period read', async () => {
    const s = await holding(dayOf('x', 20, '2026-12-20 10:00:00'), WALLET_RULES, true);
    // Pages 1 and 2, of 20 and 13 December, are newer than the range, so finding nothing in them
    // is no reason to stop.
    s.filter.setPeriod({ kind: 'range', from: '2026-12-10', to: '2026-12-12' });
    expect(s.asked).toEqual([1, 2]);
    await s.answer(page(dayOf('y', 20, '2026-12-13 10:00:00'), true));
    expect(s.asked).toEqual([1, 2, 3]);
    // The entry of 9 December lies before the range starts on the 10th. The page still says that
    // more follow, so the stop must come from that date and not from the end of the list.
    await s.answer(
      page(
        [
          ...dayOf('in', 2, '2026-12-11 10:00:00'),
          ledger('old', 'debit', '5', '2026-12-09 23:00:00'),
        ],
        true,
      ),
    );
    // 160 in a view of 700 would normally call for another page; the period being read to its
    // start outweighs the room left.
    s.filter.onMeasure({ viewport: 700, content: 160 });
    expect(s.asked).toEqual([1, 2, 3]);
    expect(s.shown()).toEqual(['in0', 'in1']);
    // nothing older can match: no way on, no line of how far
    expect([s.filter.searching, s.filter.stopped, s.filter.lookedBack]).toEqual([false, false, '']);
    s.filter.onScroll(1000, 1000);
    expect(s.open()).toBe(0);
  });

  it('no match once the period is read: says so, and clearing brings every entry back', async () => {
    const s = await holding(dayOf('x', 3, '2026-12-01 10:00:00'), WALLET_RULES, true);
    s.filter.setPeriod({ kind: 'week' });
    // All three entries, of 1 December, are older than the week's first day, the 14th. Page 1
    // therefore settles the matter: no second request goes out, and "no match" can be said
    // although the list has more pages.
    expect(s.asked).toEqual([1]);
    expect(s.filter.noMatch).toBe(true);
    s.filter.clear();
    expect([s.filter.noMatch, s.filter.items.length]).toEqual([false, 3]);
  });

  it("stops on the first failure and shows nothing of its own; the list's retry goes on", async () => {
    const s = await holding(dayOf('x', 20, '2026-12-20 10:00:00'), WALLET_RULES, true);
    s.filter.setText('match');
    await s.answer(BAD);
    expect(s.list.moreError).toBe(BAD.message);
    // Both a measure with room to spare and a scroll to the end would usually ask for a page.
    // After a failure neither may, or a lost connection would be asked again on each layout or
    // scroll.
    s.filter.onMeasure({ viewport: 650, content: 90 });
    s.filter.onScroll(1000, 1000);
    expect(s.asked).toEqual([1, 2]);
    expect([s.filter.searching, s.filter.stopped, s.filter.noMatch]).toEqual([false, false, false]);
    void s.list.loadMore();
    await s.answer(page(dayOf('x', 20, '2026-12-19 10:00:00'), true));
    // The second 2 is the retry through the list. Its page holds no match, so the search picks up
    // by itself and asks for page 3.
    expect(s.asked).toEqual([1, 2, 2, 3]);
  });

  it('a new search gets pages of its own to read', async () => {
    const s = await holding(dayOf('x', 20, '2026-12-20 10:00:00'), WALLET_RULES, true);
    s.filter.setText('a');
    // Uses up the whole allowance without a match, so that the request after the new text can only
    // come from a fresh one.
    for (let n = 0; n < AUTO_PAGES; n++)
      await s.answer(page(dayOf('x', 20, '2026-12-20 10:00:00'), true));
    expect(s.filter.stopped).toBe(true);
    s.filter.setText('ab');
    expect(s.open()).toBe(1);
  });

  it('a reload while searching starts the search again from its first page', async () => {
    const s = await holding(dayOf('x', 20, '2026-12-20 10:00:00'), WALLET_RULES, true);
    s.filter.setText('match');
    for (let n = 0; n < AUTO_PAGES; n++)
      await s.answer(page(dayOf('x', 20, '2026-12-20 10:00:00'), true));
    expect(s.filter.stopped).toBe(true);
    void s.list.load();
    await s.answer(page(dayOf('x', 20, '2026-12-20 10:00:00'), true));
    // The reload asks for page 1, and with nothing matching there the search goes straight on to
    // page 2. The count of pages read starts over with it, or the search would stay stopped on a
    // new list.
    expect(s.asked.slice(-2)).toEqual([1, 2]);
    expect(s.filter.stopped).toBe(false);
  });

  // The filter takes the sizes and scrolls in both cases, so while it is idle it must pass them
  // on, or an unfiltered list would stop growing. A scroll to 400 of 1000 asks for nothing; one to
  // 900 asks for page 3.
  it("without a filter, sizes and scrolls reach the list's own rule", async () => {
    const s = await holding(dayOf('x', 3, '2026-12-20 10:00:00'), WALLET_RULES, true);
    s.filter.onMeasure({ viewport: 700, content: 240 });
    expect(s.asked).toEqual([1, 2]);
    await s.answer(page(dayOf('x', 20, '2026-12-20 10:00:00'), true));
    s.filter.onMeasure({ content: 1800 });
    s.filter.onScroll(400, 1000);
    expect(s.asked).toEqual([1, 2]);
    s.filter.onScroll(900, 1000);
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('the last page read leaves nothing to go on with and no line of how far', async () => {
    const s = await holding(dayOf('x', 20, '2026-12-20 10:00:00'), WALLET_RULES, true);
    s.filter.setText('match');
    await s.answer(page(dayOf('x', 2, '2026-10-01 10:00:00'), false));
    expect(s.asked).toEqual([1, 2]);
    // Matching nothing may be said outright here, because the last page has been read.
    expect([s.filter.stopped, s.filter.lookedBack, s.filter.noMatch]).toEqual([false, '', true]);
  });
});

// Tells apart two ways of finding nothing: all pages that could match were read, or some could not
// be reached. Only the first may be called "no match"; the second says that the line is needed,
// and still does so when some matches are already shown.
describe('when older pages cannot be read', () => {
  // Stands on page 2 only, and `utr` occurs in no entry of page 1, so finding it proves that the
  // older page was read.
  const topUp = ledger('Wallet top-up TOP7 (UTR 4012)', 'credit', '1300', '2026-12-12 10:00:00');
  const firstPage = [
    ...dayOf('x', 19, '2026-12-20 10:00:00'),
    ledger('Top-up TOP8', 'credit', '1300', '2026-12-19 10:00:00'),
  ];
  /** The first page kept as last shown, from a time its pages said more followed or not. */
  const keptSlot = (hasMore: boolean): KeptSlot => ({
    // `hasMore` is kept with the entries, and it decides whether a kept page 1 leaves older
    // entries unread. The copy is dated one hour before `NOW`.
    read: async () => ({
      answer: page(firstPage, hasMore).data,
      shownAt: NOW - 3_600_000,
    }),
    keep: () => undefined,
  });

  /** The list as the agent finds it: page 1 kept, live, or with page 2 failed as given. */
  async function listed(how: 'kept' | 'kept whole' | ApiResult | 'all read') {
    if (how === 'kept' || how === 'kept whole') {
      const s = scripted(WALLET_RULES, keptSlot(how === 'kept'));
      s.list.attach();
      // The live request has to fail for lack of a line before the list turns to the kept copy.
      await s.answer(BAD);
      return s;
    }
    const s = await holding(firstPage, WALLET_RULES, true);
    s.filter.onMeasure({ viewport: 700, content: 1600 });
    // the search reads on by itself to page 2
    s.filter.setText('utr');
    // Settles the request for page 2 that the text above set off, either with the last page or
    // with the failure given.
    await s.answer(how === 'all read' ? page([topUp], false) : how);
    return s;
  }

  // Being offline, timing out and losing the line midway all lead to "needs the line". A refusal
  // does not, since the server was reached. The rows with `1300` have a match on page 1, TOP8, and
  // still need the line, as page 2 may hold more. A kept page that said no more follow counts as
  // the full ledger, so there "none" is right.
  it.each<[string, string, boolean, boolean, 'kept' | 'kept whole' | ApiResult | 'all read']>([
    ['offline from the start: only the kept page 1', 'utr', true, false, 'kept'],
    ['a kept page 1, some of it matching', '1300', true, false, 'kept'],
    ['page 2 could not be asked for', 'utr', true, false, BAD],
    ['page 2 timed out', 'utr', true, false, failure('timedOut', 'Server jawab nahi de raha.')],
    ['page 2 was asked for and the line went', '1300', true, false, failure('unanswered', 'x')],
    // the list's own row says why, with its retry; "none" is not said either
    ['page 2 refused by the server', 'utr', false, false, failure('refused', 'Server busy')],
    ['a kept page 1 that was the whole ledger', 'utr', false, true, 'kept whole'],
    ['every page read', 'nothing like it', false, true, 'all read'],
  ])(
    '%s: searching "%s" needs the line = %s, says none = %s',
    async (_, typed, line, none, how) => {
      const s = await listed(how);
      s.filter.setText(typed);
      expect([s.filter.needsLine, s.filter.noMatch]).toEqual([line, none]);
    },
  );

  it('the dashboard figure over a kept page: its matches, then that older ones need the line', async () => {
    const s = await listed('kept');
    s.filter.apply({ choice: 'credit' });
    // TOP8 is the only credit on the kept page; the nineteen others are debits.
    expect(s.shown()).toEqual(['Top-up TOP8']);
    expect([s.filter.needsLine, s.filter.noMatch]).toEqual([true, false]);
  });

  it('a period already read to its start needs nothing more, kept page or not', async () => {
    const s = await listed('kept');
    // The kept page ends with an entry of 19 December, older than the range, so the 20th is known
    // in full. TOP8 has the text but falls on the 19th, which leaves no match and nothing more to
    // fetch.
    s.filter.setPeriod({ kind: 'range', from: '2026-12-20', to: '2026-12-20' });
    s.filter.setText('top');
    expect([s.filter.needsLine, s.filter.noMatch]).toEqual([false, true]);
  });

  // A kept page is not a live one, so the retry begins again at page 1. When page 1 came live and
  // only page 2 failed, just page 2 is asked for again.
  it.each([
    ['a kept page 1 reads page 1 again', 'kept' as const, [1, 1]],
    ['a failed page is asked for again', BAD, [1, 2, 2]],
  ])('its retry: %s', async (_, how, want) => {
    const s = await listed(how);
    s.filter.setText('utr');
    s.filter.retry();
    expect(s.asked).toEqual(want);
  });

  it('once the line is back and page 2 came, the search goes on and finds it', async () => {
    const s = await listed(BAD);
    s.filter.retry();
    // The text `utr` is still set from `listed`, so the page is searched as it arrives.
    await s.answer(page([topUp], false));
    expect(s.shown()).toEqual(['Wallet top-up TOP7 (UTR 4012)']);
    expect(s.filter.needsLine).toBe(false);
  });
});

describe('the total over a filtered list', () => {
  // The totals take plain parsed entries, so these cases need neither a list nor a filter.
  const entries = (json: string[]) => json.map((j) => parseObject(j)!);

  // Credits and debits are summed apart, and a kind without entries is left out of the line. One
  // unreadable amount turns its own sum into a dash and leaves the other standing. Sums must be
  // exact: 12345678901234567890.15 and 0.85 make 12345678901234567891.00, more digits than a
  // double can hold.
  it.each([
    [
      'debits alone',
      [ledger('a', 'debit', '4000'), ledger('b', 'debit', '250')],
      '2 entries · ₹4,250.00 debit',
    ],
    ['one credit', [ledger('a', 'credit', '0.1')], '1 entry · ₹0.10 credit'],
    [
      'both kinds, each its own sum, to the paisa',
      [ledger('a', 'credit', '0.1'), ledger('b', 'debit', '0.2'), ledger('c', 'credit', '0.2')],
      '3 entries · ₹0.30 credit · ₹0.20 debit',
    ],
    [
      'an amount that is none: that sum is not known',
      [ledger('a', 'debit', '"abc"'), ledger('b', 'debit', '5'), ledger('c', 'credit', '5')],
      '3 entries · ₹5.00 credit · — debit',
    ],
    [
      'amounts below zero keep their sign and their paise',
      [ledger('a', 'debit', '-0.5'), ledger('b', 'credit', '100'), ledger('c', 'credit', '-150')],
      '3 entries · -₹50.00 credit · -₹0.50 debit',
    ],
    [
      'amounts beyond a double’s digits add up exactly',
      [ledger('a', 'credit', '"12345678901234567890.15"'), ledger('b', 'credit', '0.85')],
      '2 entries · ₹1,23,45,67,89,01,23,45,67,891.00 credit',
    ],
    [
      'an amount written with an exponent',
      [ledger('a', 'debit', '1e21'), ledger('b', 'debit', '1')],
      '2 entries · ₹1,00,00,00,00,00,00,00,00,00,001.00 debit',
    ],
  ])('wallet, %s', (_, json, line) => {
    expect(WALLET_RULES.total(entries(json), HINGLISH)).toBe(line);
  });

  // `request` gives each entry a charge of 50. Success and pending add up to ₹100.00; with one
  // success, one failed and one unknown status only ₹50.00 is summed and the other two are counted
  // as not added. When nothing was added, the charge is left out instead of shown as zero.
  it.each([
    [
      'done and waiting requests add their charge',
      [request('a', 'success', '"R1"'), request('b', 'Pending', '"R2"')],
      '2 requests · ₹100.00 charge',
    ],
    [
      'failed ones and unknown statuses are named apart',
      [
        request('a', 'success', '"R1"'),
        request('b', 'failed', '"R2"'),
        request('c', 'odd', '"R3"'),
      ],
      '3 requests · ₹50.00 charge · 2 ka charge nahi joda',
    ],
    ['only failed ones', [request('a', 'rejected', '"R1"')], '1 request · 1 ka charge nahi joda'],
  ])('history, %s', (_, json, line) => {
    expect(HISTORY_RULES.total(entries(json), HINGLISH)).toBe(line);
  });

  it('is written in Hindi too', () => {
    // The debit comes first in the entries but second in the line: the order of the sums is fixed
    // and does not follow the list.
    const wallet = entries([ledger('a', 'debit', '4250'), ledger('b', 'credit', '10')]);
    expect(WALLET_RULES.total(wallet, HINDI)).toBe('2 एंट्री · ₹10.00 जमा · ₹4,250.00 कटौती');
    const history = entries([request('a', 'success', '"R1"'), request('b', 'failed', '"R2"')]);
    expect(HISTORY_RULES.total(history, HINDI)).toBe('2 रिक्वेस्ट · ₹50.00 चार्ज · 1 का चार्ज नहीं जोड़ा');
  });

  it('stands over the matches as they grow page by page', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(page([ledger('bijli 1', 'debit', '100'), ledger('other')], true));
    s.filter.setText('bijli');
    s.filter.onMeasure({ viewport: 700, content: 900 });
    // Notes the number of matches at each notification, so the check below proves that subscribers
    // were told after the second page was in, not merely that the items changed.
    const seen: number[] = [];
    s.filter.subscribe(() => seen.push(s.filter.items.length));
    void s.list.loadMore();
    await s.answer(page([ledger('bijli 2', 'debit', '20.5')], false));
    expect(seen.at(-1)).toBe(2);
    // 100 and 20.5 are summed; the entry `other`, with its default amount of 50, is not a match
    // and stays out.
    expect(WALLET_RULES.total(s.filter.items, HINGLISH)).toBe('2 entries · ₹120.50 debit');
  });
});
