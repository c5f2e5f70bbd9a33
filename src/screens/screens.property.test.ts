/*
 * Drives the screens' state objects without rendering, against generated answers and typed text,
 * and checks the rules that must hold whatever the server says: loading ends, typed input stays,
 * and shown values can be read. A run holds a token, sets the replies by endpoint, calls the
 * state's own methods, and compares the result with what the spied api call answered. The replies
 * and the recorded requests are shared by the module, so runs set or empty them themselves. An
 * expired answer ends most checks early, because the session then takes over.
 */
import * as fc from 'fast-check';

import { answerBy, goodOrBad, props, rawText, statusArb, type Reply } from '../../test/hostile';
import { CREATED, DASHBOARD, HISTORY, ME_SHAPE, SERVICES, WALLET } from '../../test/payloads';
import { withTestPortal, holdToken, watchLosses } from '../../test/world';
import { api } from '../api/Api';
import type { ApiResult } from '../api/ApiResult';
import { parseObject } from '../api/json/parse';
import { text } from '../api/json/read';
import { JsonObject } from '../api/json/value';
import { launchUrl } from '../platform/links';
import { NO_AMOUNT } from '../ui/money';

import { AddMoneyScreenState, readAmount } from './addMoney/AddMoneyScreenState';
import { normaliseQuery, openTarget, TILES_PER_ROW } from './dashboard/catalogue';
import { DashboardTabState } from './dashboard/DashboardTabState';
import { recentRows, topRows, type DashRow } from './dashboard/rows';
import { HistoryTabState } from './history/HistoryTabState';
import { readRequestEntry } from './history/requestEntry';
import { LoginScreenState } from './login/LoginScreenState';
import { ME, profileOf } from './profile/ProfileTabState';
import { LoadState } from './shared/LoadState';
import { MINUS, readLedgerEntry } from './wallet/ledgerEntry';
import { WalletTabState } from './wallet/WalletTabState';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

// properties make many requests; jest's 5 s per test is for one
jest.setTimeout(30_000);

const portal = withTestPortal();
let replies: Record<string, Reply | Reply[]> = {};
/** Answers by endpoint; a list answers its entries in turn, the last one repeating. */
beforeEach(() => {
  replies = {};
  holdToken('T');
  // Each call of this function takes one entry off every list that still has more than one,
  // whichever endpoint is being asked. With [a, b] the calls give a, b, b.
  answerBy(portal.lb, () => {
    const out: Record<string, Reply | undefined> = {};
    for (const [k, v] of Object.entries(replies))
      out[k] = Array.isArray(v) ? (v.length > 1 ? v.shift() : v[0]) : v;
    return out;
  });
  launch.mockReset();
});

/** The grouped money text of every amount shown outside the form. */
const MONEY = /^-?₹(\d{1,3}|\d{1,2}(,\d\d)*,\d{3})\.\d\d$/;
/**
 * Grouping is Indian: ₹1,23,456.00 passes as one digit, a pair and a last three. ₹123,456.00
 * fails, since at most two digits may stand before the first comma, and ₹1234.00 fails for want of
 * one.
 */
const expectMoney = (t: string) => expect(t).toMatch(MONEY);
/** A shown amount: money text, or the unknown mark for a value that is not an amount. */
const expectAmount = (t: string) => {
  if (t !== NO_AMOUNT) expectMoney(t);
};

/** What the last call of a spied operation answered. */
async function lastResult(spy: jest.SpyInstance): Promise<ApiResult> {
  // The spy lets the call through, so this is the same promise the screen waited for. At least one
  // call must have been made; with none there is no last entry and this throws.
  return (await spy.mock.results[spy.mock.results.length - 1]!.value) as ApiResult;
}

// ---- dashboard and catalogue ----

const GOOD_DASHBOARD =
  '{"ok":true,"user":{"name":"Ramesh","balance":10},"recent":[{"service":"Bijli"}],"banners":[{"image":"x"}]}';

/**
 * Expects the normalised query, not the typed text, because it is compared directly with each
 * service's haystack.
 */
