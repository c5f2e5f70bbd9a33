/*
 * Renders the home shell once and walks it through a fixed series of taps, checking after each
 * which view modules were evaluated for the first time. Mocked modules add their name to a shared
 * set when their factory runs, then hand back the real module, so the screens behave as usual. The
 * steps share one shell and one record of names already seen, so their order matters: a step moved
 * earlier would claim modules that another step expects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadIconFonts } from '../../../test/renderWithApp';
import { routes } from '../../../test/routes';
import { renderWithPages } from '../../../test/screenTesting';
import { openTab } from '../../../test/shell';
import { withTestPortal } from '../../../test/world';
import { navigationRef } from '../../ui/navigation';
import { session } from '../../session/session';

// The shell evaluates only what it draws. Each module below notes when it is first evaluated;
// the shell itself is taken as the app takes it, from the shell module.
const mockEvaluated = new Set<string>();
/**
 * Key order matters: evaluated() reports names in this order, and the lists in STEPS are compared
 * with it element by element.
 */
const marked = {
  dashboard: '../dashboard/DashboardTab',
  wallet: '../wallet/WalletTab',
  ledgerRow: '../wallet/LedgerRow',
  history: '../history/HistoryTab',
  requestCard: '../history/RequestCard',
  profile: '../profile/ProfileTab',
  addMoney: '../addMoney/AddMoneyScreen',
  serviceForm: '../../serviceForm/ServiceFormScreen',
  formView: '../../serviceForm/FormView',
  statement: '../statement/StatementScreen',
} as const;
type Marked = keyof typeof marked;

// jest.mock takes literal paths only
jest.mock('../dashboard/DashboardTab', () => mockMark('dashboard', '../dashboard/DashboardTab'));
jest.mock('../wallet/WalletTab', () => mockMark('wallet', '../wallet/WalletTab'));
jest.mock('../wallet/LedgerRow', () => mockMark('ledgerRow', '../wallet/LedgerRow'));
jest.mock('../history/HistoryTab', () => mockMark('history', '../history/HistoryTab'));
jest.mock('../history/RequestCard', () => mockMark('requestCard', '../history/RequestCard'));
jest.mock('../profile/ProfileTab', () => mockMark('profile', '../profile/ProfileTab'));
jest.mock('../addMoney/AddMoneyScreen', () => mockMark('addMoney', '../addMoney/AddMoneyScreen'));
jest.mock('../../serviceForm/ServiceFormScreen', () =>
  mockMark('serviceForm', '../../serviceForm/ServiceFormScreen'),
);
jest.mock('../../serviceForm/FormView', () => mockMark('formView', '../../serviceForm/FormView'));
jest.mock('../statement/StatementScreen', () =>
  mockMark('statement', '../statement/StatementScreen'),
);

/**
 * Jest runs a mock factory at the first require and caches its result, so a name is added when its
 * module is first needed, not when the mock is registered. The mock prefix lets the hoisted
 * factories refer to this function and to the set.
 */
function mockMark(name: string, path: string): unknown {
  mockEvaluated.add(name);
  return jest.requireActual(path);
}

/**
 * Walks the keys of marked rather than the set, so the result does not depend on which module
 * loaded first.
 */
const evaluated = () => (Object.keys(marked) as Marked[]).filter((m) => mockEvaluated.has(m));

const portal = withTestPortal();
beforeAll(loadIconFonts);

const LOADS = ['dashboard', 'wallet', 'history', 'me'];
/**
 * Waits 60 ms of real time inside act, so that state updates and lazy requires set off by a step
 * are done before the modules are counted.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

function portalOf() {
  return routes(portal.lb, {
    config: { body: '{}' },
    dashboard: { body: '{"ok":true}' },
    services: {
      body: '{"ok":true,"groups":[{"category":"Bill","services":[{"id":12,"name":"Bijli Bill"}]}]}',
    },
    wallet: { body: '{"ok":true,"balance":100,"items":[]}' },
    history: { body: '{"ok":true,"items":[]}' },
    me: { body: '{"ok":true,"user":{"name":"Ramesh Kumar","user_type":"retailer"}}' },
  });
}

type Step = [what: string, act: () => void | Promise<void>, newly: Marked[]];

/**
 * Takes a function rather than an element because STEPS is built at module load, before anything
 * is rendered; the button is looked up when the step runs.
 */
const openPage = (button: () => ReturnType<typeof screen.getByText>) => async () => {
  fireEvent.press(button());
  await settle();
};
const closePage = async () => {
  await act(() => navigationRef.goBack());
  await settle();
};

// in order, in one shell: what each step evaluates for the first time
const STEPS: Step[] = [
  ['tapping Wallet', () => openTab('wallet'), ['wallet', 'ledgerRow']],
  [
    'opening add money from the wallet',
    openPage(() => within(screen.getByTestId('wallet-tab')).getByText('Add Money')),
    ['addMoney'],
  ],
  ['closing it', closePage, []],
  ['opening the statement', openPage(() => screen.getByTestId('wallet-statement')), ['statement']],
  ['closing it', closePage, []],
  ['tapping History', () => openTab('history'), ['history', 'requestCard']],
  ['tapping Profile', () => openTab('profile'), ['profile']],
  ['tapping Home again', () => openTab('home'), []],
  [
    'opening a service form',
    openPage(() => screen.getByText('Bijli Bill')),
    ['serviceForm', 'formView'],
  ],
];

describe('the home shell evaluates only what it draws', () => {
  it('at entry: the dashboard view alone, while all four tabs load', async () => {
    // The replies and the token are in place before the shell mounts, as its tabs start to load at
    // once.
    const r = portalOf();
    await session.saveToken('t');
    const { Home } = jest.requireActual<typeof import('../../app/shell')>('../../app/shell');
    // Requiring the shell must not by itself pull in a view; the names seen later then come from
    // drawing.
    expect(evaluated()).toEqual([]);
    renderWithPages(<Home />);
    // Lists the loads not asked for yet and waits until none is left, so a failure names the
    // missing ones.
    await waitFor(() => expect(LOADS.filter((n) => !r.asked().includes(n))).toEqual([]));
    await settle();
    expect(screen.getByTestId('dashboard-tab')).toBeOnTheScreen();
    expect(evaluated()).toEqual(['dashboard']);

    const seen = new Set(evaluated());
    for (const [what, step, newly] of STEPS) {
      await step();
      // After the Wallet tap evaluated() gives dashboard, wallet and ledgerRow; dashboard is
      // already in seen, so wallet and ledgerRow remain, as that step expects. Steps that return
      // to an earlier view expect an empty list.
      const now = evaluated().filter((m) => !seen.has(m));
      // The step's name is part of both objects so that a failed comparison shows which step it
      // was.
      expect({ what, newly: now }).toEqual({ what, newly });
      now.forEach((m) => seen.add(m));
    }
  });
});
