/*
 * Fixes the rules of the paged list that wallet and history share, with requests the test answers
 * by hand. The helper records each page asked for and holds its promise open, so a case can
 * scroll, measure, reload or dispose while a request is still on its way. The cases go from plain
 * paging to filling a short list, failures, late answers, entries repeated between pages and
 * reloads when money may have moved. Most checks read the record of pages asked for: [1, 2, 1],
 * for example, is two pages and then a reload.
 */
import type { ApiResult } from '../../../api/ApiResult';
import { failure } from '../../../api/ApiResult';
import { parseObject } from '../../../api/json/parse';
import { text } from '../../../api/json/read';

import { requestIdentity } from '../../history/requestEntry';
import { ledgerIdentity } from '../../wallet/ledgerEntry';
import { Refresher } from '../refresh';

import { PagedList } from './PagedList';
import type { EntryIdentity } from './readEntries';

/** An answer of the portal: the envelope's "ok" plus the given keys. */
function good(body: string): ApiResult {
  const data = parseObject(body);
  // Stops at once on a fixture that does not parse; otherwise a typing mistake could pass as an
  // answer without items.
  if (!data) throw new Error(`bad fixture ${body}`);
  return { ok: true, message: '', data, expired: false };
}

/** A page of `n` entries named "p<page>-<i>"; "has_more" is written as given. */
function page(p: number, n: number, hasMore: string): ApiResult {
  // The flag goes in as raw JSON text, so a case can write the number 1, null or a quoted "true"
  // as well as a real boolean.
  const items = Array.from({ length: n }, (_, i) => `{"description":"p${p}-${i}"}`).join(',');
  return good(`{"ok":true,"items":[${items}],"has_more":${hasMore}}`);
}

const BAD = failure('offline', 'Internet nahi mil raha. Dobara try kijiye.');
const EXPIRED = failure('expired', 'Login khatam ho gaya.');

/** A list whose requests wait until the test answers them, in the order they were made. */
function scripted(refresher?: Refresher, identity?: EntryIdentity) {
  // One number for each request, in order, repeats included; this is how a retry or a reload is
  // told from a new page.
  const asked: number[] = [];
  const pending: ((r: ApiResult) => void)[] = [];
  const list = new PagedList(
    (n) => {
      asked.push(n);
      // The promise stays open until the test resolves it, which is what lets a case act between
      // the question and its answer.
      return new Promise((resolve) => pending.push(resolve));
    },
    refresher,
    undefined,
    identity,
  );
  /** Answers the oldest open request and lets the list apply it. */
  const answer = async (r: ApiResult) => {
    // Oldest first. When a reload overtakes page 2, the first call to answer therefore settles the
    // late page 2 and the second settles the reload.
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request is open');
    resolve(r);
    // setImmediate fires after the waiting promise callbacks have run, so the list has applied the
    // answer when this returns.
    await new Promise((done) => setImmediate(done));
  };
  const names = () => list.items.map((e) => text(e, 'description'));
  /** Scrolls to the very end of a list of any length. */
  const toEnd = () => list.onScroll(1000, 1000);
  return { list, asked, answer, names, toEnd, open: () => pending.length };
}

