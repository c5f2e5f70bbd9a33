/*
 * Renders the wallet and history tabs, alone or inside the shell, and checks which entries a
 * search, a chip or a period leaves on screen. Answers come from the test portal: a case sets them
 * first, then renders, waits for an entry of the first page and only then touches the filter. Both
 * tabs share two fixtures of three entries, so the expected results are places in those arrays.
 * One case answers in two pages instead, to follow a search that has to read on by itself and
 * loses the connection.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadIconFonts, renderWithApp } from '../../../../test/renderWithApp';
import { routes } from '../../../../test/routes';
import { openTab } from '../../../../test/shell';
import { withTestPortal, holdToken } from '../../../../test/world';

import { HistoryTab } from '../../history/HistoryTab';
import { Home } from '../../home/Home';
import { WalletTab } from '../../wallet/WalletTab';
import { indiaDay } from '../../../lib/dates';

import { session } from '../../../session/session';
import { HINGLISH } from '../../../texts';

const portal = withTestPortal();
beforeAll(loadIconFonts);
beforeEach(() => {
  holdToken('secret');
});

/**
 * Taken from the current India day because the period chip is reckoned from the real clock; a
 * fixed date would drop out of "today" as soon as that day passed.
 */
const TODAY = `${indiaDay(Date.now())} 10:00:00`;
const LONG_AGO = '2020-01-15 10:00:00';
/**
 * Waits 60 ms of real time inside `act`, so that answers on their way, and requests that ought not
 * to be made, have time to arrive before a check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * Newest first, as `ListFilter` expects when it looks for the oldest day from the end of the list.
 * The two debits, 10 and 50, make the 60.00 checked in the total, and only one of them is of
 * today.
 */
const LEDGER = [
  `{"type":"debit","description":"Bijli Bill (REQ100041)","amount":10,"after":90,"at":"${TODAY}"}`,
  `{"type":"credit","description":"Wallet top-up TOP1","amount":500,"after":100,"at":"${TODAY}"}`,
  `{"type":"debit","description":"PAN Card (REQ100007)","amount":50,"after":40,"at":"${LONG_AGO}"}`,
];
/**
 * "pending" and "processing" both fall under the pending chip, which is why it keeps places 0 and
 * 2. REQ100007 is again the third entry, here in `ref` rather than in the description, so one
 * typed reference serves both tabs.
 */
const REQUESTS = [
  `{"service":"Bijli Bill","status":"pending","ref":"REQ100041","amount":10,"at":"${TODAY}"}`,
  `{"service":"PAN Card","status":"success","ref":"REQ100040","amount":50,"at":"${TODAY}"}`,
  `{"service":"Aadhaar Update","status":"processing","ref":"REQ100007","amount":50,"at":"${LONG_AGO}"}`,
];
/**
 * With `has_more` false the filter has no page to read on to, so "no match" can show at once.
 */
const listBody = (items: string[]) =>
  `{"ok":true,"balance":100,"items":[${items.join(',')}],"has_more":false}`;

const TABS = [
  {
    name: 'wallet',
    Tab: WalletTab,
    items: LEDGER,
    title: (i: number) =>
      ['Bijli Bill (REQ100041)', 'Wallet top-up TOP1', 'PAN Card (REQ100007)'][i]!,
    chip: 'choice-credit',
    chipKeeps: [1],
  },
  {
    name: 'history',
    Tab: HistoryTab,
    items: REQUESTS,
    title: (i: number) => ['Bijli Bill', 'PAN Card', 'Aadhaar Update'][i]!,
    chip: 'choice-pending',
    chipKeeps: [0, 2],
  },
];

/** Which of the three entries show, by their place in the fixture. */
const showing = (t: (typeof TABS)[number]) =>
  [0, 1, 2].filter((i) => screen.queryByText(t.title(i)) !== null);

