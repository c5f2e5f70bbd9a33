/*
 * Renders the app or its home shell against a client that cannot reach the server, and checks what
 * the agent still sees and what still fails. The first group writes the kept copies itself before
 * rendering; the second loads everything live, then cuts the line and refreshes. In both, the
 * token and the owner are in place before the render, and the client is swapped before the read
 * that has to fail. Add money and a service's form have no copy to fall back on, so they must say
 * there is no connection.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadIconFonts, renderWithApp } from '../../../../test/renderWithApp';
import { renderWithPages, scriptPortal } from '../../../../test/screenTesting';
import { openTab } from '../../../../test/shell';
import { swapClient, withTestPortal } from '../../../../test/world';
import { parseObject } from '../../../api/json/parse';
import { Gate } from '../../../app/Gate';
import { draftOwner } from '../../../session/draftOwner';
import { keptCopies } from '../../../session/keptCopies';
import { rupee } from '../../../ui/money';
import { Home } from '../../home/Home';

import { keptLine } from './kept';
import { session } from '../../../session/session';
import { HINGLISH } from '../../../texts';

const portal = withTestPortal();
beforeAll(loadIconFonts);

const DASHBOARD = '{"ok":true,"user":{"name":"Ramesh Kumar","balance":1250.50},"stats":{}}';
const WALLET =
  '{"ok":true,"balance":1250.50,"items":[{"description":"Bijli bill kata","amount":110,"type":"debit"}],"has_more":false}';
const HISTORY =
  '{"ok":true,"items":[{"service":"PAN Card","status":"Pending","ref":"REQ100047"}],"has_more":false}';

const SERVICES =
  '{"ok":true,"groups":[{"category":"Bill","services":[{"id":7,"name":"Bijli Bill"}]}]}';

/** The agent saw his tabs; then the phone started again with his token and no line. */
async function startOffline(render = () => renderWithApp(<Gate />)): Promise<number> {
  await session.saveToken('t');
  await draftOwner.loggedIn('demo');
  // The copies get their own times as they are kept. The line over them goes down to the minute
  // only, so this time gives the same text as long as both fall in the same minute.
  const shownAt = Date.now();
  await keptCopies.keep('dashboard', parseObject(DASHBOARD)!);
  await keptCopies.keep('catalogue', parseObject(SERVICES)!);
  await keptCopies.keep('wallet', parseObject(WALLET)!);
  await keptCopies.keep('history', parseObject(HISTORY)!);
  // Swapped before the render, so that even the first read of each tab fails and its copy has to
  // stand in.
  swapClient({ base: 'http://127.0.0.1:1' });
  render();
  return shownAt;
}

describe('a start with no line', () => {
  it('shows the three kept copies with their line, not three error views', async () => {
    const shownAt = await startOffline();
    const line = keptLine(shownAt);
    const dash = await screen.findByTestId('dashboard-tab');
    // With exact off this is a substring match, so the element may hold more text than the line
    // itself.
    expect(screen.getByTestId('dash-kept-line')).toHaveTextContent(line, { exact: false });
    expect(within(dash).getByText(rupee(1250.5))).toBeOnTheScreen();
    // the catalogue he saw with it
    expect(await within(dash).findByText('Bijli Bill')).toBeOnTheScreen();

    openTab('wallet');
    const wallet = await screen.findByTestId('wallet-tab');
    // Looked up inside the tab, because wallet and history share this test id and an unscoped
    // getBy throws when it finds two.
    expect(within(wallet).getByTestId('kept-line')).toHaveTextContent(line, { exact: false });
    expect(within(wallet).getByTestId('wallet-balance')).toHaveTextContent(rupee(1250.5));
    expect(within(wallet).getByText('Bijli bill kata')).toBeOnTheScreen();

    openTab('history');
    const history = await screen.findByTestId('history-tab');
    expect(within(history).getByTestId('kept-line')).toBeOnTheScreen();
    expect(within(history).getByText('PAN Card')).toBeOnTheScreen();

    expect(screen.queryByText(HINGLISH.common.noInternet)).toBeNull();
  });

  it('add money still needs the server, and says so when it cannot reach it', async () => {
    // the shell with the pages over it, as the app opens them
    await startOffline(() => renderWithPages(<Home />));
    openTab('wallet');
    const wallet = await screen.findByTestId('wallet-tab');
    // Waits for the copy to show, so the press below happens on a tab that is already working from
    // kept data.
    await waitFor(() => expect(within(wallet).getByTestId('kept-line')).toBeOnTheScreen());
    fireEvent.press(within(wallet).getByText('Add Money'));
    await screen.findByTestId('addmoney-screen');
    fireEvent.changeText(screen.getByTestId('addmoney-amount'), '500');
    fireEvent.press(screen.getByTestId('addmoney-start'));
    expect(await screen.findByText(HINGLISH.common.noInternet)).toBeOnTheScreen();
  });
});

describe('a dashboard shown from its copy', () => {
  it('opens a service as before: its form asks the server, and says when it cannot reach it', async () => {
    const script = scriptPortal(portal.lb);
    script.on('dashboard', DASHBOARD);
    script.on(
      'services',
      '{"ok":true,"groups":[{"category":"Bill","services":[{"id":7,"name":"Bijli Bill"}]}]}',
    );
    script.on('wallet', WALLET);
    script.on('history', HISTORY);
    await session.saveToken('t');
    await draftOwner.loggedIn('demo');
    renderWithPages(<Home />);
    // The tile on screen proves the catalogue was read while the line was up; cutting the line
    // earlier would test a different case.
    await screen.findByText('Bijli Bill');

    // the line goes and the agent pulls to refresh: the copy shows, the catalogue read before stays
    swapClient({ base: 'http://127.0.0.1:1' });
    await act(async () => {
      fireEvent(screen.getByTestId('dashboard-tab'), 'refresh');
    });
    await screen.findByTestId('dash-kept-line');
    // The tile comes from the catalogue read before the cut. Pressing it must open the form, whose
    // own request then fails.
    fireEvent.press(screen.getByText('Bijli Bill'));
    const form = await screen.findByTestId('service-form');
    expect(await within(form).findByText(HINGLISH.common.noInternet)).toBeOnTheScreen();
  });
});