describe('the paging rule', () => {
  it('starts on page 1 once, however often the view attaches', async () => {
    const s = scripted();
    // True before the first attach, so a view never sees an empty list that looks finished.
    expect(s.list.loading).toBe(true);
    s.list.attach();
    s.list.dispose();
    s.list.attach();
    // One request for two attaches. Its answer is still applied below, although the view left and
    // came back while it was open.
    expect(s.asked).toEqual([1]);
    await s.answer(page(1, 2, 'false'));
    expect(s.list.loading).toBe(false);
    expect(s.names()).toEqual(['p1-0', 'p1-1']);
  });

  it('after three good pages asks for page 4; a reload goes back to page 1 alone', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(page(1, 2, 'true'));
    for (const n of [2, 3]) {
      s.toEnd();
      await s.answer(page(n, 2, 'true'));
    }
    expect(s.list.lastPage).toBe(3);
    expect(s.names()).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1']);
    // Three good pages make lastPage 3, so the end of the list asks for 3 + 1 = 4.
    s.toEnd();
    expect(s.asked).toEqual([1, 2, 3, 4]);
    await s.answer(page(4, 1, 'false'));

    const reload = s.list.load();
    expect(s.list.loading).toBe(true);
    await s.answer(page(1, 1, 'true'));
    await reload;
    // The reload asks for page 1 only and not again for the four pages already read; its single
    // entry then replaces all of theirs.
    expect(s.asked).toEqual([1, 2, 3, 4, 1]);
    expect(s.list.lastPage).toBe(1);
    expect(s.names()).toEqual(['p1-0']);
    expect(s.list.hasMore).toBe(true);
  });

  // Only the JSON boolean true means more. A loose truth test would take 1 and "true" as well, and
  // the list would go on asking.
  it.each([
    ['the number 1', '1'],
    ['the text true', '"true"'],
    ['null', 'null'],
    ['false', 'false'],
  ])('"has_more" as %s means no further page', async (caseLabel, value) => {
    const s = scripted();
    s.list.attach();
    await s.answer(page(1, 3, value));
    expect(s.list.hasMore).toBe(false);
    s.toEnd();
    expect(s.asked).toEqual([1]);
  });

  // The further page has to clear the true that page 1 left behind; a list that kept the old flag
  // would ask for page 3 here.
  it('"has_more" missing means no further page, on a further page too', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(page(1, 1, 'true'));
    s.toEnd();
    await s.answer(good('{"ok":true,"items":[{"description":"p2-0"}]}'));
    expect(s.list.hasMore).toBe(false);
    s.toEnd();
    expect(s.asked).toEqual([1, 2]);
  });

  // At 700 of 1000 exactly 300 remain and nothing is asked; at 701, 299 remain and page 2 is asked
  // for. The fraction in 700.5 must not be rounded away. With a maximum of 200, even the top is
  // within 300 of the end.
  it.each([
    // [scroll offset, maximum offset, asks]
    [700, 1000, false],
    [701, 1000, true],
    [700.5, 1000, true],
    [699, 1000, false],
    [0, 1000, false],
    [0, 200, true],
  ])(
    'scrolled to %d of %d: asks for more = %s (strictly within 300 of the end)',
    async (at, max, asks) => {
      const s = scripted();
      s.list.attach();
      await s.answer(page(1, 20, 'true'));
      s.list.onScroll(at, max);
      expect(s.asked).toEqual(asks ? [1, 2] : [1]);
    },
  );

  describe('a list too short to scroll', () => {
    // The list is 700 high. Content of 260 and then 520 leaves it unfilled, so pages 2 and 3 are
    // asked for; at 780 it can scroll and measuring asks no more. Without this a short list would
    // stay stuck, as it gives no scroll to ask on.
    it('asks for the next pages while its content is no taller than the list, then stops', async () => {
      const s = scripted();
      s.list.attach();
      await s.answer(page(1, 3, 'true'));
      s.list.onMeasure({ viewport: 700 });
      expect(s.asked).toEqual([1]); // the content's height is not known yet
      s.list.onMeasure({ content: 260 });
      expect(s.asked).toEqual([1, 2]);
      // The sizes still say the list is short, but page 2 is open, so this must not ask for it
      // twice.
      s.list.onMeasure({ content: 260 }); // measured again while page 2 is on its way
      await s.answer(page(2, 3, 'true'));
      s.list.onMeasure({ content: 520 });
      expect(s.asked).toEqual([1, 2, 3]);
      await s.answer(page(3, 3, 'true'));
      s.list.onMeasure({ content: 780 }); // now it can be scrolled: scrolling asks from here on
      expect(s.asked).toEqual([1, 2, 3]);
      expect(s.names()).toHaveLength(9);
    });

    // Each row has one thing that stops the filling. The content of 701 is just one more than the
    // list's 700. A height of 0 means the list is not laid out, and treating it as short would
    // load page after page out of sight.
    it.each([
      ['"has_more" is not true', 'false', { viewport: 700, content: 100 }],
      ['the content fills the list', 'true', { viewport: 700, content: 701 }],
      ['the list has no height (out of layout)', 'true', { viewport: 0, content: 0 }],
      ['the content has no height (out of layout)', 'true', { viewport: 700, content: 0 }],
    ])('asks for nothing when %s', async (_, hasMore, sizes) => {
      const s = scripted();
      s.list.attach();
      await s.answer(page(1, 3, hasMore));
      s.list.onMeasure(sizes);
      expect(s.asked).toEqual([1]);
    });

    // If the old content height of 260 were kept, the new viewport of 700 alone would make the new
    // list look short and ask for page 2 before its real height of 1800 was known.
    it('forgets the sizes of the list a reload replaced', async () => {
      const s = scripted();
      s.list.attach();
      // No further page here, so the sizes reported next cannot start a request of their own.
      await s.answer(page(1, 3, 'false'));
      s.list.onMeasure({ viewport: 700, content: 260 });
      void s.list.load();
      await s.answer(page(1, 20, 'true'));
      // the new list reports its height first; its content's height comes after
      s.list.onMeasure({ viewport: 700 });
      expect(s.asked).toEqual([1, 1]);
      s.list.onMeasure({ content: 1800 });
      expect(s.asked).toEqual([1, 1]);
    });

    it('asks nothing while the first page is loading', () => {
      const s = scripted();
      s.list.attach();
      // Sizes may arrive before any entry does; page 1 is still open, so nothing may be added to
      // it.
      s.list.onMeasure({ viewport: 700, content: 0 });
      expect(s.asked).toEqual([1]);
    });
  });

  it('asks for one further page at a time', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(page(1, 2, 'true'));
    s.toEnd();
    s.toEnd();
    // The direct call obeys the same lock as scrolling, so three tries while page 2 is open make
    // one request.
    void s.list.loadMore();
    expect(s.list.loadingMore).toBe(true);
    expect(s.asked).toEqual([1, 2]);
    await s.answer(page(2, 2, 'true'));
    expect(s.list.loadingMore).toBe(false);
    s.toEnd();
    expect(s.asked).toEqual([1, 2, 3]);
  });

  describe('a further page that fails', () => {
    /** A list of two entries whose page 2 has just failed. */
    async function failedOnPage2() {
      // Built from a good page 1 with more to come and a failed page 2, so the state under test is
      // one failure after real entries.
      const s = scripted();
      s.list.attach();
      await s.answer(page(1, 2, 'true'));
      s.toEnd();
      await s.answer(BAD);
      return s;
    }

    it('says why at the end of the list and keeps what it had; the tab shows no error', async () => {
      const s = await failedOnPage2();
      // A further page has its own message. Putting it in error would replace the whole list with
      // the error view, although the entries read so far are still good.
      expect(s.list.moreError).toBe(BAD.message);
      expect(s.list.error).toBe('');
      // lastPage stays 1 and hasMore stays true, so a retry asks for page 2 again and leaves no
      // gap.
      expect([s.list.hasMore, s.list.loadingMore, s.list.lastPage]).toEqual([true, false, 1]);
      expect(s.names()).toEqual(['p1-0', 'p1-1']);
    });

    // An empty message is also how "no failure" is written, so the list has to put its own text in
    // its place or the failure would not show.
    it('a refusal without a text still says it failed', async () => {
      const s = scripted();
      s.list.attach();
      await s.answer(page(1, 2, 'true'));
      s.toEnd();
      await s.answer(failure('refused', ''));
      expect(s.list.moreError).toBe('Server se sahi jawab nahi mila.');
    });

    it('its retry asks for the same page; the message goes while it loads', async () => {
      const s = await failedOnPage2();
      void s.list.loadMore();
      expect(s.asked).toEqual([1, 2, 2]);
      // The old message goes as the retry starts, so the end of the list never shows a failure and
      // a loading sign together.
      expect([s.list.moreError, s.list.loadingMore]).toEqual(['', true]);
      await s.answer(page(2, 1, 'false'));
      expect(s.list.lastPage).toBe(2);
      expect(s.names()).toEqual(['p1-0', 'p1-1', 'p2-0']);
      expect(s.list.moreError).toBe('');
    });

    // The message sits at the end of the list, so scrolling down to read it reaches the point that
    // normally asks. While it stands only an explicit loadMore may ask, or each scroll would
    // repeat the failing request.
    it('a scroll to read it asks for nothing; once its retry brought the page, scrolling asks again', async () => {
      const s = await failedOnPage2();
      s.toEnd();
      s.list.onScroll(999, 1000);
      expect(s.asked).toEqual([1, 2]);
      void s.list.loadMore();
      await s.answer(page(2, 1, 'true'));
      s.toEnd();
      expect(s.asked).toEqual([1, 2, 2, 3]);
    });

    it('failing again says so again', async () => {
      const s = await failedOnPage2();
      void s.list.loadMore();
      await s.answer(failure('refused', 'Server busy'));
      expect(s.list.moreError).toBe('Server busy');
      expect(s.asked).toEqual([1, 2, 2]);
    });

    // The failure message changes the content's height, which causes a new measure. With 260 in a
    // list of 700 that would ask again, fail again and go round without end, so a standing failure
    // stops the filling too.
    it('a list too short to scroll does not ask again by itself as the failure changes its height', async () => {
      const s = scripted();
      s.list.attach();
      await s.answer(page(1, 2, 'true'));
      s.list.onMeasure({ viewport: 700, content: 200 });
      expect(s.asked).toEqual([1, 2]);
      await s.answer(BAD);
      s.list.onMeasure({ content: 260 });
      s.list.onMeasure({ viewport: 650 });
      expect(s.asked).toEqual([1, 2]);
      // asked again by hand and come, the short list goes on filling itself
      void s.list.loadMore();
      await s.answer(page(2, 1, 'true'));
      // The retry removed the message. Content of 300 is less than the last reported viewport of
      // 650, so page 3 is asked for.
      s.list.onMeasure({ content: 300 });
      expect(s.asked).toEqual([1, 2, 2, 3]);
    });

    it('a reload takes the message away with the old list', async () => {
      const s = await failedOnPage2();
      void s.list.load();
      // Checked before the reload is answered: the message belongs to the old list and must go as
      // the reload starts.
      expect(s.list.moreError).toBe('');
      await s.answer(page(1, 1, 'true'));
      expect(s.list.moreError).toBe('');
    });
  });

  // the session itself knows of a lost login (src/session); the list only stops
  it('an expired further page leaves the list as it was', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(page(1, 2, 'true'));
    s.toEnd();
    await s.answer(EXPIRED);
    // Neither the entries nor the page count move, and no error is set, because the loss is dealt
    // with outside the list.
    expect(s.names()).toEqual(['p1-0', 'p1-1']);
    expect(s.list.lastPage).toBe(1);
    expect(s.list.error).toBe('');
  });

  it('an expired first page changes nothing', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(EXPIRED);
    // Still loading and without an error: the first view is left as it stands and does not flash
    // an error view while the login ends.
    expect(s.list.loading).toBe(true);
    expect(s.list.error).toBe('');
  });

  // Page 2 belongs to the list the reload is replacing. Its entries must neither join the old list
  // nor end the loading state of the reload.
  it('drops a further page that answers after a reload has started', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(page(1, 2, 'true'));
    s.toEnd();
    const reload = s.list.load();
    // The reload does not wait for page 2, so both requests are open at once.
    expect(s.asked).toEqual([1, 2, 1]);
    await s.answer(page(2, 2, 'true')); // the late one
    expect(s.names()).toEqual(['p1-0', 'p1-1']);
    expect(s.list.loading).toBe(true);
    await s.answer(page(1, 1, 'true'));
    await reload;
    expect(s.names()).toEqual(['p1-0']);
    expect(s.list.lastPage).toBe(1);
    // the dropped request no longer holds the one-at-a-time lock
    s.toEnd();
    expect(s.asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed reload keeps the entries hidden behind the error; a good retry shows the new page alone', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(page(1, 2, 'true'));
    s.toEnd();
    await s.answer(page(2, 2, 'true'));
    void s.list.load();
    await s.answer(BAD);
    expect(s.list.error).toBe(BAD.message);
    // A failed reload must leave lastPage with its entries: two pages of two are still held, so
    // the count stays 2 beside the 4 names.
    expect(s.list.lastPage).toBe(2);
    expect(s.names()).toHaveLength(4);
    void s.list.load();
    // Cleared as soon as the retry starts and not only when it succeeds.
    expect(s.list.error).toBe('');
    await s.answer(page(1, 1, 'false'));
    expect(s.names()).toEqual(['p1-0']);
  });

  it('a failure with an empty message is a failure, first load or reload', async () => {
    const s = scripted();
    s.list.attach();
    await s.answer(failure('refused', ''));
    // Both values matter: loading has to end, and error has to hold a text, since an empty one
    // reads as success.
    expect([s.list.loading, s.list.error]).toEqual([false, 'Server se sahi jawab nahi mila.']);
    void s.list.load();
    await s.answer(page(1, 2, 'false'));
    void s.list.load();
    await s.answer(failure('refused', ''));
    expect(s.list.error).toBe('Server se sahi jawab nahi mila.');
    // kept, hidden behind the error view, until a reload succeeds
    expect(s.names()).toEqual(['p1-0', 'p1-1']);
  });

  it('applies nothing once the screen has gone', async () => {
    const s = scripted();
    s.list.attach();
    const seen = jest.fn();
    // Subscribed after the attach, so only what happens from here on is counted.
    s.list.subscribe(seen);
    s.list.dispose();
    await s.answer(EXPIRED);
    expect(seen).not.toHaveBeenCalled();
  });

  // A wrong shape gives an empty list and not an error. Within an array, numbers, texts, null and
  // nested arrays are skipped one by one, and the good entry among them stays.
  it.each([
    ['"items" not an array', '{"ok":true,"items":{"a":1},"has_more":false}', []],
    ['"items" missing', '{"ok":true,"has_more":false}', []],
    [
      'entries that are not objects',
      '{"ok":true,"items":[1,"x",null,{"description":"kept"},[]],"has_more":false}',
      ['kept'],
    ],
  ])('%s: only object entries are kept', async (caseLabel, body, want) => {
    const s = scripted();
    s.list.attach();
    await s.answer(good(body));
    expect(s.names()).toEqual(want);
  });
});