function expectRowsUsable(rows: DashRow[], query: string): void {
  let tiles = 0;
  for (const r of rows) {
    switch (r.kind) {
      case 'header':
        expect(r.greeting.startsWith('Namaste, ')).toBe(true);
        expectAmount(r.balance);
        break;
      case 'stats':
        for (const t of r.tiles) expect(typeof t.value).toBe('string');
        // The tile may be missing, and the fallback then passes the money check.
        expectAmount(r.tiles.find((t) => t.label === 'Aaj kharch')?.value ?? '₹0.00');
        break;
      case 'banners':
        for (const b of r.banners)
          expect([typeof b.image, typeof b.link]).toEqual(['string', 'string']);
        break;
      case 'tiles':
        tiles += r.services.length;
        expect(r.services.length).toBeGreaterThan(0);
        // The last row may be short but no row may be empty or longer than the grid is wide.
        expect(r.services.length).toBeLessThanOrEqual(TILES_PER_ROW);
        for (const s of r.services) {
          expect(s.haystack.includes(query)).toBe(true);
          expect(typeof s.label).toBe('string');
          expect(Number.isNaN(s.price)).toBe(false);
          const to = openTarget(s.obj);
          // A form is opened by a whole-number id, so a service whose id cannot be read as one
          // must lead to some other kind of target.
          if (to.kind === 'form') expect(Number.isInteger(to.serviceId)).toBe(true);
          if (to.kind === 'web') expect(typeof to.path).toBe('string');
        }
        break;
      case 'recent':
        expectAmount(r.entry.amount);
        for (const v of [r.entry.service, r.entry.ref, r.entry.at, r.entry.status])
          expect(typeof v).toBe('string');
        break;
    }
  }
  // The row that says nothing matched appears exactly when there is a search and no tile. An empty
  // catalogue without a search must not show it.
  expect(rows.some((r) => r.kind === 'noMatch')).toBe(tiles === 0 && query !== '');
}

describe('the dashboard with any answers', () => {
  it('ends loading, keeps the typed search and the last good payload, and can load again', async () => {
    await fc.assert(
      fc.asyncProperty(
        statusArb,
        goodOrBad(DASHBOARD),
        goodOrBad(SERVICES),
        rawText,
        async (status, dash, services, typed) => {
          // The hook before each test runs once for all 80 runs, so a token lost in one run has to
          // be put back for the next.
          holdToken('T');
          const kicked = watchLosses();
          const st = new DashboardTabState();
          replies = { dashboard: { status: 200, body: GOOD_DASHBOARD } };
          await st.load();
          // The reference is kept, so that the later toBe shows a failed load left the very same
          // object in place, not an equal copy.
          const good = st.user;
          st.setQuery(typed);

          replies = {
            dashboard: { status, body: dash },
            services: { status: 200, body: services },
          };
          // Spied on only after the first load, so the results hold the second load alone.
          const spy = jest.spyOn(api, 'dashboard');
          await st.load();
          const r = await lastResult(spy);
          // Puts the real method back; otherwise the spy and its recorded results would carry over
          // into the next run.
          spy.mockRestore();
          expect(st.typed).toBe(typed);
          expect(st.query).toBe(normaliseQuery(typed));
          // With an expired answer the load stops without settling its flags, so only the single
          // report of the loss is checked.
          if (r.expired) {
            expect(kicked).toHaveBeenCalledTimes(1);
            return;
          }
          expect(st.loading).toBe(false);
          // A refusal with an empty message must still show an error, so the general text stands
          // in for it.
          expect(st.error).toBe(r.ok ? '' : r.message || HINGLISH.common.badAnswer);
          if (!r.ok) expect(st.user).toBe(good);
          expectRowsUsable(
            [
              ...topRows(st.user, st.stats, st.banners, '#2563eb'),
              ...st.serviceGrid(),
              ...recentRows(st.recent),
            ],
            st.query,
          );

          // the retry button works after any of it
          holdToken('T');
          // An answer with no fields but ok is still a good one, so it must clear any earlier
          // error.
          replies = { dashboard: { status: 200, body: '{"ok":true}' } };
          await st.load();
          expect([st.loading, st.error]).toEqual([false, '']);
        },
      ),
      props(80),
    );
  });
});

// ---- wallet and history ----

const pagesOf = (shape: typeof WALLET | typeof HISTORY) =>
  fc.array(
    fc.tuple(statusArb, goodOrBad(shape)).map(([status, body]) => ({ status, body })),
    { minLength: 1, maxLength: 4 },
  );

/**
 * The page must be the last parameter of the address. An address ending in page=12 gives 12; one
 * without a page gives NaN, which fails the comparisons below.
 */
const pageAsked = () => portal.lb.seen.map((s) => Number(/[?&]page=(\d+)$/.exec(s.url)?.[1]));