describe.each(TABS)('the $name tab filters what it has', (t) => {
  function open() {
    const r = routes(portal.lb, { [t.name]: { body: listBody(t.items) } });
    renderWithApp(<t.Tab />);
    return r;
  }

  it('by a reference typed in the search, by a chip, and by a period', async () => {
    open();
    await screen.findByText(t.title(0));
    // The spaces and small letters are deliberate: the filter trims and lower-cases what is typed
    // and compares it with lower-cased words, so this still finds "REQ100007".
    fireEvent.changeText(screen.getByTestId(`${t.name}-filter-search`), ' req100007 ');
    expect(showing(t)).toEqual([2]);
    // Text, choice and period must all match at once, so each is undone before the next is tried.
    fireEvent.changeText(screen.getByTestId(`${t.name}-filter-search`), '');
    fireEvent.press(screen.getByTestId(t.chip));
    expect(showing(t)).toEqual(t.chipKeeps);
    // A second press lets the chip go. Left on, the wallet's credit chip together with today would
    // keep only place 1, not 0 and 1.
    fireEvent.press(screen.getByTestId(t.chip));
    fireEvent.press(screen.getByTestId('period-today'));
    expect(showing(t)).toEqual([0, 1]);
  });

  it('with no match says so; clearing shows every entry again without asking the portal', async () => {
    const r = open();
    await screen.findByText(t.title(0));
    fireEvent.changeText(screen.getByTestId(`${t.name}-filter-search`), 'kuch nahi');
    expect(screen.getByText(HINGLISH.lists.noMatch)).toBeOnTheScreen();
    expect(showing(t)).toEqual([]);
    fireEvent.press(screen.getByText(HINGLISH.lists.clearFilter));
    expect(showing(t)).toEqual([0, 1, 2]);
    expect(screen.getByTestId(`${t.name}-filter-search`).props.value).toBe('');
    // A reload set off by clearing would come a little later; without this wait the count of
    // requests could pass too early.
    await settle();
    expect(r.asked()).toEqual([t.name]);
  });
});

describe('in the shell', () => {
  it('a filter stays while the tab is left and shown again', async () => {
    routes(portal.lb, {
      config: { body: '{}' },
      dashboard: { body: '{"ok":true}' },
      wallet: { body: listBody(LEDGER) },
      history: { body: listBody(REQUESTS) },
      me: { body: '{"ok":true,"user":{"name":"Ramesh"}}' },
    });
    await session.saveToken('t');
    renderWithApp(<Home />);
    await settle();
    openTab('history');
    const list = await screen.findByTestId('history-tab');
    await waitFor(() => expect(within(list).getByText('PAN Card')).toBeOnTheScreen());
    fireEvent.changeText(within(list).getByTestId('history-filter-search'), 'aadhaar');
    openTab('wallet');
    await settle();
    openTab('history');
    const again = screen.getByTestId('history-tab');
    expect(within(again).getByTestId('history-filter-search').props.value).toBe('aadhaar');
    expect(within(again).getByText('Aadhaar Update')).toBeOnTheScreen();
    expect(within(again).queryByText('PAN Card')).toBeNull();
  });
});

