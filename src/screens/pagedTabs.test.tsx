/*
 * Puts the wallet and history tabs through one set of tests against a loopback portal. `pages`
 * makes the portal's answers, a tab is rendered, scroll, layout and pull events are fired by hand,
 * and `asked` lists the requests that came of them. Row titles carry page and place, so "p2-0" on
 * screen proves that page 2 was read and drawn. Requests that must not happen matter as much as
 * those that must, so some tests pause before they count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { json, type Handler } from '../../test/loopback';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal, holdToken, watchLosses } from '../../test/world';

import { HistoryTab } from './history/HistoryTab';
import { WalletTab } from './wallet/WalletTab';

const portal = withTestPortal();
beforeAll(loadIconFonts);
beforeEach(() => {
  holdToken('secret');
});

// Both tabs page the same way; each row names its page and place in its title.
const TABS = [
  {
    name: 'wallet',
    Tab: WalletTab,
    endpoint: 'wallet',
    empty: 'Wallet me abhi koi entry nahi.',
    entry: (title: string) => `{"type":"credit","description":"${title}","amount":1,"after":1}`,
  },
  {
    name: 'history',
    Tab: HistoryTab,
    endpoint: 'history',
    empty: 'Abhi koi request nahi.',
    // each request its own number: one number is one request
    entry: (title: string) =>
      `{"service":"${title}","status":"success","ref":"R-${title}","amount":1}`,
  },
];

type TabCase = (typeof TABS)[number];

/** Answers page n with `count(n)` entries and "has_more" while n is below `last`. */
function pages(t: TabCase, count: (n: number) => number, last: number): Handler {
  return (req, res) => {
    // Taken from the request itself, so the answer fits whichever page is asked for. A URL without
    // a page gives NaN, and "has_more" is then false.
    const n = Number(/page=(\d+)/.exec(req.url)?.[1]);
    const items = Array.from({ length: count(n) }, (_, i) => t.entry(`p${n}-${i}`)).join(',');
    json(200, `{"ok":true,"items":[${items}],"has_more":${n < last}}`)(req, res);
  };
}

/**
 * In order of arrival and without the common prefix, as in "wallet?page=1".
 */
const asked = () => portal.lb.seen.map((s) => s.url.replace('/api/app/v1/', ''));

/**
 * The content is 2000 high and the window 700, so the largest offset is 1300, and `y` leaves 1300
 * - y to the end.
 */
function scrollTo(t: TabCase, y: number) {
  fireEvent.scroll(screen.getByTestId(`${t.name}-list`), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

describe.each(TABS)('the $name tab', (t) => {
  it('asks for the next page only when scrolled within 300 of the end, and stops at the last', async () => {
    portal.lb.handle(pages(t, () => 20, 2));
    renderWithApp(<t.Tab />);
    expect(await screen.findByText('p1-0')).toBeOnTheScreen();
    // Stands while more pages are to come; its going away below shows that page 2 was taken as the
    // last.
    expect(screen.getByTestId('more-progress')).toBeOnTheScreen();

    scrollTo(t, 1000); // exactly 300 from the end
    // A request sent by mistake needs time to reach the portal; counting at once would pass even
    // if one was on its way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked()).toEqual([`${t.endpoint}?page=1`]);

    // One further leaves 299, which is inside the limit.
    scrollTo(t, 1001);
    await waitFor(() => expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen());
    expect(asked()).toEqual([`${t.endpoint}?page=1`, `${t.endpoint}?page=2`]);

    scrollTo(t, 1300);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ['a short first page', 3],
    ['an empty first page', 0],
  ])('%s with more to come asks for the next one without a scroll', async (_, first) => {
    portal.lb.handle(pages(t, (n) => (n === 1 ? first : 3), 2));
    renderWithApp(<t.Tab />);
    const list = await screen.findByTestId(`${t.name}-list`);
    // An empty page with more to come must not be mistaken for an empty list.
    expect(screen.queryByText(t.empty)).toBeNull();
    // as laid out on a phone: the list is 700 high, its rows and the progress row far less
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // Three rows make 60 + 3 * 80 = 300 and none make 60; both fit in 700, so there is nothing to
    // scroll and the sizes alone have to set off page 2.
    fireEvent(list, 'contentSizeChange', 390, 60 + first * 80);
    expect(await screen.findByText('p2-2')).toBeOnTheScreen();
    expect(asked()).toEqual([`${t.endpoint}?page=1`, `${t.endpoint}?page=2`]);
    expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen();
  });

  it('an empty first page shows its empty view, and pulling it reloads', async () => {
    portal.lb.handle(pages(t, () => 0, 1));
    renderWithApp(<t.Tab />);
    expect(await screen.findByText(t.empty)).toBeOnTheScreen();
    expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen();

    // Changed before the pull, so the row that appears can come only from the second request.
    portal.lb.handle(pages(t, () => 1, 1));
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByText('p1-0')).toBeOnTheScreen();
    expect(asked()).toEqual([`${t.endpoint}?page=1`, `${t.endpoint}?page=1`]);
  });

  it('a failed first page shows the error view; retry loads the first page', async () => {
    portal.lb.handle(json(500, '{"ok":false,"message":"Server busy hai."}'));
    renderWithApp(<t.Tab />);
    expect(await screen.findByText('Server busy hai.')).toBeOnTheScreen();

    portal.lb.handle(pages(t, () => 1, 1));
    await act(async () => fireEvent.press(screen.getByText('Dobara Try Karein')));
    expect(await screen.findByText('p1-0')).toBeOnTheScreen();
  });

  it('a first page refused without a message is a failure, not an empty list', async () => {
    // The status is 200, so the failure has to be read from "ok" and not from the HTTP status.
    portal.lb.handle(json(200, '{"ok":false,"message":""}'));
    renderWithApp(<t.Tab />);
    expect(await screen.findByText('Server se sahi jawab nahi mila.')).toBeOnTheScreen();
    expect(screen.getByText('Dobara Try Karein')).toBeOnTheScreen();
    expect(screen.queryByText(t.empty)).toBeNull();
    // Zero is how a missing amount is written; a refused page must not pass for a balance of
    // nothing.
    expect(screen.queryByText('₹0.00')).toBeNull();
  });

  it('a lost session ends the session', async () => {
    portal.lb.handle(json(401, '{"ok":false,"message":"Session expired"}'));
    // Watching starts before the tab is drawn, since the first request already loses the session.
    const kicked = watchLosses();
    renderWithApp(<t.Tab />);
    await waitFor(() => expect(kicked).toHaveBeenCalledTimes(1));
  });

  it('a pull reloads from page 1 alone after further pages', async () => {
    portal.lb.handle(pages(t, () => 20, 3));
    renderWithApp(<t.Tab />);
    await screen.findByText('p1-0');
    // Past the largest offset of 1300, as in an overscroll; this still counts as near the end.
    scrollTo(t, 1500);
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The portal records page 2 before its answer has been drawn; the pause lets that read finish,
    // so the pull does not meet one still running.
    await act(() => new Promise((r) => setTimeout(r, 50)));

    portal.lb.handle(pages(t, () => 1, 1));
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByText('p1-0')).toBeOnTheScreen();
    // The first reading of page 1 had this row and the new one has a single entry, so the old rows
    // must have been replaced and not added to.
    expect(screen.queryByText('p1-1')).not.toBeOnTheScreen();
    expect(asked()).toEqual([
      `${t.endpoint}?page=1`,
      `${t.endpoint}?page=2`,
      `${t.endpoint}?page=1`,
    ]);
  });
});
