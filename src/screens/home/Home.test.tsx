/*
 * Runs the home shell against a loopback portal and checks what it asks for, what it draws and
 * what it keeps. The first cases cover the four first loads, tabs that are drawn on first showing
 * and then only hidden, and the look of the bars. The next group raises a round number in the
 * portal's answers to prove that closing a money page reloads page 1 of the lists. The last groups
 * follow a 401 through the gate to the login screen and time the update offer on a fake clock,
 * where waiting goes through `until` instead of `settle`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { secureMem } from '../../../test/device';
import { routes, type Routes } from '../../../test/routes';
import { openTab } from '../../../test/shell';
import { withTestPortal, holdToken, watchLosses } from '../../../test/world';
import { DRAFT_PREFIX } from '../../platform/draftStoreTypes';
import { jint, jobj } from '../../api/json/value';
import { Brand } from '../../branding/Brand';
import { Gate } from '../../app/Gate';
import { navigationRef } from '../../ui/navigation';
import { UpdateDialogHost } from '../../app/UpdateDialogHost';
import { updateDialog } from '../../ui/updates';

import { Home } from './Home';
import { renderWithPages } from '../../../test/screenTesting';
import { session } from '../../session/session';
import { HINGLISH } from '../../texts';

const portal = withTestPortal();
beforeAll(loadIconFonts);
// The offer is held outside the rendered tree, so unmounting a screen does not clear it; without
// this, one case's dialog could show in the next.
afterEach(() => updateDialog.dismiss());

const ME = '{"ok":true,"user":{"name":"Ramesh Kumar","user_type":"retailer","balance":120}}';
/**
 * The requests sent on entry. The catalogue, `services`, is not among them, because the dashboard
 * asks for it only after its own answer has come.
 */
const LOADS = ['dashboard', 'wallet', 'history', 'me'];
/**
 * Needs the real clock: while setTimeout is faked, this promise would not resolve until someone
 * advanced the timers.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/** The tabs other than the dashboard whose views are in the tree, shown or hidden. */
const drawnTabs = () =>
  ['wallet-tab', 'history-tab', 'profile-tab'].filter(
    (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
  );

/** The shell's frame around the tab that holds `el`: the view that shows or hides it. */
interface Node {
  props: Record<string, unknown>;
  parent: Node | null;
}

function tabFrame(el: Node): Node {
  // Climbs from the element itself and stops at the first node that sets both props, so a view
  // that sets only one of them is passed over.
  for (let at: Node | null = el; at; at = at.parent)
    if (at.props['aria-hidden'] !== undefined && at.props.pointerEvents !== undefined) return at;
  throw new Error('not inside a tab');
}

/** The opacity of the nearest wrapper that sets one: the bar cross-fades both icons of a tab. */
interface TreeNode {
  props: { style?: unknown };
  parent: TreeNode | null;
}

/**
 * Starts at the element itself and returns the first numeric opacity on the way up. Opacities
 * further out are not multiplied in, and with none set the result is undefined, which a comparison
 * with 1 treats as not shown.
 */
function shownOpacity(el: TreeNode): number | undefined {
  for (let at: TreeNode | null = el; at; at = at.parent) {
    const o = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>)?.opacity;
    if (typeof o === 'number') return o;
  }
  return undefined;
}

// the real clock, kept before a case makes it fake
const realNow = Date.now.bind(Date);

