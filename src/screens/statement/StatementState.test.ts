/*
 * Runs `StatementState` against a local HTTP server that plays the wallet ledger, so paging,
 * stopping, cancelling, failing and handing on are checked through real requests. A test first
 * installs a handler, with `serveLedger`, `serveLive` or its own, then builds the state with
 * `make` or `paced` and awaits `start`; `pagesAsked` reads back which pages were requested.
 * Descriptions carry a number, which shows up a missing or doubled entry. The file functions are
 * mocks, so the CSV text and the PDF's HTML are read from their calls.
 */
import type { ServerResponse } from 'http';

import { until } from '../../../test/formKit';
import type { Seen } from '../../../test/loopback';
import { withTestPortal, holdToken, watchLosses } from '../../../test/world';
import type { StatementFiles } from '../../platform/statementFilesTypes';
import { currentNotice, dismissNotice } from '../../ui/notices';
import { handOvers } from '../../ui/singleFlight';

import { MAX_PAGES, StatementState } from './StatementState';
import { fill, HINGLISH } from '../../texts';

const portal = withTestPortal();

// 20 Dec 2024, 11:30 in India
const NOW = Date.UTC(2024, 11, 20, 6, 0);

/** A ledger entry on a day, numbered so each is told apart. */
const at = (day: string, n: number) =>
  `{"type":"${n % 3 ? 'debit' : 'credit'}","description":"E${n}","at":"${day} 10:00:00","amount":${n},"after":${1000 + n}}`;

/** Days of the ledger newest first, one entry each, served 20 a page. */
function days(from: string, count: number): string[] {
  const out: string[] = [];
  // Parsed, stepped and printed in UTC, so the zone of the machine running the tests cannot shift
  // a day. From 2024-12-20, index 19 is 1 December and index 20 is 30 November.
  const d = new Date(`${from}T00:00:00Z`);
  for (let i = 0; i < count; i++) {
    out.push(d.toISOString().slice(0, 10));
    d.setUTCDate(d.getUTCDate() - 1);
  }
  return out;
}

/**
 * True means the function has taken the response over and will end it, now or later; false leaves
 * the page to the ledger.
 */
type PageAnswer = (page: number, res: ServerResponse) => boolean;

/** Answers the wallet from a ledger, 20 a page; `special` may answer a page itself. */
function serveLedger(ledger: string[], special: PageAnswer = () => false, more?: boolean) {
  portal.lb.handle((req: Seen, res) => {
    const page = Number(/page=(\d+)/.exec(req.url)?.[1] ?? 1);
    // The profile is asked for as well as page 1, and a URL without a page number counts as page
    // 1; answered here, it cannot be mistaken for one by `special`.
    if (req.url.includes('/me')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true,"user":{"name":"Ramesh Kumar","username":"ramesh01"}}');
      return;
    }
    if (special(page, res)) return;
    const items = ledger
      .slice((page - 1) * 20, page * 20)
      .map((d, i) => at(d, (page - 1) * 20 + i));
    // `more` overrides the count. Without it, 60 entries give true for pages 1 and 2 and false for
    // page 3, as 60 < 60 fails.
    const hasMore = more ?? page * 20 < ledger.length;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(`{"ok":true,"balance":5,"items":[${items.join(',')}],"has_more":${hasMore}}`);
  });
}

const pagesAsked = () =>
  portal.lb.seen
    .filter((s) => s.url.includes('/wallet'))
    .map((s) => Number(/page=(\d+)/.exec(s.url)![1]));

const files = (): StatementFiles & { csv: jest.Mock; printPdf: jest.Mock } => ({
  pdf: true,
  csv: jest.fn().mockResolvedValue(true),
  printPdf: jest.fn().mockResolvedValue(true),
});

function make(f = files()) {
  const close = jest.fn();
  const kicked = watchLosses();
  const s = new StatementState(close, { now: () => NOW, files: f });
  s.attach();
  return { s, close, kicked, f };
}

const descriptions = (s: StatementState) => s.entries.map((e) => e.description);

beforeEach(() => {
  holdToken('tok');
  handOvers.reset();
  dismissNotice();
});