describe('an entry that a later page brings again', () => {
  // a ledger of debits of 10 each, newest first; entry n left 1000 - 10n
  const debit = (n: number) =>
    `{"type":"debit","description":"Bijli Bill (REQ1000${90 + n})","amount":10,"after":${1000 - 10 * n},"at":"2026-12-20 10:${String(n).padStart(2, '0')}:00"}`;
  // the history of the same requests, read as the request moves on from pending
  const request = (n: number, status = 'pending') =>
    `{"service":"Bijli Bill","status":"${status}","ref":"REQ1000${90 + n}","amount":10,"at":"2026-12-20 10:${String(n).padStart(2, '0')}:00"}`;
  // Takes entry numbers, newest first. Entry 5, for example, is REQ100095 and leaves 1000 - 50 =
  // 950.
  const ledgerPage = (ns: number[], more: boolean) =>
    good(`{"ok":true,"items":[${ns.map(debit).join(',')}],"has_more":${more}}`);

  // New entries push older ones down across the page border while the agent reads. With 5, 4, 3
  // shown and 3, 2, 1 arriving, the second 3 is dropped and the list reads 5, 4, 3, 2, 1.
  it.each([
    ['one came in at the top: page 2 begins with the last of page 1', [5, 4, 3], [3, 2, 1]],
    ['three came in: page 2 begins with all of page 1', [5, 4, 3], [5, 4, 3, 2]],
    ['none came in', [5, 4, 3], [2, 1]],
  ])('the wallet shows each entry once: %s', async (_, first, second) => {
    const s = scripted(undefined, ledgerIdentity);
    s.list.attach();
    await s.answer(ledgerPage(first, true));
    s.toEnd();
    await s.answer(ledgerPage(second, false));
    // A Set keeps the order of first appearance, so this is each entry once, where it was first
    // seen.
    const want = [...new Set([...first, ...second])].map((n) => `Bijli Bill (REQ1000${90 + n})`);
    expect(s.names()).toEqual(want);
    expect(s.list.lastPage).toBe(2);
  });

  // Page 2 brings 5 and 4 again and adds nothing, yet lastPage must still move on. Counting only
  // pages with new entries would ask for page 2 for ever.
  it('a page of nothing new still counts: the next asked for is the one after it', async () => {
    const s = scripted(undefined, ledgerIdentity);
    s.list.attach();
    await s.answer(ledgerPage([5, 4], true));
    s.toEnd();
    await s.answer(ledgerPage([5, 4], true));
    s.toEnd();
    expect(s.asked).toEqual([1, 2, 3]);
    await s.answer(ledgerPage([3], false));
    expect(s.list.items).toHaveLength(3);
  });

  // Request 4 comes as pending and then as success. Its identity therefore cannot include the
  // status, or the same request would stand in the list twice.
  it('the history shows a request once though its status moved on between the pages', async () => {
    const s = scripted(undefined, requestIdentity);
    s.list.attach();
    await s.answer(
      good(`{"ok":true,"items":[${[5, 4].map((n) => request(n)).join(',')}],"has_more":true}`),
    );
    s.toEnd();
    await s.answer(
      good(`{"ok":true,"items":[${request(4, 'success')},${request(3)}],"has_more":false}`),
    );
    expect(s.list.items.map((e) => text(e, 'ref'))).toEqual([
      'REQ100095',
      'REQ100094',
      'REQ100093',
    ]);
  });

  // What counts as seen lasts for one reading only. Entries 5 and 4 were shown before the reload,
  // and dropping them as repeats would leave the new page 1 with entry 6 alone.
  it('a reload starts a new reading: its first page shows whole', async () => {
    const s = scripted(undefined, ledgerIdentity);
    s.list.attach();
    await s.answer(ledgerPage([5, 4], true));
    s.toEnd();
    await s.answer(ledgerPage([3], false));
    void s.list.load();
    await s.answer(ledgerPage([6, 5, 4], true));
    expect(s.list.items).toHaveLength(3);
  });
});