/** Lets answers from the loopback portal arrive while the clock is fake (15 s at most). */
async function until(done: () => boolean) {
  // Running out of time does not throw; the loop just ends, and the step after the call fails on
  // what is missing. The loop turns on setImmediate, which the fake-clock cases leave real.
  const end = realNow() + 15_000;
  // one act per turn, so that what arrived is drawn before the next look
  while (!done() && realNow() < end) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * `extra` is spread last, so a case replaces a default answer by naming the same route and adds a
 * route by naming a new one.
 */
function portalWith(extra: Parameters<Routes['set']>[0] = {}): Routes {
  return routes(portal.lb, {
    config: { body: '{}' },
    dashboard: { body: '{"ok":true}' },
    wallet: { body: '{"ok":true}' },
    history: { body: '{"ok":true}' },
    me: { body: ME },
    ...extra,
  });
}

describe('the home shell', () => {
  it('starts all four first loads at once on entry', async () => {
    const r = portalWith();
    // Each hold returns the function that lets its answer go. With all four held, a load that
    // waited for another's answer would not be sent, and the wait below would fail.
    const release = LOADS.map((n) => r.hold(n));
    await session.saveToken('t');
    // Both sides of the comparison below are copied before sorting, since sort works in place and
    // LOADS is used again by later cases.
    renderWithApp(<Home />);
    // every request is out while none has been answered
    await waitFor(() => expect([...r.asked()].sort()).toEqual([...LOADS].sort()));
    expect(portal.lb.seen.map((s) => s.url)).toContain('/api/app/v1/wallet?page=1');
    release.forEach((go) => go());
    await settle();
  });

  it('draws only the dashboard at entry while all four load; a tab draws when first shown', async () => {
    const r = portalWith();
    const release = LOADS.map((n) => r.hold(n));
    await session.saveToken('t');
    renderWithApp(<Home />);
    await waitFor(() => expect([...r.asked()].sort()).toEqual([...LOADS].sort()));
    // the dashboard's loader alone: the other three are loading without a view
    expect(screen.getAllByTestId('loader-progress', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    release.forEach((go) => go());
    await settle();
    expect(screen.getByTestId('dashboard-tab')).toBeOnTheScreen();
    expect(drawnTabs()).toEqual([]);

    // what the tab loaded while undrawn is there as it first shows, and nothing is asked again
    const asked = r.asked().length;
    openTab('profile');
    expect(screen.getByText('Ramesh Kumar')).toBeOnTheScreen();
    expect(drawnTabs()).toEqual(['profile-tab']);
    openTab('history');
    // The result follows the fixed order inside drawnTabs, not the order of opening, which is why
    // history comes before profile here.
    expect(drawnTabs()).toEqual(['history-tab', 'profile-tab']);
    await settle();
    expect(r.asked()).toHaveLength(asked);
  });

  it('a tab once shown stays drawn while hidden: the same list and rows, hidden from touch and screen readers', async () => {
    const items = Array.from(
      { length: 12 },
      (_, i) => `{"type":"debit","description":"entry ${i}","amount":10}`,
    );
    const r = portalWith({
      wallet: { body: `{"ok":true,"balance":50,"items":[${items.join(',')}]}` },
    });
    await session.saveToken('t');
    renderWithApp(<Home />);
    await settle();
    openTab('wallet');
    const list = screen.getByTestId('wallet-list');
    const row = screen.getByText('entry 0');
    const asked = r.asked().length;

    // Each pass leaves the wallet for a different tab and comes back. The checks use toBe, which
    // compares identity, so a list or row that was rebuilt with equal content would fail.
    for (const away of ['history', 'home', 'profile']) {
      openTab(away);
      // Queries skip hidden elements by default, so null here means hidden and the query with
      // includeHiddenElements shows it is still in the tree.
      expect(screen.queryByTestId('wallet-list')).toBeNull();
      // not drawn afresh: the very same list view, so its scroll position stays
      const hidden = screen.getByTestId('wallet-list', { includeHiddenElements: true });
      expect(hidden).toBe(list);
      expect(tabFrame(hidden).props).toMatchObject({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        pointerEvents: 'none',
      });
      openTab('wallet');
      expect(screen.getByTestId('wallet-list')).toBe(list);
      expect(screen.getByText('entry 0')).toBe(row);
      expect(tabFrame(list).props).toMatchObject({ 'aria-hidden': false, pointerEvents: 'auto' });
    }
    await settle();
    expect(r.asked()).toHaveLength(asked);
  });

  it('shows the brand name in a bar of the brand colour, four destinations in order', async () => {
    portalWith();
    // Brand.i is shared by the whole test file, so an empty set of settings is applied first; the
    // name and colour expected below are what the brand shows after that.
    await Brand.i.apply(jobj([]));
    renderWithApp(<Home />);
    await settle();
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    expect(screen.getByTestId('appbar-header')).toHaveStyle({ backgroundColor: '#2563eb' });
    expect(screen.getByLabelText('WhatsApp Support')).toBeOnTheScreen();
    // Android's tabs: a tab role with its selection, and a name of the title alone
    const tabs = screen.getAllByRole('tab').map((b) => ({
      id: b.props.testID as unknown,
      name: b.props.accessibilityLabel as unknown,
      selected: (b.props.accessibilityState as { selected?: boolean }).selected,
    }));
    expect(tabs).toEqual([
      { id: 'tab-home', name: 'Home', selected: true },
      { id: 'tab-wallet', name: 'Wallet', selected: false },
      { id: 'tab-history', name: 'History', selected: false },
      { id: 'tab-profile', name: 'Profile', selected: false },
    ]);
    ['Home', 'Wallet', 'History', 'Profile'].forEach((t) =>
      expect(screen.getAllByText(t).length).toBeGreaterThan(0),
    );
  });

  it('selected destinations show the filled icon, the others the outlined one', async () => {
    portalWith();
    await session.saveToken('t');
    renderWithApp(<Home />);
    await settle();
    // Both icons of a tab are in the tree at once, so finding one by name proves nothing. Only
    // those whose nearest opacity is exactly 1 count, which is why the case settles after the
    // switch and lets the fade finish.
    const icons = () =>
      ['home', 'home-outline', 'wallet', 'wallet-outline'].filter((name) =>
        screen.UNSAFE_queryAllByProps({ name }).some((icon) => shownOpacity(icon) === 1),
      );
    expect(icons()).toEqual(['home', 'wallet-outline']);
    openTab('wallet');
    await settle();
    expect(icons()).toEqual(['home-outline', 'wallet']);
  });

  it('switching tabs sends nothing; each tab keeps what it loaded and stays mounted when hidden', async () => {
    const r = portalWith({ wallet: { body: '{"ok":false,"message":"Wallet abhi band hai"}' } });
    await session.saveToken('t');
    renderWithApp(<Home />);
    // the dashboard asks for its catalogue after its own answer, which a busy machine may delay
    await waitFor(() => expect([...r.asked()].sort()).toEqual([...LOADS, 'services'].sort()), {
      timeout: 10_000,
    });
    // Taken only once the catalogue request is out as well. Counted earlier, that late fifth
    // request would look as if a tab switch had caused it.
    const before = r.asked().length;

    expect(screen.queryByText('Wallet abhi band hai')).toBeNull();
    openTab('wallet');
    expect(screen.getByText('Wallet abhi band hai')).toBeOnTheScreen();
    openTab('history');
    expect(screen.queryByText('Wallet abhi band hai')).toBeNull();
    expect(screen.getByTestId('history-tab')).toBeOnTheScreen();
    openTab('profile');
    expect(screen.getByText('Ramesh Kumar')).toBeOnTheScreen();
    openTab('wallet');
    expect(screen.getByText('Wallet abhi band hai')).toBeOnTheScreen();
    openTab('profile');
    openTab('home');
    await settle();

    expect(r.asked()).toHaveLength(before);
    // hidden, never unmounted
    for (const id of ['wallet-tab', 'history-tab', 'profile-tab'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText('Wallet abhi band hai', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Ramesh Kumar', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a lost session takes the token from memory and store, and tells the gate', async () => {
    await session.saveToken('t');
    const told = watchLosses();
    // The token handed over is the one just saved. Afterwards the session is inactive, exactly one
    // loss was reported and the secure store is empty.
    await session.expired('t');
    expect([session.active, told.mock.calls.length, secureMem.size]).toEqual([false, 1, 0]);
  });
});

describe('when money may have moved', () => {
  const SERVICES =
    '{"ok":true,"groups":[{"category":"Bill","services":[{"id":12,"name":"Bijli Bill","price":10}]}]}';
  /** Every list that shows money, answered with the balance or entry count of the given round. */
  function moneyPortal() {
    // Stamped into every answer below: round 1 gives a balance of 100, wallet rows such as w1-p2-0
    // and the history entry h1; after one `next` they are 200, w2-p1-0 and h2. Text on screen
    // therefore tells which round it was loaded in.
    let round = 1;
    const r = portalWith({
      services: { body: SERVICES },
      dashboard: () => ({ body: `{"ok":true,"user":{"balance":${round * 100}}}` }),
      wallet: (req) => {
        // The page number is read from the request and written into the rows, so a row left over
        // from page 2 can be told from one of page 1.
        const page = Number(/page=(\d+)/.exec(req.url)?.[1]);
        const items = Array.from(
          { length: 20 },
          (_, i) => `{"type":"debit","description":"w${round}-p${page}-${i}","amount":10}`,
        );
        return {
          body: `{"ok":true,"balance":${round * 100},"items":[${items.join(',')}],"has_more":true}`,
        };
      },
      history: () => ({
        body: `{"ok":true,"items":[{"service":"h${round}","status":"success","ref":"R","amount":10}]}`,
      }),
    });
    // Keeps only requests with a query string, which leaves out the dashboard and the catalogue,
    // and cuts the common path: "wallet?page=2".
    const pagesAsked = () =>
      portal.lb.seen.map((s) => s.url.replace('/api/app/v1/', '')).filter((u) => u.includes('?'));
    return { r, pagesAsked, next: () => (round += 1) };
  }

  const closePage = () => act(() => navigationRef.goBack());

  it.each([
    [
      'a service form opened from the catalogue',
      'home',
      () => screen.getByText('Bijli Bill'),
      'service-form',
    ],
    [
      'add money opened from the dashboard',
      'home',
      () => screen.getByText('Add Money'),
      'addmoney-screen',
    ],
    [
      'add money opened from the wallet',
      'wallet',
      () => within(screen.getByTestId('wallet-tab')).getByText('Add Money'),
      'addmoney-screen',
    ],
  ])(
    '%s: on closing, the dashboard, the wallet and the history read again from page 1',
    async (_, tab, button, pageId) => {
      const m = moneyPortal();
      await session.saveToken('t');
      renderWithPages(<Home />);
      await settle();
      openTab('wallet');
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹100.00');
      // the wallet was scrolled on to its second page before the page opened
      fireEvent.scroll(screen.getByTestId('wallet-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 1500 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
      // The scroll event puts the bottom of the view at 1500 + 700 = 2200, past the content height
      // of 2000, so the list has reached its end and asks for the next page.
      await waitFor(() => expect(m.pagesAsked()).toContain('wallet?page=2'));
      await settle();
      openTab(tab);
      const before = m.r.asked().length;

      // The round goes up before the page opens, so anything reloaded on closing carries round 2
      // while what was loaded earlier still shows round 1.
      m.next();
      fireEvent.press(button());
      expect(await screen.findByTestId(pageId)).toBeOnTheScreen();
      closePage();
      // The form's own request is filtered out, so the same expectation serves the add-money rows
      // too. The names are sorted because the reloads may arrive in any order, and `services` is
      // there because the dashboard asks for its catalogue again.
      await waitFor(() =>
        expect(
          m.r
            .asked()
            .slice(before)
            .filter((n) => n !== 'service-form')
            .sort(),
        ).toEqual(['dashboard', 'history', 'services', 'wallet']),
      );
      await settle();
      // The last two paged requests are one page 1 for each list, although the wallet had already
      // read page 2.
      expect(m.pagesAsked().slice(-2).sort()).toEqual(['history?page=1', 'wallet?page=1']);
      expect(screen.getByTestId('dash-balance', { includeHiddenElements: true })).toHaveTextContent(
        '₹200.00',
      );
      openTab('wallet');
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹200.00');
      // the reload is page 1 alone: nothing of the old pages is left to repeat at a boundary
      expect(screen.queryByText('w1-p2-0')).toBeNull();
      expect(screen.getByText('w2-p1-0')).toBeOnTheScreen();
      openTab('history');
      expect(screen.getByText('h2')).toBeOnTheScreen();
    },
  );

  it('pages that close after the shell has gone reload nothing', async () => {
    const m = moneyPortal();
    await session.saveToken('t');
    const shell = renderWithPages(<Home />);
    await settle();
    fireEvent.press(screen.getByText('Add Money'));
    await screen.findByTestId('addmoney-screen');
    // Counted with the page already open, so whatever opening it asked for is not taken for a
    // reload.
    const before = m.r.asked().length;
    shell.unmount();
    closePage();
    await settle();
    expect(m.r.asked()).toHaveLength(before);
  });
});

describe('a lost login in any tab', () => {
  it.each(LOADS)(
    '"%s" answering 401: the stored token goes, the login screen shows, and the next start begins there',
    async (name) => {
      // The computed key replaces just the route under test; the other loads still succeed, so the
      // logout can come only from this one's 401.
      portalWith({ [name]: { status: 401, body: '{"ok":false,"message":"Session khatam"}' } });
      await session.saveToken('t');
      const first = renderWithApp(<Gate />);
      await waitFor(() => expect(screen.getByTestId('login-screen')).toBeOnTheScreen());
      expect(screen.queryByTestId('home-screen')).toBeNull();
      expect(screen.getByText(HINGLISH.login.sessionEnded)).toBeOnTheScreen();
      // what the agent kept (drafts, the tabs' last answers) waits for his return, as after any lost session
      expect([...secureMem.keys()].filter((k) => !k.startsWith(DRAFT_PREFIX))).toEqual([]);
      first.unmount();

      // the next start reads the device afresh
      holdToken('left in memory by the last run');
      await session.init();
      expect(session.active).toBe(false);
      renderWithApp(<Gate />);
      expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
      // told once: a new start has no news of the last run's session
      expect(screen.queryByText(HINGLISH.login.sessionEnded)).toBeNull();
    },
  );
});

describe('the update offer 3 s after the shell opens', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  const offer = () => screen.queryByText('Naya update aaya hai');

  async function brand(latest: number) {
    await Brand.i.apply(jobj([['latest_version', jint(latest)]]));
  }

  // The offer has to appear for 3 and stay away for 2, so an off-by-one in the build comparison
  // fails one of these two rows.
  it.each([
    [3, true],
    [2, false],
    [0, false],
  ])('latest build %d: offered %s', async (latest, offered) => {
    await brand(latest);
    renderWithApp(
      <>
        <Home />
        <UpdateDialogHost />
      </>,
    );
    // 2999 ms and then 1 ms more pin the delay to exactly 3000 ms: an earlier offer fails the
    // first check, a later one the second.
    act(() => jest.advanceTimersByTime(2999));
    expect(offer()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(offer() !== null).toBe(offered);
  });

  it('a shell left before the 3 s offers nothing', async () => {
    await brand(3);
    const shell = renderWithApp(<Home />);
    act(() => jest.advanceTimersByTime(2000));
    shell.unmount();
    renderWithApp(<UpdateDialogHost />);
    // The clock reaches 2000 + 5000 = 7000 ms, well past the 3000 mark. The host is mounted by
    // then, so a timer that outlived the shell would show its offer here.
    act(() => jest.advanceTimersByTime(5000));
    expect(offer()).toBeNull();
  });

  it('after a logout and a new login it comes again', async () => {
    portalWith({
      login: { body: '{"ok":true,"token":"t2"}' },
      config: { body: '{"latest_version":3}' },
    });
    await brand(3);
    await session.saveToken('t');
    renderWithApp(
      <>
        <Gate />
        <UpdateDialogHost />
      </>,
    );
    act(() => jest.advanceTimersByTime(3000));
    expect(offer()).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Baad me'));

    openTab('profile');
    await until(() => screen.queryByText('Logout') !== null);
    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(screen.getByText('Haan'));
    await until(() => screen.queryByTestId('login-screen') !== null);
    // Ten seconds on the login screen, more than three times the delay, show that the offer
    // belongs to the shell and not to the gate.
    act(() => jest.advanceTimersByTime(10_000));
    expect(offer()).toBeNull();

    fireEvent.changeText(screen.getByTestId('login-user'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    fireEvent.press(screen.getByText('Login'));
    await until(() => screen.queryByTestId('home-screen') !== null);
    // `until` spends real time only and leaves the fake clock where it was, so the new shell still
    // has its full 3000 ms ahead when it appears.
    act(() => jest.advanceTimersByTime(2999));
    expect(offer()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(offer()).toBeOnTheScreen();
    // Waits for the new login's `me` answer to be drawn before the case ends and the real timers
    // return.
    await until(() => screen.queryByText('Ramesh Kumar', { includeHiddenElements: true }) !== null);
  });
});