describe('reading the ledger for a period', () => {
  // Pages follow from 20 entries a page, one a day. This month: page 1 runs from 20 December to 1
  // December, all in the period, so it takes page 2, opening with 30 November, to show the end.
  // For 1 to 10 November, pages 1 and 2 reach back to 11 November and are all newer; page 3 gives
  // entries 40 to 49, then 31 October stops it.
  it.each([
    // ledger from today back, one entry a day
    [
      'this month stops at the first entry of last month',
      { kind: 'month' as const },
      days('2024-12-20', 60),
      [1, 2],
      20,
    ],
    ['7 days read one page', { kind: 'week' as const }, days('2024-12-20', 60), [1], 7],
    ['today: one entry', { kind: 'today' as const }, days('2024-12-20', 60), [1], 1],
    [
      'the last page ends it when every entry is in the period',
      { kind: 'month' as const },
      days('2024-12-20', 15),
      [1],
      15,
    ],
    [
      'a range in the past skips newer entries and ends past its start',
      { kind: 'range' as const, from: '2024-11-01', to: '2024-11-10' },
      days('2024-12-20', 80),
      [1, 2, 3],
      10,
    ],
    [
      'a range given the wrong way round reads the same',
      { kind: 'range' as const, from: '2024-11-10', to: '2024-11-01' },
      days('2024-12-20', 80),
      [1, 2, 3],
      10,
    ],
    ['an empty ledger: a statement of no rows', { kind: 'month' as const }, [], [1], 0],
  ])('%s', async (_, period, ledger, pages, count) => {
    serveLedger(ledger);
    const { s } = make();
    s.choose(period);
    await s.start();
    expect(s.phase).toBe('ready');
    expect(pagesAsked()).toEqual(pages);
    expect(s.entries).toHaveLength(count);
    for (const e of s.entries) {
      // "E<n>" is the ledger's n-th entry
      const day = ledger[Number(e.description.slice(1))]!;
      // Days written YYYY-MM-DD sort as text in date order. For the range given the wrong way
      // round this passes only if `range` was turned about, since no day is both from 10 November
      // on and up to 1 November.
      expect(day >= s.range!.from && day <= s.range!.to).toBe(true);
    }
    expect(s.cappedAt).toBeUndefined();
  });

  // The two entries without a usable day sit between good ones: they must be passed over, not
  // taken for the end of the period, or E2 behind them would be lost.
  it('entries without a date are left out, the rest kept', async () => {
    portal.lb.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        `{"ok":true,"items":[${at('2024-12-19', 1)},{"type":"debit","amount":3},{"at":"soon"},${at('2024-12-02', 2)}],"has_more":false}`,
      );
    });
    const { s } = make();
    await s.start();
    expect(descriptions(s)).toEqual(['E1', 'E2']);
  });

  it('an unfinished range starts nothing', async () => {
    serveLedger(days('2024-12-20', 5));
    const { s } = make();
    s.choose({ kind: 'range', from: '2024-12-01' });
    await s.start();
    expect(s.phase).toBe('choose');
    expect(pagesAsked()).toEqual([]);
  });

  // With the limit at 200 the ledger has 4,040 entries, so pages 201 and 202 would still bring
  // some: it is the limit that ends the reading, with 4,000 kept. The long time limit leaves room
  // for 200 requests made one after another.
  it(`stops after ${MAX_PAGES} pages and says where`, async () => {
    // every page holds today's entries and says more exist
    serveLedger(Array<string>(MAX_PAGES * 20 + 40).fill('2024-12-20'), undefined, true);
    const { s } = make();
    await s.start();
    expect(s.phase).toBe('ready');
    expect(pagesAsked()).toHaveLength(MAX_PAGES);
    expect(pagesAsked()[MAX_PAGES - 1]).toBe(MAX_PAGES);
    expect(s.entries).toHaveLength(MAX_PAGES * 20);
    expect(s.cappedAt).toBe('2024-12-20');
    expect(s.cappedLine).toBe(
      fill(HINGLISH.statement.capped, { pages: MAX_PAGES, day: '20 Dec 2024' }),
    );
  }, 120_000);
});

