/*
 * Drops and restores the connection and counts what gets asked for again. The first group hands
 * plain counting objects to a `Refresher` on a `Connection` of its own, so the rule is tested
 * without views. The later tests render real screens against the test portal, cut requests by
 * destroying the socket, and read the requests the portal has seen. Those screens follow the
 * shared `connection`, which outlives a test, so it is set online again after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { endpointOf } from '../../test/routes';
import { openTab } from '../../test/shell';
import { withTestPortal, holdToken } from '../../test/world';
import { type FailureKind } from '../api/ApiResult';
import { AddMoneyScreen } from '../screens/addMoney/AddMoneyScreen';
import { Home } from '../screens/home/Home';
import { WalletTab } from '../screens/wallet/WalletTab';

import { Refresher, type RefreshedTab } from '../screens/shared/refresh';

import { Connection, connection } from './connection';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

const portal = withTestPortal();
beforeAll(loadIconFonts);
afterEach(() => {
  act(() => connection.set(true));
});

/**
 * Waits 80 ms of real time, so that a request that ought not to come has had time to show up
 * before the counts are read. The wait sits inside `act` so that state updates landing meanwhile
 * are applied.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));

/** The portal, with the connection to chosen endpoints cut as if the phone had lost it. */
function portalCutting(down: Set<string>, answers: Record<string, string>) {
  // `down` is looked up on every request, so a test restores an endpoint by emptying the set,
  // without a new handler. An endpoint with no entry in `answers` gets a bare ok.
  portal.lb.handle((req, res) => {
    const name = endpointOf(req.url);
    if (down.has(name)) {
      // Closing the socket without a reply makes the request fail as a lost line does; an error
      // status would still be an answer.
      res.socket?.destroy();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(answers[name] ?? '{"ok":true}');
  });
  // Counts cut requests as well as answered ones, so a failed load followed by one reload gives 2.
  return (name: string) => portal.lb.seen.filter((s) => endpointOf(s.url) === name).length;
}

describe('the reconnect rule', () => {
  /** A connection and the tabs' refresh that follows it. */
  function line() {
    const c = new Connection();
    return { c, tabs: new Refresher(c) };
  }

  function tab(errorKind: FailureKind | undefined): RefreshedTab & { loads: number } {
    // `load` counts on the object itself and leaves `errorKind` as it was, so a tab that failed
    // goes on counting as failed after it has been reloaded.
    const t = {
      readsAgainOn: [],
      errorKind,
      loads: 0,
      load: async () => {
        t.loads += 1;
      },
    };
    return t;
  }

  it('reloads, once per return of the connection, only tabs that failed for lack of one', () => {
    const { c, tabs } = line();
    const offline = tab('offline');
    const refused = tab('badAnswer');
    const fine = tab(undefined);
    const left = tab('offline');
    [offline, refused, fine].forEach((t) => tabs.join(t));
    // `join` answers the way to leave, called here at once: `left` failed offline too, but is gone
    // before the line drops.
    tabs.join(left)();

    c.set(true); // no change: nothing
    c.set(false);
    c.set(false);
    expect(offline.loads).toBe(0);
    c.set(true);
    c.set(true);
    // The five calls to `set` hold one real drop and one real return, since `set` ignores a value
    // it already has. So `offline` loads once, not twice.
    expect([offline.loads, refused.loads, fine.loads, left.loads]).toEqual([1, 0, 0, 0]);
    c.set(false);
    c.set(true);
    // The fake's `errorKind` is still 'offline' after the first reload, so the second return adds
    // one more: 1 + 1 = 2.
    expect(offline.loads).toBe(2);
  });

  it.each<[FailureKind, number]>([
    ['offline', 1],
    ['timedOut', 1],
    ['unanswered', 1],
    ['expired', 0],
    ['refused', 0],
    ['badAnswer', 0],
  ])('a tab whose load failed as %p loads %d times when the line comes back', (kind, loads) => {
    const { c, tabs } = line();
    const t = tab(kind);
    tabs.join(t);
    c.set(false);
    c.set(true);
    expect(t.loads).toBe(loads);
  });

  // Like `tab`, but with further pages. The two counters are separate so that a test can tell a
  // reload of page 1 from a request for the page that failed.
  function list(errorKind: FailureKind | undefined, moreErrorKind: FailureKind | undefined) {
    const l = {
      readsAgainOn: [],
      errorKind,
      moreErrorKind,
      loads: 0,
      mores: 0,
      load: async () => {
        l.loads += 1;
      },
      loadMore: async () => {
        l.mores += 1;
      },
    };
    return l;
  }

  it.each<[FailureKind | undefined, FailureKind | undefined, number, number]>([
    // [first page's failure, further page's failure, loads, further pages asked]
    [undefined, 'offline', 0, 1],
    [undefined, 'badAnswer', 0, 0],
    [undefined, undefined, 0, 0],
    // the list behind a failed first page is hidden: page 1 again, not the page after it
    ['offline', 'offline', 1, 0],
  ])(
    'a list whose page 1 failed with %p and further page with %p: %d loads, %d further pages',
    (error, moreError, loads, mores) => {
      const { c, tabs } = line();
      const l = list(error, moreError);
      tabs.join(l);
      c.set(false);
      c.set(true);
      expect([l.loads, l.mores]).toEqual([loads, mores]);
    },
  );
});

describe('when the connection comes back', () => {
  it('the strip shows while offline; each tab that failed for lack of one loads again by itself', async () => {
    // The wallet is left out of the cut set: it answers with a refusal, so its tab has failed too,
    // but not for lack of a connection.
    const down = new Set(['dashboard', 'history', 'me']);
    const asked = portalCutting(down, {
      wallet: '{"ok":false,"message":"Wallet abhi band hai"}',
      me: '{"ok":true,"user":{"name":"Ramesh"}}',
    });
    await session.saveToken('t');
    renderWithApp(<Home />);
    await waitFor(() => expect(asked('me')).toBe(1));
    await settle();
    // each tab draws when first shown; the shell is back on the dashboard when the line returns
    openTab('history');
    openTab('profile');
    openTab('home');
    // Tabs behind the one in front count as hidden, and a plain query would miss them. Three of
    // the texts are expected, one for each cut endpoint; the wallet's refusal adds none.
    expect(
      screen.getAllByText(HINGLISH.common.noInternet, { includeHiddenElements: true }),
    ).toHaveLength(3);

    // The endpoints must answer before the return is announced, because `set(true)` is what starts
    // the reloads and they would be cut again.
    down.clear();
    act(() => connection.set(false));
    expect(screen.getByText(HINGLISH.common.offline)).toBeOnTheScreen();
    act(() => connection.set(true));
    expect(screen.queryByText(HINGLISH.common.offline)).toBeNull();
    await waitFor(() => expect(asked('me')).toBe(2));
    await settle();
    // Each cut endpoint has its failed request and one reload, 1 + 1 = 2. The wallet stays at 1,
    // as its refusal is no reason to ask again.
    expect([asked('dashboard'), asked('history'), asked('me'), asked('wallet')]).toEqual([
      2, 2, 2, 1,
    ]);
    expect(
      screen.queryByText(HINGLISH.common.noInternet, { includeHiddenElements: true }),
    ).toBeNull();

    // all is loaded now: another drop and return asks for nothing
    act(() => connection.set(false));
    act(() => connection.set(true));
    await settle();
    expect([asked('dashboard'), asked('history'), asked('me')]).toEqual([2, 2, 2]);
  });

  it.each([
    ['wallet', 'wallet-list'],
    ['history', 'history-list'],
  ])(
    'the %s tab: a further page cut off shows its failure at the end; the return asks for it once',
    async (tabName, listId) => {
      // Read by the handler on each request, so setting it to false lets page 2 through from then
      // on.
      let cut = true;
      // Both fields carry the same text, so the same rows can be found in either list; 'p2-2' is
      // the last row of page 2.
      const entries = (p: number) =>
        JSON.stringify(
          Array.from({ length: 3 }, (_, i) => ({
            description: `p${p}-${i}`,
            service: `p${p}-${i}`,
          })),
        );
      portal.lb.handle((req, res) => {
        const page = /[?&]page=(\d+)/.exec(req.url)?.[1] ?? '1';
        if (endpointOf(req.url) === tabName && page === '2' && cut) {
          res.socket?.destroy();
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // `has_more` is true for page 1 only, so once page 2 has arrived the list has nothing
        // further to ask for.
        res.end(
          endpointOf(req.url) === tabName
            ? `{"ok":true,"balance":10,"items":${entries(Number(page))},"has_more":${page === '1'}}`
            : '{"ok":true}',
        );
      });
      // Takes what follows the first '=' as the page, which works only while `page` is the sole
      // parameter of the address.
      const asked = () =>
        portal.lb.seen.filter((s) => endpointOf(s.url) === tabName).map((s) => s.url.split('=')[1]);
      await session.saveToken('t');
      renderWithApp(<Home />);
      openTab(tabName === 'wallet' ? 'wallet' : 'history');
      // The scroll below ends exactly at the bottom, 500 + 300 = 800, which makes the list ask for
      // page 2.
      const listView = await screen.findByTestId(listId);
      // the list is on the screen and scrolled to its end
      fireEvent.scroll(listView, {
        nativeEvent: {
          contentOffset: { y: 500 },
          contentSize: { height: 800, width: 360 },
          layoutMeasurement: { height: 300, width: 360 },
        },
      });
      expect(await screen.findByText(HINGLISH.common.noInternet)).toBeOnTheScreen();
      expect(screen.getByText('Dobara Try Karein')).toBeOnTheScreen();
      expect(screen.queryByTestId('more-progress')).toBeNull();
      // Page 2 was asked for once: its failure alone starts no further try while the list stays at
      // its end.
      expect(asked()).toEqual(['1', '2']);

      cut = false;
      act(() => connection.set(false));
      act(() => connection.set(true));
      expect(await screen.findByText('p2-2')).toBeOnTheScreen();
      expect(screen.queryByText(HINGLISH.common.noInternet)).toBeNull();
      // The return repeats only the page that failed; page 1 is on the screen and is not read
      // again.
      expect(asked()).toEqual(['1', '2', '2']);
      // nothing left to ask for: another drop and return asks nothing
      act(() => connection.set(false));
      act(() => connection.set(true));
      await settle();
      expect(asked()).toEqual(['1', '2', '2']);
    },
  );

  it('a further page cut off is asked for again by the retry at the end of the list', async () => {
    let cut = true;
    portal.lb.handle((req, res) => {
      const page = /[?&]page=(\d+)/.exec(req.url)?.[1] ?? '1';
      if (endpointOf(req.url) === 'wallet' && page === '2' && cut) {
        res.socket?.destroy();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        page === '1'
          ? '{"ok":true,"balance":10,"items":[{"description":"first"}],"has_more":true}'
          : '{"ok":true,"items":[{"description":"second"}],"has_more":false}',
      );
    });
    await session.saveToken('t');
    renderWithApp(<WalletTab />);
    const listView = await screen.findByTestId('wallet-list');
    // too short to scroll: the list asks for page 2 by itself
    fireEvent(listView, 'layout', { nativeEvent: { layout: { height: 600, width: 360 } } });
    fireEvent(listView, 'contentSizeChange', 360, 100);
    expect(await screen.findByText(HINGLISH.common.noInternet)).toBeOnTheScreen();
    // the failure row is taller than the progress row: that alone asks for nothing
    fireEvent(listView, 'contentSizeChange', 360, 160);
    await settle();
    const pages = () => portal.lb.seen.filter((s) => endpointOf(s.url) === 'wallet').length;
    // Page 1 and the cut page 2. A third request here would mean that the taller failure row had
    // set off another try by itself.
    expect(pages()).toBe(2);
    cut = false;
    fireEvent.press(screen.getByText('Dobara Try Karein'));
    expect(await screen.findByText('second')).toBeOnTheScreen();
    // The connection is never changed in this test, so the third request can only come from the
    // press.
    expect(pages()).toBe(3);
    expect(screen.queryByText(HINGLISH.common.noInternet)).toBeNull();
  });

  it('a top-up that failed offline is never sent again by itself', async () => {
    const down = new Set(['addmoney']);
    const asked = portalCutting(down, {});
    holdToken('tok');
    renderWithApp(<AddMoneyScreen params={{}} close={jest.fn()} />);
    fireEvent.press(screen.getByText('₹500'));
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    await waitFor(() => expect(asked('addmoney')).toBe(1));
    await settle();
    down.clear();
    act(() => connection.set(false));
    // The strip shows that the mounted screen has heard of the drop, so the unchanged count below
    // is not due to an event that never arrived.
    expect(screen.getByText(HINGLISH.common.offline)).toBeOnTheScreen();
    act(() => connection.set(true));
    await settle();
    // A request that got no answer may still have been carried out, so repeating a top-up unasked
    // could start a second payment.
    expect(asked('addmoney')).toBe(1);
  });
});
