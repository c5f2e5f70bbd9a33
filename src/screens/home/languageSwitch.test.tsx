/*
 * Checks that choosing another language redraws a running shell in place. Each test mounts the
 * shell against canned replies, waits for the dashboard's greeting, opens a tab, and compares its
 * texts before and after the switch. The table of cases also holds on to the tab's element, the
 * typed filter and the number of requests, so a remount or a reload would fail it even if the new
 * texts were right.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { routes } from '../../../test/routes';
import { openTab } from '../../../test/shell';
import { withTestPortal } from '../../../test/world';
import { language } from '../../texts';

import { Home } from './Home';
import { session } from '../../session/session';

const portal = withTestPortal();
beforeAll(loadIconFonts);
// The chosen language is shared module state that outlives a test; without this reset a test that
// ends in Hindi would leave the next one looking for Hinglish texts that are not there.
afterEach(() => act(() => language.choose('hinglish')));

const DASHBOARD = JSON.stringify({
  ok: true,
  user: { name: 'Ramesh', balance: 500 },
  stats: { today_count: 3, today_spent: 40, month_count: 9, pending_count: 1 },
  recent: [],
});
/**
 * The one entry has amount 250 and balance after it 500, so typing 250 keeps it and its "Bal
 * ₹500.00" line, while zzz matches nothing and brings up the empty text.
 */
const WALLET = JSON.stringify({
  ok: true,
  balance: 500,
  items: [{ type: 'credit', amount: 250, after: 500, description: '', at: '2024-03-05 14:07:00' }],
  has_more: false,
});
const HISTORY = JSON.stringify({
  ok: true,
  items: [{ service: 'Bijli Bill', ref: 'REQ1', amount: 100, status: 'SUCCESS', name: 'Sita' }],
  has_more: false,
});

/**
 * Resolves only once the services were asked for and the greeting is drawn, so a test starts from
 * a loaded dashboard. The returned routes object lets a test count requests.
 */
async function shell() {
  const r = routes(portal.lb, {
    config: { body: '{}' },
    dashboard: { body: DASHBOARD },
    services: { body: '{"ok":true,"groups":[{"services":[{"id":1,"name":"Bijli Bill"}]}]}' },
    wallet: { body: WALLET },
    history: { body: HISTORY },
    me: { body: '{"ok":true,"user":{"name":"Ramesh","balance":500}}' },
  });
  await session.saveToken('t');
  renderWithApp(<Home />);
  await waitFor(() => expect(r.asked()).toContain('services'), { timeout: 10_000 });
  await screen.findByText('Namaste, Ramesh', {}, { timeout: 10_000 });
  return r;
}

/**
 * Hindi titles for the tabs used in the table; a case for another tab needs its title added here.
 */
const TITLES: Record<string, string> = { home: 'होम', wallet: 'वॉलेट', history: 'हिस्ट्री' };

describe('a language chosen while the shell shows', () => {
  it.each([
    // tab, its search field, what is typed, a Hinglish text of the tab, the same in Hindi
    ['home', 'dash-search', 'bij', 'Namaste, Ramesh', 'नमस्ते, Ramesh'],
    ['home', 'dash-search', 'xyz', 'Koi service nahi mili.', 'कोई सर्विस नहीं मिली।'],
    ['wallet', 'wallet-filter-search', '250', 'Bal ₹500.00', 'बैलेंस ₹500.00'],
    [
      'wallet',
      'wallet-filter-search',
      'zzz',
      'Is filter me koi entry nahi.',
      'इस फ़िल्टर में कोई एंट्री नहीं।',
    ],
    ['history', 'history-filter-search', 'REQ', 'Receipt share karein', 'रसीद शेयर करें'],
  ])(
    'on %s, %s holding "%s": shows at once, keeps the tab and the typing, asks nothing',
    async (tab, field, typed, before, after) => {
      const r = await shell();
      if (tab !== 'home') openTab(tab);
      fireEvent.changeText(screen.getByTestId(field), typed);
      await screen.findByText(before, {}, { timeout: 10_000 });
      // The home tab's view carries the id dashboard-tab; the others are named after their own
      // key. The element is kept to be compared by identity after the switch.
      const list = screen.getByTestId(`${tab === 'home' ? 'dashboard' : tab}-tab`);
      // Counted after the tab has drawn and the filter is typed, so that the later comparison
      // covers the language switch alone.
      const asked = r.asked().length;

      await act(() => language.choose('hindi'));
      expect(await screen.findByText(after)).toBeOnTheScreen();
      expect(screen.queryByText(before)).toBeNull();
      // the bar draws each title twice, for its fade
      expect(screen.getAllByText(TITLES[tab]!).length).toBeGreaterThan(0);
      expect(screen.queryAllByText('Wallet')).toEqual([]);
      // the same view, not a new one: the agent stays where they were with what they typed
      expect(screen.getByTestId(`${tab === 'home' ? 'dashboard' : tab}-tab`)).toBe(list);
      // The text is under value when the field is controlled and under defaultValue when it is
      // not; either way it must equal what was typed.
      expect(
        screen.getByTestId(field).props.value ?? screen.getByTestId(field).props.defaultValue,
      ).toBe(typed);
      expect(r.asked()).toHaveLength(asked);

      // Switching back must restore the first text too, which shows that the change works in both
      // directions on the same shell.
      await act(() => language.choose('hinglish'));
      expect(await screen.findByText(before)).toBeOnTheScreen();
    },
  );

  it("the wallet's statement button follows", async () => {
    await shell();
    openTab('wallet');
    const button = await screen.findByTestId('wallet-statement', {}, { timeout: 10_000 });
    expect(within(button).getByText('Statement')).toBeOnTheScreen();
    await act(() => language.choose('hindi'));
    // The button is looked up again after the switch, so the check reads what is drawn now rather
    // than the element found earlier.
    expect(within(screen.getByTestId('wallet-statement')).getByText('स्टेटमेंट')).toBeOnTheScreen();
    expect(within(screen.getByTestId('wallet-statement')).queryByText('Statement')).toBeNull();
  });
});