describe.each([
  ['wallet', () => new WalletTabState(async () => undefined), WALLET],
  ['history', () => new HistoryTabState(), HISTORY],
] as const)('the %s list with any pages', (endpoint, make, shape) => {
  it('ends loading, asks for pages in order, and every row reads', async () => {
    await fc.assert(
      fc.asyncProperty(pagesOf(shape), async (pages) => {
        holdToken('T');
        // Emptied in place, because the recorder goes on writing to this same array.
        portal.lb.seen.length = 0;
        // The list is copied since answering takes entries off it; the generated array has to stay
        // whole for fast-check to replay and report.
        replies = { [endpoint]: [...pages] };
        const kicked = watchLosses();
        const st = make();
        await st.load();
        // One load and a loadMore for each further page. A call that finds nothing more to ask for
        // may send no request, so the list of pages asked can be shorter than the list of answers.
        for (let i = 1; i < pages.length; i++) await st.loadMore();

        // Pages 1, 2, 2, 3 pass, as a page may be asked for again after a bad answer. 1, 3 fails
        // for the gap and 1, 2, 1 for going back.
        const asked = pageAsked();
        expect(asked[0]).toBe(1);
        // each further request asks for the page after the last good one
        expect(
          asked.every((p, i) => i === 0 || p === asked[i - 1]! + 1 || p === asked[i - 1]),
        ).toBe(true);
        if (kicked.mock.calls.length) return;
        expect(st.loading).toBe(false);
        expect(st.loadingMore).toBe(false);
        expect(Number.isInteger(st.lastPage) && st.lastPage >= 1).toBe(true);
        expect(typeof st.error).toBe('string');
        for (const e of st.items) {
          expect(e).toBeInstanceOf(JsonObject);
          if (endpoint === 'wallet') {
            const row = readLedgerEntry(e);
            expect(row.title).not.toBe('');
            // The sign in front is a plus or the true minus U+2212, neither of which the money
            // pattern accepts, so it is taken off first.
            if (row.amount !== NO_AMOUNT) expectMoney(row.amount.replace(/^[+\u2212]/, ''));
            expect(
              row.amount.startsWith(row.credit ? '+' : MINUS) || row.amount === NO_AMOUNT,
            ).toBe(true);
            expect(row.after.startsWith('Bal ')).toBe(true);
          } else {
            const card = readRequestEntry(e);
            // Eight hex digits are needed: six for the colour and two for its opacity.
            expect(card.statusTint).toMatch(/^#[0-9A-Fa-f]{8}$/);
            expect(card.status).toBe(card.status.toUpperCase());
            // A JSON null must not turn into the word null, which would look like a file name.
            expect(card.file).not.toBe('null');
            // The amount is the last part of the line, however many parts stand before it.
            const amount = card.refLine.split('  ·  ').pop()!;
            if (amount !== NO_AMOUNT) expectMoney(amount);
          }
        }
        // The balance may be undefined, but once there is a value it must be a number that can be
        // shown.
        if (st instanceof WalletTabState && st.balance !== undefined) {
          expect(Number.isNaN(st.balance)).toBe(false);
        }
      }),
      props(100),
    );
  });
});

// ---- profile ----

describe('the profile with any answer', () => {
  it('ends loading and shows only rows that have a value', async () => {
    await fc.assert(
      fc.asyncProperty(statusArb, goodOrBad(ME_SHAPE), async (status, body) => {
        holdToken('T');
        replies = { me: { status, body } };
        // The profile's request and reading run through the plain loading rule, with no refresher
        // to start a load of its own.
        const st = new LoadState(ME);
        const kicked = watchLosses();
        await st.load();
        if (kicked.mock.calls.length) return;
        expect(st.loading).toBe(false);
        const p = profileOf(st.data);
        expect(p.userType).toBe(p.userType.toUpperCase());
        expect(p.photo).not.toBe('null');
        expect(Number.isNaN(p.balance)).toBe(false);
        for (const row of p.rows) expect(['', 'null']).not.toContain(row.value);
      }),
      props(150),
    );
  });
});

// ---- add money ----

const GOOD_CREATE =
  '{"ok":true,"ref":"TOP1","upi_url":"upi://pay?pa=x@y","pay_url":"https://p.example/pay","vpa":"shop@upi","note":"N"}';

/**
 * Copies the six fields of the request into a new object, so that a later change of the state
 * cannot alter the snapshot. The typed amount is left out, as it may change without touching the
 * request.
 */
const request = (s: AddMoneyScreenState) => ({
  ref: s.ref,
  amount: s.amount,
  upiUrl: s.upiUrl,
  payUrl: s.payUrl,
  vpa: s.vpa,
  note: s.note,
});

describe('add money with any answers', () => {
  it('never loses the typed amount, the UTR or the request already made', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(rawText, fc.constantFrom('500', ' 250.50 ', '1e309', '-5', '0', '.5')),
        rawText,
        fc.tuple(statusArb, goodOrBad(CREATED)),
        fc.tuple(statusArb, goodOrBad({ message: 'scalar' })),
        fc.boolean(),
        async (typed, utr, [s1, created], [s2, claimed], upiApp) => {
          holdToken('T');
          launch.mockResolvedValue(upiApp);
          const close = jest.fn();
          const st = new AddMoneyScreenState(close);
          // A good request is made first, so that the generated answer to the second one has
          // something to lose.
          replies = { addmoney: { status: 200, body: GOOD_CREATE } };
          st.setAmount('500');
          await st.start();
          const made = request(st);

          st.setAmount(typed);
          st.setUtr(utr);
          replies = { addmoney: { status: s1, body: created } };
          const create = jest.spyOn(api, 'addMoney');
          await st.start();
          const n = readAmount(typed);
          // Typed 0 and -5 fail the second test; a reading of NaN or Infinity fails the first.
          // Only what passes both is expected to reach the server.
          const sent = Number.isFinite(n) && n > 0;
          // Without a request there is no recorded result to read, so the lookup is skipped.
          const r = sent ? await lastResult(create) : undefined;
          create.mockRestore();
          // Checked ahead of the branches, so it holds for a refused amount, a failed answer and a
          // lost session alike.
          expect([st.amountInput, st.utrInput, st.busy]).toEqual([typed, utr, false]);
          if (r?.expired) {
            // a lost session kicks out and the page goes; nothing more happens on it
            expect(close).toHaveBeenCalledTimes(1);
            return;
          }
          if (!r) {
            expect(st.error).toBe(HINGLISH.common.noAmount);
            expect(request(st)).toEqual(made);
          } else if (!r.ok) {
            expect(st.error).toBe(r.message || HINGLISH.addMoney.createFailed);
            expect(request(st)).toEqual(made);
          } else {
            // The amount is the number typed, whatever the answer held.
            expect(st.amount).toBe(n);
            expect(st.payUrl).not.toBe('null');
            expect(typeof st.ref).toBe('string');
          }

          // Taken again because an accepted answer has replaced the first request; the claim must
          // carry the one now on view.
          const before = request(st);
          holdToken('T');
          // Emptied so that the first recorded request below is the claim.
          portal.lb.seen.length = 0;
          replies = { 'addmoney-claim': { status: s2, body: claimed } };
          const claim = jest.spyOn(api, 'addMoneyClaim');
          await st.claim();
          // This also requires that the claim was sent, even where the UTR or the reference is
          // empty.
          const c = await lastResult(claim);
          claim.mockRestore();
          // the claim carries the request as it was made
          const body = parseObject(portal.lb.seen[0]?.body.toString('utf8') ?? '');
          // The UTR is trimmed on its way out only: a typed ' 12 ' is sent as 12, while the field
          // keeps its spaces.
          expect([text(body, 'ref'), text(body, 'utr')]).toEqual([before.ref, utr.trim()]);
          expect(st.busy).toBe(false);
          // Success and a lost session both close the page, once. A lost session in the create
          // step has already returned, so this call belongs to the claim.
          if (c.ok || c.expired) {
            expect(close).toHaveBeenCalledTimes(1);
          } else {
            expect(close).not.toHaveBeenCalled();
            expect(st.error).toBe(c.message || HINGLISH.addMoney.claimFailed);
            expect(request(st)).toEqual(before);
            expect([st.amountInput, st.utrInput]).toEqual([typed, utr]);
          }
        },
      ),
      props(120),
    );
  });
});