describe('progress, cancel and failures', () => {
  it('the progress line names the page on its way; a cancel drops its answer and asks no more', async () => {
    // Page 2 stays unanswered until `release` is called, which holds the reading at a known point.
    // The late answer has an entry in the period and says more exist, so a reading that still
    // listened would keep E99 and ask for page 3.
    let release: () => void = () => undefined;
    serveLedger(days('2024-12-20', 60), (page, res) => {
      if (page !== 2) return false;
      release = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(`{"ok":true,"items":[${at('2024-12-01', 99)}],"has_more":true}`);
      };
      return true;
    });
    const { s } = make();
    const reading = s.start();
    await until(() => pagesAsked().length === 2);
    expect(s.phase).toBe('reading');
    expect(s.progress).toBe('Page 2 padh rahe hain…');
    expect(s.entries).toHaveLength(20);
    s.cancel();
    expect(s.phase).toBe('choose');
    expect(s.entries).toEqual([]);
    release();
    // The loop ends here because `cancel` raised `run`: the number this reading took at its start
    // no longer matches when the answer comes.
    await reading;
    expect(s.phase).toBe('choose');
    expect(s.entries).toEqual([]);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it.each([
    [
      'with the server\u2019s message',
      '{"ok":false,"message":"Server busy hai"}',
      'Server busy hai',
    ],
    [
      'with our own text when it gives none',
      '{"ok":false,"message":""}',
      HINGLISH.statement.readFailed,
    ],
  ])(
    'a failed page stops %s, keeps what was read, and goes on from that page',
    async (_, failure, message) => {
      let failing = true;
      serveLedger(days('2024-12-20', 60), (page, res) => {
        if (page !== 2 || !failing) return false;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(failure);
        return true;
      });
      const { s } = make();
      await s.start();
      expect(s.phase).toBe('failed');
      expect(s.error).toBe(message);
      expect(s.entries).toHaveLength(20);
      failing = false;
      await s.goOn();
      expect(s.phase).toBe('ready');
      expect(s.error).toBe('');
      // `read` takes the failed page back off `page`, so `goOn` asks for 2 again and page 1 is not
      // repeated. Page 2 opens with 30 November, which ends the reading at the 20 entries already
      // kept.
      expect(pagesAsked()).toEqual([1, 2, 2]);
      expect(s.entries).toHaveLength(20);
      // each entry once
      expect(new Set(descriptions(s)).size).toBe(20);
    },
  );

  it('a lost session ends the session and closes the page', async () => {
    portal.lb.handle((_req, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('{"ok":false,"message":"Session khatam"}');
    });
    const { s, close, kicked } = make();
    await s.start();
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    // The loop returns as soon as `ended` is true, so the phase stays as it was.
    expect(s.phase).toBe('reading');
  });

  it('a second start while reading sends nothing more', async () => {
    serveLedger(days('2024-12-20', 10));
    const { s } = make();
    const first = s.start();
    // `start` runs without a pause up to its first page request, so the phase is already 'reading'
    // when the second call checks it and returns.
    await s.start();
    await first;
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('the progress the view is told of', () => {
  /** A clock moved by hand, and timers that run only when the test says. */
  function paced() {
    const clock = { t: 0 };
    const timers: { run: () => void; off: boolean }[] = [];
    const after = (_ms: number, run: () => void) => {
      const timer = { run, off: false };
      timers.push(timer);
      return () => {
        timer.off = true;
      };
    };
    const due = () => {
      // `splice(0)` empties the list first, so a timer set during this round waits for the next
      // `due`. `off` is checked just before running, which passes over a timer called off
      // meanwhile.
      for (const timer of timers.splice(0)) if (!timer.off) timer.run();
    };
    /** A statement on this clock and these timers, watched by its view. */
    const statement = () => {
      const s = new StatementState(jest.fn(), {
        now: () => NOW,
        files: files(),
        clock: () => clock.t,
        after,
      });
      s.attach();
      return { s, seen: watch(s) };
    };
    return { clock, due, statement };
  }

  /** What the view sees each time it is told: the progress line, or the phase once read. */
  function watch(s: StatementState): string[] {
    const seen: string[] = [];
    // The line is read when the telling happens, so a delayed one shows the page the reading has
    // reached by then.
    s.subscribe(() => seen.push(s.phase === 'reading' ? s.progress : s.phase));
    return seen;
  }

  const page = (n: number) => fill(HINGLISH.statement.reading, { page: n });

  // The clock moves as each page is answered. At 100 ms a page: page 1 is told at 0; at 100 page 2
  // has 150 left and sets a timer; at 200 page 3 finds it set; at 300 page 4 is 50 overdue, is
  // told at once and calls the timer off; at 400 page 5 sets another, which 'ready' calls off at
  // 500.
  it.each([
    ['pages that come at once: the first, then the statement', 0, [page(1), 'ready']],
    ['a page each 100 ms: no more than one each 250 ms', 100, [page(1), page(4), 'ready']],
    ['a page each 300 ms: every one', 300, [page(1), page(2), page(3), page(4), page(5), 'ready']],
  ])('%s', async (_, step, told) => {
    const { clock, due, statement } = paced();
    serveLedger(Array<string>(100).fill('2024-12-20'), () => {
      clock.t += step;
      return false;
    });
    const { s, seen } = statement();
    await s.start();
    // a telling still to come when the statement was made is called off
    due();
    expect(seen).toEqual(told);
    expect(s.entries).toHaveLength(100);
  });

  it('a page told too soon is told when its time comes, while the next one waits', async () => {
    // The clock stands still at 0, so after page 1 nothing is due: page 2 sets a timer and page 3
    // shares it. Running it tells page 3, and page 2 is never shown.
    const { due, statement } = paced();
    let release: () => void = () => undefined;
    serveLedger(Array<string>(100).fill('2024-12-20'), (n, res) => {
      if (n !== 3) return false;
      release = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(`{"ok":true,"items":[${at('2024-12-20', 99)}],"has_more":false}`);
      };
      return true;
    });
    const { s, seen } = statement();
    const reading = s.start();
    await until(() => pagesAsked().length === 3);
    expect(seen).toEqual([page(1)]);
    due();
    expect(seen).toEqual([page(1), page(3)]);
    release();
    await reading;
    expect(seen).toEqual([page(1), page(3), 'ready']);
  });
});

describe('entries that come in while the pages are read', () => {
  // 30 entries of December, newest first, one every 12 hours back from the 20th
  const december = () =>
    Array.from({ length: 30 }, (_, n) => {
      // E0 is at 22:00 on 20 December and E29 at 10:00 on 6 December, so the reading ends with the
      // last page, not at an older entry. Balances fall by 10 towards the newest, from 2290 at E29
      // to 2000 at E0.
      const when = new Date(Date.UTC(2024, 11, 20, 22) - n * 12 * 3600_000).toISOString();
      const at = `${when.slice(0, 10)} ${when.slice(11, 19)}`;
      return `{"type":"debit","description":"E${n}","at":"${at}","amount":10,"after":${2000 + 10 * n}}`;
    });
  // Later than E0 on the same day, so it belongs on top. The hour is past `NOW`, which does not
  // matter: only the day is compared with the period.
  const newDebit = (k: number) =>
    `{"type":"debit","description":"Bijli Bill (REQ1001${String(k).padStart(2, '0')})","at":"2024-12-20 23:${String(k).padStart(2, '0')}:00","amount":10,"after":${1990 - 10 * k}}`;

  /** Serves the ledger as it stands at each request, 20 a page; `before` may change it first. */
  function serveLive(ledger: string[], before: (page: number) => 'fail' | void = () => undefined) {
    portal.lb.handle((req: Seen, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if (req.url.includes('/me')) {
        res.end('{"ok":true,"user":{"name":"Ramesh Kumar","username":"ramesh01"}}');
        return;
      }
      const page = Number(/page=(\d+)/.exec(req.url)?.[1] ?? 1);
      if (before(page) === 'fail') {
        res.end('{"ok":false,"message":"Server busy hai"}');
        return;
      }
      const items = ledger.slice((page - 1) * 20, page * 20);
      res.end(`{"ok":true,"items":[${items.join(',')}],"has_more":${page * 20 < ledger.length}}`);
    });
  }

  // Entries put on top push the others down, so page 2 repeats some. With 3 new ones it opens with
  // E17, and E17 to E19 come twice. With 25 it holds 5 new ones and E0 to E14, nothing the
  // statement still lacks, and the reading must go on to page 3 for E20 to E29.
  it.each([
    ['none', 0],
    ['one debit', 1],
    ['three debits', 3],
    ['more debits than a page holds', 25],
  ])('%s made between page 1 and 2: every entry once, the new ones left out', async (_, count) => {
    const ledger = december();
    let made = false;
    serveLive(ledger, (page) => {
      if (page !== 2 || made) return;
      made = true;
      for (let k = 1; k <= count; k++) ledger.unshift(newDebit(k));
    });
    const { s, f } = make();
    await s.start();
    expect(s.phase).toBe('ready');
    expect(descriptions(s)).toEqual(Array.from({ length: 30 }, (_, n) => `E${n}`));
    expect(s.arrived).toBe(count > 0);

    await s.shareCsv();
    const lines = (f.csv.mock.calls[0]![1] as string).slice(1).trimEnd().split('\r\n').slice(1);
    expect(new Set(lines).size).toBe(30);
    // oldest first, each balance 10 below the one before it: no break
    const balances = lines.map((l) => Number(l.split(',').at(-1)));
    // Runs from 2290 down to 2000; a missing entry would make a step of 20, a doubled one a step
    // of 0.
    expect(balances.every((b, i) => i === 0 || balances[i - 1]! - b === 10)).toBe(true);
    handOvers.reset();
    await s.sharePdf();
    const html = f.printPdf.mock.calls[0]![1] as string;
    expect(html.includes(HINGLISH.statement.arrived)).toBe(count > 0);
    if (count > 0)
      expect(html.indexOf(HINGLISH.statement.arrived)).toBeLessThan(html.indexOf('<table'));
  });

  it('one that comes in while a failed page waits: read again, still each once', async () => {
    const ledger = december();
    let failing = true;
    serveLive(ledger, (page) => {
      if (page !== 2 || !failing) return;
      // Cleared before the failure is sent, so `goOn` gets through. Page 2 of the 31 entries then
      // opens with E19, which page 1 already brought.
      failing = false;
      ledger.unshift(newDebit(1));
      return 'fail';
    });
    const { s } = make();
    await s.start();
    expect(s.phase).toBe('failed');
    await s.goOn();
    expect(s.phase).toBe('ready');
    expect(descriptions(s)).toHaveLength(30);
    expect(new Set(descriptions(s)).size).toBe(30);
    expect(s.arrived).toBe(true);
  });

  it('a new statement starts without the note', async () => {
    const ledger = december();
    serveLive(ledger, (page) => {
      if (page === 2 && ledger.length === 30) ledger.unshift(newDebit(1));
    });
    const { s } = make();
    await s.start();
    expect(s.arrived).toBe(true);
    await s.start();
    // `start` clears the record of entries read; otherwise the second reading would take its own
    // earlier entries for repeats. The newcomer is on page 1 this time and counts as an ordinary
    // row.
    expect([s.arrived, s.entries.length]).toEqual([false, 31]);
  });
});

describe('handing the statement on', () => {
  it('the CSV and the PDF are named after brand, agent and period, with every row', async () => {
    serveLedger(days('2024-12-20', 30));
    const { s, f } = make();
    await s.start();
    await s.shareCsv();
    const [csvName, csv] = f.csv.mock.calls[0] as [string, string];
    expect(csvName).toBe('Orvanta_ramesh01_2024-12-01_2024-12-20.csv');
    // header and 20 rows, oldest first
    const lines = csv.slice(1).trimEnd().split('\r\n');
    expect(lines).toHaveLength(21);
    expect(lines[1]).toContain('E19');
    expect(lines[20]).toContain('E0');
    handOvers.reset();
    await s.sharePdf();
    const [pdfName, html] = f.printPdf.mock.calls[0] as [string, string];
    expect(pdfName).toBe('Orvanta_ramesh01_2024-12-01_2024-12-20.pdf');
    expect(html).toContain('Ramesh Kumar (ramesh01)');
    // The header row and 20 entries; the other 10 of the 30 fall in November.
    expect(html.match(/<tr>/g)).toHaveLength(21);
  });

  it('a profile that cannot be read leaves the agent out of the name', async () => {
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if (req.url.includes('/me')) res.end('{"ok":false,"message":"x"}');
      else res.end(`{"ok":true,"items":[${at('2024-12-19', 1)}],"has_more":false}`);
    });
    const { s, f } = make();
    await s.start();
    await s.shareCsv();
    expect(f.csv.mock.calls[0]![0]).toBe('Orvanta_2024-12-01_2024-12-20.csv');
  });

  it('a share that fails says so; nothing is handed on before the statement is made', async () => {
    const f = files();
    f.csv.mockResolvedValue(false);
    serveLedger(days('2024-12-20', 3));
    const { s } = make(f);
    await s.shareCsv();
    expect(f.csv).not.toHaveBeenCalled();
    await s.start();
    await s.shareCsv();
    expect(currentNotice()?.text).toBe(HINGLISH.statement.shareFailed);
  });

  it('a double tap hands on once', async () => {
    serveLedger(days('2024-12-20', 3));
    const { s, f } = make();
    await s.start();
    // Both calls find the statement made and reach `handOvers.run` with the same kind; that is
    // where the second is held back.
    await Promise.all([s.shareCsv(), s.shareCsv()]);
    expect(f.csv).toHaveBeenCalledTimes(1);
  });
});