describe("the dashboard's figures open the matching list", () => {
  const ME = '{"ok":true,"user":{"name":"Ramesh Kumar","user_type":"retailer","balance":120}}';
  const DASH =
    '{"ok":true,"user":{"name":"Ramesh","balance":100},"stats":{"today_count":2,"today_spent":10,"month_count":3,"pending_count":2}}';

  // "Aaj kharch" needs both halves of its preset: the top-up is of today but a credit, and the PAN
  // Card entry is a debit but from 2020, so either one showing means a condition was lost.
  it.each([
    ['Pending', 'history-tab', ['Bijli Bill', 'Aadhaar Update'], ['PAN Card'], 'choice-pending'],
    ['Aaj ke kaam', 'history-tab', ['Bijli Bill', 'PAN Card'], ['Aadhaar Update'], 'period-today'],
    [
      'Aaj kharch',
      'wallet-tab',
      ['Bijli Bill (REQ100041)'],
      ['Wallet top-up TOP1', 'PAN Card (REQ100007)'],
      'choice-debit',
    ],
  ])('"%s" opens %s filtered to it', async (label, tab, shown, hidden, chip) => {
    routes(portal.lb, {
      config: { body: '{}' },
      dashboard: { body: DASH },
      wallet: { body: listBody(LEDGER) },
      history: { body: listBody(REQUESTS) },
      me: { body: ME },
    });
    await session.saveToken('t');
    renderWithApp(<Home />);
    const figure = await screen.findByTestId(`stat-${label}`);
    // the bar is measured so the shell takes touches, as openTab does
    openTab('home');
    await settle();
    fireEvent.press(figure);
    const list = await screen.findByTestId(tab);
    await waitFor(() => expect(within(list).getByText(shown[0]!)).toBeOnTheScreen());
    for (const s of shown) expect(within(list).getByText(s)).toBeOnTheScreen();
    for (const h of hidden) expect(within(list).queryByText(h)).toBeNull();
    // The chip must show as chosen too, so the agent can see what narrows the list and let it go.
    expect(within(list).getByTestId(chip).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('a search whose next page the line did not bring', () => {
  it('says older entries need the line, not that none match; its retry brings the match', async () => {
    // Read by the handler at each request, so setting it to false lets the retry through without a
    // new handler.
    let cut = true;
    // None of these twenty holds "1300" in its description or amount. With no match there is room
    // in the list whatever its measured size, so the filter asks for page 2 without any scrolling.
    const first = Array.from(
      { length: 20 },
      (_, i) =>
        `{"type":"debit","description":"Bijli Bill (REQ1000${10 + i})","amount":10,"after":${500 + 10 * i},"at":"${TODAY}"}`,
    );
    const topUp = `{"type":"credit","description":"Wallet top-up TOPSEED0030","amount":1300,"after":700,"at":"${LONG_AGO}"}`;
    portal.lb.handle((req, res) => {
      if (req.url.includes('page=2') && cut) {
        // Closing the socket unanswered makes this a failure for lack of a line; an answer with an
        // error status would be a refusal, which takes another path.
        res.socket?.destroy();
        return;
      }
      const items = req.url.includes('page=2') ? [topUp] : first;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        `{"ok":true,"balance":700,"items":[${items.join(',')}],"has_more":${!req.url.includes('page=2')}}`,
      );
    });
    renderWithApp(<WalletTab />);
    await screen.findByText('Bijli Bill (REQ100010)');
    fireEvent.changeText(screen.getByTestId('wallet-filter-search'), '1300');
    expect(await screen.findByText(HINGLISH.lists.needLine)).toBeOnTheScreen();
    expect(screen.queryByText(HINGLISH.lists.noMatch)).toBeNull();
    // said once, under the matches: the list's own failure row stands back
    expect(screen.queryByTestId('more-failed')).toBeNull();
    cut = false;
    // Since a further page failed, retry asks for that page again rather than page 1, and the
    // twenty entries already read stay.
    fireEvent.press(within(screen.getByTestId('filter-end')).getByText('Dobara Try Karein'));
    expect(await screen.findByText('Wallet top-up TOPSEED0030')).toBeOnTheScreen();
    expect(screen.queryByText(HINGLISH.lists.needLine)).toBeNull();
  });
});

describe('the total over the matches', () => {
  // Both lines come to 10 + 50 = 60.00: the wallet's two debits, and the pending and processing
  // requests, which both count as charged.
  it.each([
    [
      'wallet',
      WalletTab,
      LEDGER,
      'Bijli Bill (REQ100041)',
      'choice-debit',
      '2 entries · ₹60.00 debit',
    ],
    ['history', HistoryTab, REQUESTS, 'Bijli Bill', 'choice-pending', '2 requests · ₹60.00 charge'],
  ] as const)(
    '%s: shown only while a filter is on',
    async (name, Tab, items, first, chip, line) => {
      routes(portal.lb, { [name]: { body: listBody([...items]) } });
      renderWithApp(<Tab />);
      await screen.findByText(first);
      expect(screen.queryByTestId(`${name}-filter-total`)).toBeNull();
      fireEvent.press(screen.getByTestId(chip));
      expect(screen.getByTestId(`${name}-filter-total`)).toHaveTextContent(line);
      // The chip is still on here, so the total goes because nothing matches, not because the
      // filter is off.
      fireEvent.changeText(screen.getByTestId(`${name}-filter-search`), 'zzz');
      expect(screen.queryByTestId(`${name}-filter-total`)).toBeNull();
    },
  );
});