// ---- login ----

describe('login with any answer', () => {
  it('keeps both fields as typed and either logs in or says why not', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(rawText, fc.constant('ramesh')),
        fc.oneof(rawText, fc.constant('pw')),
        statusArb,
        goodOrBad({ message: 'scalar', token: 'scalar' }),
        async (user, password, status, body) => {
          // A session left by an earlier successful run would otherwise make the token check below
          // look at the wrong login.
          await session.clearToken();
          portal.lb.seen.length = 0;
          replies = { login: { status, body } };
          const loggedIn = jest.fn();
          const st = new LoginScreenState(loggedIn);
          st.setUser(user);
          st.setPassword(password);
          const spy = jest.spyOn(api, 'login');
          await st.go();
          expect([st.userInput, st.passwordInput, st.busy]).toEqual([user, password, false]);
          // A user name of spaces counts as empty, but a password of spaces does not and is sent.
          // When either is missing, no request may leave.
          if (!user.trim() || !password) {
            expect(st.error).toBe(HINGLISH.login.fillBoth);
            expect(portal.lb.seen).toHaveLength(0);
          } else {
            const r = await lastResult(spy);
            expect(loggedIn).toHaveBeenCalledTimes(r.ok ? 1 : 0);
            if (!r.ok) expect(st.error).toBe(r.message || HINGLISH.login.failed);
            // a token that cannot go into a header is refused, not kept
            if (session.active) expect(session.token).toMatch(/^[\t\x20-\x7e]*$/);
            // An answer that could not be read must never count as a login.
            if (r.message === HINGLISH.common.badAnswer) expect(r.ok).toBe(false);
          }
          spy.mockRestore();
        },
      ),
      props(150),
    );
  });
});
