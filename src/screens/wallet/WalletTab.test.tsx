/*
 * Runs the wallet tab against a loopback server and checks its balance, paging, reloading and
 * error view. A test sets the server's handler, draws the tab and waits for the answer to show;
 * setting another handler before a pull, a retry or a closed page proves that the new figures come
 * from a new request. Most of the tests draw the tab alone, while the add money test runs the
 * whole app with its home shell and pages replaced by the mocks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { json, type Handler } from '../../../test/loopback';
import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { withTestPortal, holdToken } from '../../../test/world';
import { OrvantaApp } from '../../app/OrvantaApp';

import { WalletTab } from './WalletTab';

// The add money page as a probe: it closes by its own button, as the back button would close it.
jest.mock('../../app/pages', () => {
  // Jest lifts mock calls above the imports, so the factory fetches its modules itself instead of
  // using imported names.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    PAGES: {
      AddMoney: ({ close }: { close: () => void }) => (
        <Pressable onPress={close}>
          <Text>add money page</Text>
        </Pressable>
      ),
    },
  };
});
// the app as it is, with the wallet tab alone where the home shell stands
jest.mock('../../screens/home/Home', () => ({
  // The tab is fetched when Home draws, not while the mock is being set up. It gets no props, and
  // an undefined "drawn" still shows the view.
  Home: () => {
    const { WalletTab: Tab } = jest.requireActual('./WalletTab');
    return <Tab />;
  },
}));

const portal = withTestPortal();
beforeAll(loadIconFonts);
beforeEach(() => {
  holdToken('secret');
});

/**
 * Even indexes are debits and odd ones credits. The description names page and index, so "p1-0" on
 * the screen is the first entry of page 1, with 1000 after it.
 */
const entry = (p: number, i: number) =>
  `{"type":"${i % 2 ? 'credit' : 'debit'}","description":"p${p}-${i}","amount":10,"after":${1000 - i},"at":"2024-03-05 14:07:00"}`;

/** Answers each wallet page from the table: [entries, has_more, balance]. */
function ledger(pages: Record<number, [number, boolean, number?]>): Handler {
  return (req, res) => {
    // A request without a page number gives NaN, which finds nothing in the table and is answered
    // with the 500 below, as is a page not listed.
    const n = Number(/page=(\d+)/.exec(req.url)?.[1]);
    const p = pages[n];
    if (!p) return json(500, '{"ok":false,"message":"no such page"}')(req, res);
    // A page listed without a balance answers 0, not a missing balance.
    const [count, more, balance = 0] = p;
    const items = Array.from({ length: count }, (_, i) => entry(n, i)).join(',');
    json(200, `{"ok":true,"balance":${balance},"items":[${items}],"has_more":${more}}`)(req, res);
  };
}

/**
 * The addresses asked for so far, in order; their count shows whether an action caused another
 * request.
 */
const asked = () => portal.lb.seen.map((s) => s.url);
/**
 * With the default sizes the furthest offset is 2000 - 700 = 1300, so a y of 1500 is past the end
 * of the list.
 */
const scrollTo = (y: number, content = 2000, view = 700) =>
  fireEvent.scroll(screen.getByTestId('wallet-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: view },
    },
  });

describe('the wallet tab', () => {
  it('shows the balance over the first page', async () => {
    // Page 2 sends a balance of 0, so the balance still reading ₹1,234.50 after the scroll shows
    // that only the first page sets it.
    portal.lb.handle(ledger({ 1: [20, true, 1234.5], 2: [5, false] }));
    renderWithApp(<WalletTab />);
    expect(screen.getByTestId('loader-progress')).toBeOnTheScreen();
    expect(await screen.findByText('₹1,234.50')).toBeOnTheScreen();
    expect(screen.getByText('Balance')).toBeOnTheScreen();
    expect(screen.getByText('p1-0')).toBeOnTheScreen();
    // a further page's balance is ignored
    scrollTo(1500);
    // The missing progress mark alone would not prove a second page was read; the two requests
    // counted next do.
    await waitFor(() => expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen());
    expect(asked()).toHaveLength(2);
    expect(screen.getByText('₹1,234.50')).toBeOnTheScreen();
  });

  it('an empty first page shows the header over the empty view, which can be pulled to reload', async () => {
    portal.lb.handle(json(200, '{"ok":true,"items":[],"has_more":false}'));
    renderWithApp(<WalletTab />);
    expect(await screen.findByText('Wallet me abhi koi entry nahi.')).toBeOnTheScreen();
    // a missing balance counts as zero
    expect(screen.getByText('₹0.00')).toBeOnTheScreen();
    expect(screen.getByText('Add Money')).toBeOnTheScreen();

    // Set before the pull, so that the reload gets this answer.
    portal.lb.handle(ledger({ 1: [1, false, 50] }));
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByText('p1-0')).toBeOnTheScreen();
    expect(screen.getByText('₹50.00')).toBeOnTheScreen();
    expect(asked()).toHaveLength(2);
  });

  it('a balance that is not a number is shown as unknown, not as zero', async () => {
    // Unlike a missing balance, which reads as ₹0.00, a word in its place gives a dash.
    portal.lb.handle(json(200, '{"ok":true,"balance":"bahut","items":[],"has_more":false}'));
    renderWithApp(<WalletTab />);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('—');
  });

  it('a failed first page shows the error view only; its retry shows the new first page', async () => {
    // The body is not JSON, so the message expected below is the app's own and not one sent by the
    // server.
    portal.lb.handle(json(502, '<html>bad gateway</html>', 'text/html'));
    renderWithApp(<WalletTab />);
    expect(await screen.findByText('Server se sahi jawab nahi mila.')).toBeOnTheScreen();
    expect(screen.queryByText('Balance')).not.toBeOnTheScreen();

    portal.lb.handle(ledger({ 1: [2, false, 75] }));
    await act(async () => fireEvent.press(screen.getByText('Dobara Try Karein')));
    expect(await screen.findByText('₹75.00')).toBeOnTheScreen();
    expect(screen.getByText('p1-1')).toBeOnTheScreen();
  });

  it('add money opens its page and reloads the wallet when that page closes', async () => {
    portal.lb.handle(ledger({ 1: [1, false, 100] }));
    // The whole app is drawn because the button opens a page outside the tab, and the reload
    // depends on that page closing.
    render(<OrvantaApp />);
    await screen.findByText('₹100.00');
    // The first load has already shown ₹100.00, so ₹600.00 can only come from a request made after
    // this point.
    portal.lb.handle(ledger({ 1: [2, false, 600] }));

    await act(async () => fireEvent.press(screen.getByText('Add Money')));
    await act(async () => fireEvent.press(await screen.findByText('add money page')));
    expect(await screen.findByText('₹600.00')).toBeOnTheScreen();
    expect(screen.getByText('p1-1')).toBeOnTheScreen();
    // Other requests of the app are left out of the count; the two are the first load and the
    // reload after closing.
    expect(asked().filter((u) => u.includes('/wallet'))).toHaveLength(2);
  });
});