describe('when money may have moved', () => {
  it('every attached list reads page 1 again, once, however often its view attached', async () => {
    // One refresher is shared by both lists, as tabs of one shell would share it.
    const moved = new Refresher();
    const a = scripted(moved);
    const b = scripted(moved);
    // Attach, dispose and attach again must leave one membership; a leftover one would ask for
    // page 1 twice on the refresh.
    a.list.attach();
    a.list.dispose();
    a.list.attach();
    b.list.attach();
    await a.answer(page(1, 2, 'true'));
    a.toEnd();
    await a.answer(page(2, 2, 'true'));
    await b.answer(page(1, 1, 'false'));

    const fired = moved.refresh('moneyMoved');
    // Checked before any answer is given: both lists have asked, so neither waits for the other to
    // finish.
    expect([a.asked, b.asked]).toEqual([
      [1, 2, 1],
      [1, 1],
    ]);
    // Each list has its own queue of open requests, and the refresh completes only after both are
    // answered.
    await a.answer(page(1, 1, 'true'));
    await b.answer(page(1, 2, 'false'));
    await fired;
    expect([a.list.lastPage, a.names(), b.names()]).toEqual([1, ['p1-0'], ['p1-0', 'p1-1']]);
  });

  it('a list whose screen has gone is no longer told', async () => {
    const moved = new Refresher();
    const s = scripted(moved);
    s.list.attach();
    await s.answer(page(1, 1, 'false'));
    s.list.dispose();
    await moved.refresh('moneyMoved');
    // Still the first request alone: dispose has taken the list out of the refresher, so a closed
    // screen costs no request.
    expect(s.asked).toEqual([1]);
  });

  it('one reload that fails does not keep the others from running', async () => {
    const moved = new Refresher();
    const ran = jest.fn(async () => undefined);
    // The least a member needs here: the signals it reads again on, the kind of its last failure
    // and its load.
    const tab = (load: () => Promise<void>) => ({
      readsAgainOn: ['moneyMoved' as const],
      errorKind: undefined,
      load,
    });
    // The broken member joins first, so a refresh that stopped at the first failure would never
    // reach the second.
    const leave = [tab(() => Promise.reject(new Error('broken'))), tab(ran)].map((t) =>
      moved.join(t),
    );
    // The refresh itself resolves too, so the caller that fires it needs no handling for one tab's
    // fault.
    await expect(moved.refresh('moneyMoved')).resolves.toBeUndefined();
    expect(ran).toHaveBeenCalledTimes(1);
    leave.forEach((l) => l());
  });
});
